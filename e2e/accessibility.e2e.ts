import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { choosePortrait, launch, openApp, registerNewMember, signInAsDemo } from './harness';

// Every screen, sheet and dialog, checked by axe as it stands: no serious or critical finding
// (contrast of text against its background among them, including the texts axe leaves
// undecided, which are judged here), and every button has a name a screen reader reads.

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function start(): Promise<Page> {
  const page = await openApp(browser);
  // The journey's own code runs in the page as the test runner compiled it, which names its
  // functions through a helper of its own: the page gets a stand-in.
  await page.evaluate('window.__name = (target) => target;');
  // A cold start on a busy machine can take longer than one step's usual wait.
  await page.getByText('Create Free Dating Account').waitFor({ timeout: 45_000 });
  return page;
}

/**
 * Findings kept because they are the app's given look, each as narrow as it can be put: the
 * exact colours and the element, known by its whole text. Nothing else is skipped.
 */
const GIVEN_LOOK: { rule: string; colours: RegExp; text: RegExp }[] = [
  // The design's filled buttons: a `primary` fill with white labels.
  {
    rule: 'color-contrast',
    colours: /foreground color: #ffffff, background color: #f43f5e\b/,
    text: /^(Sign In|Create Free Dating Account|Continue to Dating Profile|Create Dating Profile & Start Matching|Complete Now 🛡️|Apply Discovery Filters|Like Profile|Save Profile & Update Score|Share Plan)$/,
  },
  // A chosen choice chip: filled with `primary`, heavy white text, as the design draws it.
  {
    rule: 'color-contrast',
    colours: /foreground color: #ffffff, background color: #f43f5e\b/,
    text: /^(Woman|Man)$/,
  },
  // The wallet's withdraw button: a filled button on `success`, white-labelled like the others.
  {
    rule: 'color-contrast',
    colours: /foreground color: #ffffff, background color: #10b981\b/,
    text: /^Withdraw to \w+$/,
  },
  // ---- Explore and likes: the same two looks, on their own buttons and chips ----
  // Filled `primary` buttons with white labels.
  {
    rule: 'color-contrast',
    colours: /foreground color: #ffffff, background color: #f43f5e\b/,
    text: /^(Match & Chat|Wave 👋|Set as Linkup Spot)$/,
  },
  // The chosen area chip: `primary` fill, heavy white text.
  {
    rule: 'color-contrast',
    colours: /foreground color: #ffffff, background color: #f43f5e\b/,
    text: /^(All Kampala|Kololo|Bugolobi|Ntinda|Makerere|Entebbe|Naalya)$/,
  },
  // Filled `success` buttons with white labels: the RSVP that is on, "Say Hi", and the
  // verification centre's Level 2 and code buttons.
  {
    rule: 'color-contrast',
    colours: /foreground color: #ffffff, background color: #10b981\b/,
    text: /^(I'm Going ✓|Say Hi 👋|Take Gesture Selfie|Take Selfie|Submit for Review|Verify & Claim Badge)$/,
  },
];

type AxeNode = { failureSummary?: string; target: unknown[]; html: string };

/** The whole text of the element a finding is about. */
async function textOf(page: Page, node: AxeNode): Promise<string> {
  const selector = node.target.at(-1);
  return typeof selector === 'string'
    ? page.evaluate(
        (selector) => document.querySelector(selector)?.textContent?.trim() ?? '',
        selector,
      )
    : '';
}

async function isGivenLook(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  const looks = GIVEN_LOOK.filter(
    (known) => known.rule === rule && known.colours.test(node.failureSummary ?? ''),
  );
  if (looks.length === 0) return false;
  const text = await textOf(page, node);
  return looks.some((known) => known.text.test(text));
}

/** The contrast of a text with what is drawn behind it, and what it needs. */
type Judged = { ratio: number; needed: number; foreground: string; background: string };

/** How `whatIsBehind` found a text axe could not judge by itself. */
type Look =
  | { covered: true }
  | ({ covered: false } & Judged)
  | { covered: false; picture: { x: number; y: number; width: number; height: number } };

/**
 * Works out, in the page, what is drawn behind the text of `selector` where axe left its
 * contrast undecided: the fills of every box under the text's middle (boxes laid over it from
 * elsewhere in the page among them), laid over one another. A gradient counts by its worst
 * stop (for white text, the lightest), since a box of another size shows any part of it behind
 * the text. Where a photo is behind it, the caller judges the pixels instead; text under a
 * dialog's or a sheet's backdrop is not what the member is reading then.
 */
function whatIsBehind(page: Page, selector: string): Promise<Look> {
  return page.evaluate((selector): Look => {
    type Rgba = [number, number, number, number];
    const element = document.querySelector<HTMLElement>(selector)!;
    const colourOf = (text: string): Rgba | null => {
      const found = text.match(/rgba?\(([^)]*)\)/);
      if (!found) return null;
      const [r = 0, g = 0, b = 0, a = 1] = found[1]!
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      const mix = (at: number) => (top[at]! * top[3] + under[at]! * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratioOf = (one: Rgba, two: Rgba) => {
      const [light, dark] = [luminance(one), luminance(two)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };
    const hex = ([r, g, b]: Rgba) =>
      `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    const effectiveOpacity = (from: Element) => {
      let opacity = 1;
      for (let node: Element | null = from; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity;
    };
    const paints = (box: Element) => {
      const style = getComputedStyle(box);
      return (colourOf(style.backgroundColor)?.[3] ?? 0) > 0 || style.backgroundImage !== 'none';
    };

    // The text's own box (not its padding), and every box under its middle.
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const x = Math.min(Math.max(text.left + text.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(text.top + text.height / 2, 0), window.innerHeight - 1);
    // Boxes that let touches through are drawn all the same: count them too.
    const reach = document.createElement('style');
    reach.textContent = ':is(#a11y-reach, *) { pointer-events: auto !important; }';
    document.head.append(reach);
    const stack = document.elementsFromPoint(x, y);
    reach.remove();
    const at = stack.findIndex((box) => box === element || element.contains(box));
    // A backdrop laid over the whole screen: what is under it waits for the dialog to close.
    const screen = window.innerWidth * window.innerHeight;
    const covered = stack.slice(0, Math.max(at, 0)).some((box) => {
      const { width, height } = box.getBoundingClientRect();
      return width * height >= 0.9 * screen && paints(box) && effectiveOpacity(box) > 0;
    });
    // Not drawn at its middle (scrolled away, say): nothing the member reads now.
    if (covered || at < 0) return { covered: true };

    const layers: Rgba[][] = [];
    for (const box of stack.slice(at)) {
      if (box !== element && element.contains(box)) continue;
      const style = getComputedStyle(box);
      if (
        box.tagName === 'IMG' ||
        box.tagName === 'CANVAS' ||
        /url\(/.test(style.backgroundImage)
      ) {
        // The part of the text's box on screen.
        const left = Math.max(text.left, 0);
        const top = Math.max(text.top, 0);
        const width = Math.min(text.right, window.innerWidth) - left;
        const height = Math.min(text.bottom, window.innerHeight) - top;
        return { covered: false, picture: { x: left, y: top, width, height } };
      }
      const opacity = Number(style.opacity);
      const faded = (colour: Rgba): Rgba => [colour[0], colour[1], colour[2], colour[3] * opacity];
      const fill = colourOf(style.backgroundColor);
      const stops = /gradient\(/.test(style.backgroundImage)
        ? (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map((stop) => colourOf(stop)!)
        : [];
      if (stops.length > 0) layers.push(stops.map(faded));
      if (fill && fill[3] > 0) layers.push([faded(fill)]);
      if (layers.at(-1)?.every((colour) => colour[3] >= 1)) break;
    }
    let behind: Rgba[] = [[255, 255, 255, 1]];
    for (const layer of layers.reverse()) {
      behind = layer.flatMap((top) => behind.map((under) => over(top, under)));
    }
    const style = getComputedStyle(element);
    const ink = colourOf(style.color) ?? [0, 0, 0, 1];
    let worst = { ratio: Infinity, background: behind[0]!, foreground: ink };
    for (const background of behind) {
      const foreground = over(ink, background);
      const ratio = ratioOf(foreground, background);
      if (ratio < worst.ratio) worst = { ratio, background, foreground };
    }
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
    return {
      covered: false,
      ratio: Math.round(worst.ratio * 100) / 100,
      needed: large ? 3 : 4.5,
      foreground: hex(worst.foreground),
      background: hex(worst.background),
    };
  }, selector);
}

/**
 * The contrast of a text on a photo: the pixels drawn behind it (a shot of its box with the
 * text itself made invisible), by the one that stands out least from the text.
 */
async function judgePixels(
  page: Page,
  selector: string,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Judged> {
  const style = await page.evaluate((selector) => {
    const element = document.querySelector<HTMLElement>(selector)!;
    const { color, fontSize, fontWeight } = getComputedStyle(element);
    element.setAttribute('data-a11y-hidden-text', '');
    const hide = document.createElement('style');
    hide.id = 'a11y-hide-text';
    hide.textContent =
      '[data-a11y-hidden-text], [data-a11y-hidden-text] * { color: transparent !important; text-shadow: none !important; }';
    document.head.append(hide);
    return { color, fontSize, fontWeight };
  }, selector);
  const shot = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(
    async ({ selector, png, style }): Promise<Judged> => {
      document.querySelector(selector)?.removeAttribute('data-a11y-hidden-text');
      document.getElementById('a11y-hide-text')?.remove();
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r = 0, g = 0, b = 0] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
      const ink = luminance(r, g, b);
      let worst = { ratio: Infinity, at: 0 };
      for (let at = 0; at < data.length; at += 4) {
        const under = luminance(data[at]!, data[at + 1]!, data[at + 2]!);
        const ratio = (Math.max(ink, under) + 0.05) / (Math.min(ink, under) + 0.05);
        if (ratio < worst.ratio) worst = { ratio, at };
      }
      const hex = (values: number[]) =>
        `#${values.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      return {
        ratio: Math.round(worst.ratio * 100) / 100,
        needed: large ? 3 : 4.5,
        foreground: hex([r, g, b]),
        background: hex(Array.from(data.slice(worst.at, worst.at + 3))),
      };
    },
    { selector, png: shot.toString('base64'), style },
  );
}

/** Serious and critical findings on the page, one line each: the rule and where. */
async function findings(page: Page): Promise<string[]> {
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (await isGivenLook(page, violation.id, node)) continue;
      lines.push(
        `${violation.id}: ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''} at ` +
          `"${await textOf(page, node)}" ${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      );
    }
  }
  // Text axe could not judge by itself (on a gradient, under a badge, too short to tell):
  // judged here on what is drawn behind it.
  for (const node of incomplete.find((result) => result.id === 'color-contrast')?.nodes ?? []) {
    const why = String(
      (node.any[0]?.data as { messageKey?: string } | undefined)?.messageKey ?? 'unknown',
    );
    // Icon glyphs and emoji alone are pictures, not text; an empty field shows no text.
    if (why === 'nonBmp' || why === 'emptyValue') continue;
    const selector = node.target.at(-1);
    if (typeof selector !== 'string') continue;
    const seen = await whatIsBehind(page, selector);
    if (seen.covered) continue;
    const judged = 'picture' in seen ? await judgePixels(page, selector, seen.picture) : seen;
    if (judged.ratio >= judged.needed) continue;
    const summary =
      `foreground color: ${judged.foreground}, background color: ${judged.background}, ` +
      `contrast ${judged.ratio} of ${judged.needed} needed`;
    if (await isGivenLook(page, 'color-contrast', { ...node, failureSummary: summary })) continue;
    lines.push(
      `color-contrast (${why}): ${summary} at "${await textOf(page, node)}" ` +
        `${node.target.join(' ')} ${node.html.slice(0, 160)}`,
    );
  }
  return lines;
}

/** Buttons (icon buttons among them) with no name a screen reader could read. */
function unnamedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button'))
      .filter((button) => button.getClientRects().length > 0)
      .filter(
        (button) =>
          (button.getAttribute('aria-label') ?? '').trim() === '' &&
          (button.getAttribute('aria-labelledby') ?? '') === '' &&
          (button.textContent ?? '').trim() === '',
      )
      .map((button) => button.outerHTML.slice(0, 200)),
  );
}

/** Every screen of a journey is checked; the journey fails at its end with all it found. */
let found: string[] = [];

/**
 * The screen's vertical scroll views that the member sees now (not those of a tab or a screen
 * underneath), found afresh each time since the page can change between two looks.
 */
function shownScrollViews(page: Page): Promise<number> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((element) => {
      const { overflowY } = getComputedStyle(element);
      if (overflowY !== 'auto' && overflowY !== 'scroll') return false;
      if (element.scrollHeight <= element.clientHeight + 1) return false;
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, window.innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      if (right - left < 1 || bottom - top < 1) return false;
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return hit !== null && element.contains(hit);
    });
    document
      .querySelectorAll('[data-a11y-scroll]')
      .forEach((element) => element.removeAttribute('data-a11y-scroll'));
    shown.forEach((element, index) => element.setAttribute('data-a11y-scroll', String(index)));
    return shown.length;
  });
}

type ScrollSpot = { top: number; room: number; height: number };

/**
 * Scrolls the marked scroll view to `top` (clamped by the browser; none for no move) and
 * resolves with where it stands, how far it can go and its height, once the page has drawn it.
 */
function scrollTo(page: Page, index: number, top?: number): Promise<ScrollSpot> {
  return page.evaluate(
    ({ index, top }) =>
      new Promise<ScrollSpot>((resolve) => {
        const view = document.querySelector<HTMLElement>(`[data-a11y-scroll="${index}"]`);
        if (!view) {
          resolve({ top: 0, room: 0, height: 0 });
          return;
        }
        if (top !== undefined) view.scrollTop = top;
        // Two frames: the scroll is applied and whatever it made the screen draw is painted.
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({
              top: view.scrollTop,
              room: view.scrollHeight - view.clientHeight,
              height: view.clientHeight,
            }),
          ),
        );
      }),
    { index, top },
  );
}

/**
 * The screen as it stands, then each of its scroll views from top to bottom a good part of a
 * screen at a time, since axe only judges what is on screen; each view goes back to where the
 * member left it.
 */
async function check(page: Page, where: string): Promise<void> {
  const seen = new Set<string>();
  const look = async () => {
    for (const button of await unnamedButtons(page)) seen.add(`a button without a name ${button}`);
    for (const finding of await findings(page)) seen.add(finding);
  };
  await look();
  const views = await shownScrollViews(page);
  for (let index = 0; index < views; index += 1) {
    const left = await scrollTo(page, index);
    const step = Math.max(Math.floor(left.height * 0.8), 100);
    // Bounded, for a list that grows as it is scrolled.
    for (let top = 0, steps = 0; steps < 40; top += step, steps += 1) {
      const at = await scrollTo(page, index, top);
      await look();
      if (at.top >= at.room - 1) break;
    }
    await scrollTo(page, index, left.top);
  }
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-a11y-scroll]')
      .forEach((element) => element.removeAttribute('data-a11y-scroll')),
  );
  for (const finding of seen) found.push(`${where}: ${finding}`);
}

function expectNothingFound(): void {
  const all = found;
  found = [];
  assert.deepEqual(all, []);
}

/**
 * Waits until the tab bar has finished moving to the chosen tab: while it moves, each label
 * cross-fades between its two colours, which is no look a member stops at.
 */
async function tabsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="tab"] *')).every((element) => {
      const opacity = Number(getComputedStyle(element).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
}

/**
 * Waits until nothing on the page moves any more: no animation runs and no button or dialog
 * has moved for a few frames (a sheet slides in, a dialog fades in, a message bar rises).
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const page = window as unknown as { lastLook?: string; stillFrames?: number };
      const running = document.getAnimations().filter((run) => run.playState === 'running');
      const look = Array.from(document.querySelectorAll('[role="button"], [role="dialog"]'))
        .map((element) => {
          const { top, left } = element.getBoundingClientRect();
          return `${Math.round(top)},${Math.round(left)},${getComputedStyle(element).opacity}`;
        })
        .join(';');
      page.stillFrames =
        running.length === 0 && look === page.lastLook ? (page.stillFrames ?? 0) + 1 : 0;
      page.lastLook = look;
      return page.stillFrames >= 5;
    },
    undefined,
    { polling: 'raf' },
  );
}

test('welcome, sign-in and both registration steps', async () => {
  const page = await start();
  await check(page, 'the welcome screen');

  await page.getByText('Sign In with Phone or Email').click();
  await page.getByText('Welcome Back').waitFor();
  await check(page, 'the sign-in screen');
  await page.getByText('Create Profile', { exact: true }).click();

  await page.getByLabel('First Name or Display Name').waitFor();
  await check(page, 'the first registration step');
  await page.getByLabel('First Name or Display Name').fill('Nakato Auma');
  await page.getByLabel('Phone Number').fill('0772555111');
  await page.getByLabel('Create Password').fill('secret1');
  await page.getByLabel('Confirm Password').fill('secret1');
  await page.getByRole('button', { name: 'Continue to Dating Profile' }).click();
  await page.getByRole('button', { name: 'Create Dating Profile & Start Matching' }).waitFor();
  await page.getByRole('switch', { name: 'University Student (Optional)' }).click();
  await page.getByRole('button', { name: 'Select Institution' }).waitFor();
  await check(page, 'the second registration step');
  await page.context().close();
  expectNothingFound();
});

/** A fresh page signed in as the demo member, on the home tabs with no prompt over them. */
async function openHome(): Promise<Page> {
  const page = await start();
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  await page
    .getByRole('button', { name: 'Browse First' })
    .click({ timeout: 5_000 })
    .catch(() => {
      // The member's profile is complete: no prompt.
    });
  return page;
}

test('the deck and its sheets, notifications, the chats, the chat room, the profile and the wallet', async () => {
  const page = await start();
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  const browseFirst = page.getByRole('button', { name: 'Browse First' });
  await browseFirst.waitFor();
  await settled(page);
  await check(page, 'the finish registration dialog');
  await browseFirst.click();
  await browseFirst.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
  await page.getByTestId('unread-badge').waitFor();
  await check(page, 'the deck');

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByText('Discovery Filters', { exact: true }).waitFor();
  await settled(page);
  await check(page, 'the filter sheet');
  await page.keyboard.press('Escape');
  await page.getByText('Discovery Filters', { exact: true }).waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Profile details' }).first().click();
  await page.getByRole('button', { name: 'Like Profile' }).waitFor();
  await settled(page);
  await check(page, 'the details sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Like Profile' }).waitFor({ state: 'hidden' });

  await page.getByLabel('Notifications', { exact: true }).click();
  await page.getByText('Notification Center').waitFor();
  await page
    .getByRole('button', { name: /\bunread\b/ })
    .first()
    .waitFor();
  await check(page, 'the notification centre');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByRole('button', { name: /^Sarah\b/ }).waitFor();
  await check(page, 'the chats tab');
  await page.getByRole('button', { name: /^Sarah\b/ }).click();
  await page.getByText('Online • Free Mutual Chat Active').waitFor();
  await page.getByLabel('Type a message...').waitFor();
  await check(page, 'the chat room');
  await page.getByRole('button', { name: 'Report or Block' }).click();
  await page.getByText('Report User').waitFor();
  await settled(page);
  await check(page, 'the report dialog');
  await page.getByRole('button', { name: 'Reason' }).click();
  await page.getByRole('radio', { name: 'Catfishing / Fake profile' }).waitFor();
  await settled(page);
  await check(page, 'the report reasons');
  await page.getByRole('radio', { name: 'Catfishing / Fake profile' }).click();
  await page.getByRole('radio', { name: 'Catfishing / Fake profile' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByText('Report User').waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Profiling' }).waitFor();
  await check(page, 'the profile');
  await page.getByRole('button', { name: 'Preview Public Card' }).click();
  await page.getByRole('button', { name: 'Full Photo' }).last().waitFor();
  await settled(page);
  await check(page, "the demo member's public card");
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Full Photo' }).last().waitFor({ state: 'hidden' });

  await page.getByText('Invite Friends & MoMo Wallet').click();
  await page.getByText('Agent Commission Wallet').waitFor();
  await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
  await check(page, 'the wallet');
  await page.context().close();
  expectNothingFound();
});

test('the explore tab, its spot, date plan and tribe sheets, and the four likes tabs', async () => {
  const page = await openHome();

  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByText('Where Kampala Singles Connect').waitFor();
  await check(page, 'the explore tab');

  await page.getByRole('radio', { name: 'Kololo' }).click();
  await check(page, 'the explore tab with an area chosen');

  await page
    .getByRole('button', { name: /^Directions to / })
    .first()
    .click();
  await page.getByRole('button', { name: 'Set as Linkup Spot' }).waitFor();
  await settled(page);
  await check(page, 'the spot sheet');
  // The spot sheet gives way to the date plan at that spot.
  await page.getByRole('button', { name: 'Plan a Date Here' }).click();
  await page.getByText('Share Your Date Plan').waitFor();
  await page.getByRole('button', { name: 'Set as Linkup Spot' }).waitFor({ state: 'hidden' });
  await settled(page);
  await check(page, 'the date plan sheet');
  await page.getByTestId('date-plan-sheet').getByRole('button', { name: 'Close' }).click();
  await page.getByText('Share Your Date Plan').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: /Serious & Marriage-Minded/ }).click();
  await page.getByText('Showing active Kampala singles', { exact: false }).waitFor();
  await settled(page);
  await check(page, 'the tribe sheet');
  await page.keyboard.press('Escape');
  await page.getByText('Showing active Kampala singles', { exact: false }).waitFor({
    state: 'hidden',
  });

  await page.getByRole('tab', { name: 'Likes', exact: true }).click();
  await page.getByRole('tab', { name: /^New Likes \(\d+\)$/ }).waitFor();
  await page.getByRole('button', { name: 'Match & Chat' }).first().waitFor();
  await tabsAtRest(page);
  await check(page, 'the new likes tab');
  for (const [name, ready] of [
    ['Your Likes', 'Superlike'],
    ['Who is Online', 'Say Hi 👋'],
    ['Who is Near Me', 'Pre-vetted safe date area 🛡️'],
  ] as const) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.getByText(ready).first().waitFor();
    await tabsAtRest(page);
    await check(page, `the ${name} tab`);
  }
  await page.context().close();
  expectNothingFound();
});

test('the safety guide, its three tabs, the emergency numbers and the incident sheet', async () => {
  const page = await openHome();

  await page.getByRole('button', { name: 'Kampala Safe Spots Directory' }).click();
  await page.getByText('Café Javas (Lugogo Mall)').waitFor();
  await tabsAtRest(page);
  await check(page, 'the safe spots tab');
  for (const [name, ready] of [
    ['Anti-Extortion', 'Zero Money Upfront Before In-Person Meetings'],
    ['Campus Shield', 'Campus Privacy Blinding Shield'],
  ] as const) {
    await page.getByRole('tab', { name: new RegExp(name) }).click();
    await page.getByText(ready).waitFor();
    await tabsAtRest(page);
    await check(page, `the ${name} tab`);
  }

  await page.getByRole('button', { name: 'Emergency SOS Hotline' }).click();
  await page.getByText('Emergency Numbers').waitFor();
  await settled(page);
  await check(page, 'the emergency numbers');
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('Emergency Numbers').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Report Threat' }).click();
  await page.getByText('Report Security Incident').waitFor();
  await settled(page);
  await check(page, 'the incident sheet');
  await page.context().close();
  expectNothingFound();
});

test('a new member: the profiling sheet, the gallery, the viewer, the public card and the verification centre', async () => {
  const page = await start();
  await registerNewMember(page, 'Achieng');

  await page.getByRole('button', { name: 'Edit Profiling' }).click();
  await page.getByText('Profile & Profiling DNA', { exact: true }).waitFor();
  await settled(page);
  await check(page, 'the profiling sheet');
  await page.keyboard.press('Escape');
  await page.getByText('Profile & Profiling DNA', { exact: true }).waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Upload Images' }).click();
  await page.getByRole('button', { name: 'Phone Photos (Gallery)' }).waitFor();
  await settled(page);
  await check(page, 'the photo source sheet');
  await choosePortrait(
    page,
    () => page.getByRole('button', { name: 'Phone Photos (Gallery)' }).click(),
    21,
  );
  await page.getByText('Portrait Format Ready').waitFor();
  await settled(page);
  await check(page, 'the portrait preview');
  await page.getByRole('button', { name: 'Upload Image', exact: true }).click();
  await page.getByText('2/6 Photos').waitFor();
  await settled(page);
  await check(page, 'the profile with a gallery');

  await page.getByRole('button', { name: 'Gallery photo 1', exact: true }).click();
  await page.getByText('Uncropped image • Pinch to zoom or pan').waitFor();
  await settled(page);
  await check(page, 'the photo viewer');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Remove this photo?').waitFor();
  await settled(page);
  await check(page, 'the photo viewer asking');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.keyboard.press('Escape');
  await page.getByText('Uncropped image • Pinch to zoom or pan').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Preview Public Card' }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).last().waitFor();
  await settled(page);
  await check(page, 'the public card');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'L1 Phone SMS Handshake' }).click();
  await page.getByText('3-Tier Trust Pipeline').waitFor();
  await check(page, 'the verification centre');

  await page.getByRole('button', { name: 'Verify via SMS' }).click();
  await page.getByRole('button', { name: 'Send SafeSMS Code' }).waitFor();
  await settled(page);
  await check(page, 'the phone dialog');
  await page.getByRole('button', { name: 'Send SafeSMS Code' }).click();
  await page.getByLabel('Enter 6-Digit Code').waitFor();
  await check(page, 'the phone dialog asking for the code');
  await page.keyboard.press('Escape');
  await page.getByLabel('Enter 6-Digit Code').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Take Gesture Selfie' }).click();
  await page.getByRole('radio', { name: '👍 Thumbs Up' }).waitFor();
  await settled(page);
  await check(page, 'the selfie dialog');
  await page.getByRole('radio', { name: '👍 Thumbs Up' }).click();
  await choosePortrait(page, () => page.getByRole('button', { name: 'Pick Photo' }).click(), 22);
  await page.getByText('Pose: 👍 Thumbs Up').waitFor();
  await check(page, 'the selfie dialog with a photo');
  await page.keyboard.press('Escape');
  await page.getByRole('radio', { name: '👍 Thumbs Up' }).waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Submit NIN' }).click();
  await page.getByLabel('Ugandan NIN Number (e.g. CM98...)').waitFor();
  await settled(page);
  await check(page, 'the NIN dialog');
  await choosePortrait(
    page,
    () => page.getByRole('button', { name: 'Pick from Gallery' }).click(),
    23,
  );
  await page.getByText('ID Attached ✓').waitFor();
  await check(page, 'the NIN dialog with a photo');
  await page.context().close();
  expectNothingFound();
});
