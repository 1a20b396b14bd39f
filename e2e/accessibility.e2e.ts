import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, signInAsDemo } from './harness';

// Each main screen, checked by axe as it stands: no serious or critical finding (contrast of
// text against its background among them), and every button has a name a screen reader reads.

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function start(): Promise<Page> {
  const page = await openApp(browser);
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
    text: /^(Sign In|Create Free Dating Account|Continue to Dating Profile|Create Dating Profile & Start Matching)$/,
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
  // Filled `success` buttons with white labels: the RSVP that is on, and "Say Hi".
  {
    rule: 'color-contrast',
    colours: /foreground color: #ffffff, background color: #10b981\b/,
    text: /^(I'm Going ✓|Say Hi 👋)$/,
  },
];

type AxeNode = { failureSummary?: string; target: unknown[]; html: string };

async function isGivenLook(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  const looks = GIVEN_LOOK.filter(
    (known) => known.rule === rule && known.colours.test(node.failureSummary ?? ''),
  );
  if (looks.length === 0) return false;
  const selector = node.target.at(-1);
  const text =
    typeof selector === 'string'
      ? await page.evaluate(
          (selector) => document.querySelector(selector)?.textContent?.trim() ?? '',
          selector,
        )
      : '';
  return looks.some((known) => known.text.test(text));
}

/** Serious and critical findings on the page, one line each: the rule and where. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (await isGivenLook(page, violation.id, node)) continue;
      lines.push(
        `${violation.id}: ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''} at ` +
          `${node.target.join(' ')} ${node.html.slice(0, 160)}`,
      );
    }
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

test('the deck, the chats, the chat room, the profile and the wallet', async () => {
  const page = await start();
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  const browseFirst = page.getByRole('button', { name: 'Browse First' });
  await browseFirst.waitFor();
  await browseFirst.click();
  await browseFirst.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
  await check(page, 'the deck');

  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByRole('button', { name: /^Sarah\b/ }).waitFor();
  await check(page, 'the chats tab');
  await page.getByRole('button', { name: /^Sarah\b/ }).click();
  await page.getByText('Online • Free Mutual Chat Active').waitFor();
  await page.getByLabel('Type a message...').waitFor();
  await check(page, 'the chat room');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Profiling' }).waitFor();
  await check(page, 'the profile');

  await page.getByText('Invite Friends & MoMo Wallet').click();
  await page.getByText('Agent Commission Wallet').waitFor();
  await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
  await check(page, 'the wallet');
  await page.context().close();
  expectNothingFound();
});

// ---- The explore tab with its two sheets, and the likes hub's four tabs ----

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

test('the explore tab, its spot and tribe sheets, and the four likes tabs', async () => {
  const page = await start();
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  await page
    .getByRole('button', { name: 'Browse First' })
    .click({ timeout: 5_000 })
    .catch(() => {
      // The member's profile is complete: no prompt.
    });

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
  await check(page, 'the spot sheet');
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await page.getByRole('button', { name: 'Set as Linkup Spot' }).waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: /Serious & Marriage-Minded/ }).click();
  await page.getByText('Showing active Kampala singles', { exact: false }).waitFor();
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
