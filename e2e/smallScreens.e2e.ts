import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { APP_URL, DEMO_PHONE, launch, newNumber, registerNewMember, signInAsDemo } from './harness';

// A small phone, 360 by 640: no text the app draws is cut with an ellipsis where its whole text
// would fit on two lines at the width it has, and every control a member needs is in view or
// can be brought there.

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function openSmall(viewport = { width: 360, height: 640 }): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  // The journeys' own code runs in the page as the test runner compiled it, which names its
  // functions through a helper of its own: the page gets a stand-in.
  await context.addInitScript('window.__name = (target) => target;');
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(APP_URL);
  // A cold start on a busy machine can take longer than one step's usual wait.
  await page.getByText('Create Free Dating Account').waitFor({ timeout: 45_000 });
  return page;
}

/**
 * The button labels, drop-down values and titles on the page that are cut (one line ending in "…", or a clamp of several lines with
 * more below) although at their width the whole text takes two lines or fewer.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      const clamped = clamp !== '' && clamp !== 'none';
      if (style.textOverflow !== 'ellipsis' && !clamped) continue;
      const cut = clamped
        ? element.scrollHeight > element.clientHeight + 1
        : element.scrollWidth > element.clientWidth + 1;
      if (!cut) continue;
      // Button labels, drop-down values and titles; a subtitle or a list line may end in "…".
      const button = element.closest('[role="button"], button, [role="link"], [role="tab"]');
      const isLabel = button !== null && button.getAttribute('aria-label') === element.textContent;
      const isValue = element.closest('[aria-expanded]') !== null;
      const isTitle =
        element.closest('[role="heading"]') !== null || Number(style.fontWeight) >= 600;
      if (!isLabel && !isValue && !isTitle) continue;
      // A tribe card's title is one line by design, cut with "…" in its narrow card.
      if (element.closest('[data-testid="tribe-title"]') !== null) continue;

      // The same text, free to wrap, at the same width and in the same font.
      const measure = (text: string | null) => {
        const copy = element.cloneNode(true) as HTMLElement;
        if (text !== null) copy.textContent = text;
        Object.assign(copy.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: `${element.clientWidth}px`,
          height: 'auto',
          maxHeight: 'none',
          whiteSpace: 'normal',
          overflow: 'visible',
          textOverflow: 'clip',
          webkitLineClamp: 'none',
          display: 'block',
        });
        element.parentElement!.appendChild(copy);
        const height = copy.getBoundingClientRect().height;
        copy.remove();
        return height;
      };
      const lines = Math.round(measure(null) / measure('X'));
      if (lines <= 2) found.push(`"${element.textContent ?? ''}" (${lines} lines would do)`);
    }
    return found;
  });
}

/** Every screen of a journey is checked; the journey fails at its end with all it found. */
let found: string[] = [];

async function expectNothingCut(page: Page, where: string): Promise<void> {
  for (const text of await cutTexts(page)) found.push(`${where}: ${text}`);
}

function expectNothingFound(): void {
  const all = found;
  found = [];
  assert.deepEqual(all, []);
}

test('welcome, sign-in and both registration steps, with every institution chosen', async () => {
  const page = await openSmall();
  await expectNothingCut(page, 'the welcome screen');

  await page.getByText('Sign In with Phone or Email').click();
  await page.getByText('Welcome Back').waitFor();
  await expectNothingCut(page, 'the sign-in screen');
  await page.getByText('Create Profile', { exact: true }).click();

  await page.getByLabel('First Name or Display Name').fill('Nakato Auma');
  await expectNothingCut(page, 'the first registration step');
  await page.getByLabel('Phone Number').fill('0772555111');
  await page.getByLabel('Create Password').fill('secret1');
  await page.getByLabel('Confirm Password').fill('secret1');
  await page.getByRole('button', { name: 'Continue to Dating Profile' }).click();
  const create = page.getByRole('button', { name: 'Create Dating Profile & Start Matching' });
  await create.waitFor();
  await expectNothingCut(page, 'the second registration step');

  await page.getByRole('switch', { name: 'University Student (Optional)' }).click();
  const institution = page.getByRole('button', { name: 'Select Institution' });
  await institution.click();
  const options = page.getByRole('radiogroup', { name: 'Select Institution' }).getByRole('radio');
  await options.first().waitFor();
  const names = await options.allInnerTexts();
  assert.ok(names.length > 1, `institutions: ${names.join(', ')}`);
  await expectNothingCut(page, 'the institution list');
  for (const name of names) {
    if (!(await options.first().isVisible())) await institution.click();
    await page.getByRole('radio', { name: name.trim(), exact: true }).click();
    await options.first().waitFor({ state: 'hidden' });
    await expectNothingCut(page, `the second registration step with ${name.trim()}`);
  }
  await page.context().close();
  expectNothingFound();
});

test('the home tabs and the screens pushed over them', async () => {
  const page = await openSmall();
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  const browseFirst = page.getByRole('button', { name: 'Browse First' });
  await browseFirst.waitFor();
  await expectNothingCut(page, 'the finish-registration invitation');
  await browseFirst.click();
  await browseFirst.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
  await expectNothingCut(page, 'the deck');

  for (const [tab, role, shown] of [
    ['Explore', 'link', 'Safety Hub'],
    ['Likes', 'tab', 'Your Likes'],
    ['Chats', 'button', /^Sarah\b/],
    ['Profile', 'button', 'Edit Profiling'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByRole(role, { name: shown, exact: true }).waitFor();
    await expectNothingCut(page, `the ${tab} tab`);
  }

  await page.getByRole('button', { name: 'L1 Phone SMS Handshake' }).click();
  await page.getByText('3-Tier Trust Pipeline').waitFor();
  await expectNothingCut(page, 'the verification centre');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByRole('button', { name: /^Sarah\b/ }).click();
  await page.getByText('Online • Free Mutual Chat Active').waitFor();
  await expectNothingCut(page, 'the chat room');
  await page.getByRole('button', { name: 'Report or Block' }).click();
  await page.getByText('Report User').waitFor();
  await expectNothingCut(page, 'the report dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByLabel('Notifications', { exact: true }).click();
  await page.getByText('Notification Center').waitFor();
  await expectNothingCut(page, 'the notification centre');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByLabel('Kampala Safe Spots Directory', { exact: true }).click();
  await page.getByText('Kampala Safety & Trust Hub').waitFor();
  await expectNothingCut(page, 'the safety guide');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByText('Invite Friends & MoMo Wallet').click();
  await page.getByText('Agent Commission Wallet').waitFor();
  await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
  await expectNothingCut(page, 'the wallet');
  await page.context().close();
  expectNothingFound();
});

/** Where a control stands against the page's window, and whether something else covers it. */
function placeOf(locator: Locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inView =
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight &&
      box.right <= window.innerWidth &&
      box.height > 0;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { inView, covered: hit === null || !element.contains(hit), top: Math.round(box.top) };
  });
}

/** Waits for a control to stand wholly in the window, as it does once a scroll has ended. */
async function waitInView(page: Page, locator: Locator, what: string): Promise<void> {
  for (let tries = 0; tries < 30; tries += 1) {
    if ((await placeOf(locator)).inView) return;
    await page.waitForTimeout(100);
  }
  found.push(`${what} is not in view (top at ${(await placeOf(locator)).top})`);
}

/** A control the member can reach: scrolled into view, it is not covered by anything. */
async function expectReachable(locator: Locator, what: string): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const place = await placeOf(locator);
  if (!place.inView) found.push(`${what} cannot be brought into view`);
  if (place.covered) found.push(`${what} is covered by another element`);
}

/** Whether a field's hint is wider than the room the field gives its text. */
function hintCut(field: Locator) {
  return field.evaluate((element) => {
    const input = element as HTMLInputElement;
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const spacing = parseFloat(style.letterSpacing) || 0;
    const width = context.measureText(input.placeholder).width + spacing * input.placeholder.length;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return width > room + 1
      ? `"${input.placeholder}" needs ${Math.ceil(width)}px of ${room}px`
      : '';
  });
}

test('the welcome shows both ways in at 360×640 and keeps its full layout on a taller phone', async () => {
  const small = await openSmall();
  for (const name of ['Create Free Dating Account', 'Sign In with Phone or Email']) {
    const place = await placeOf(small.getByRole('button', { name }));
    if (!place.inView || place.covered) found.push(`"${name}" is not in view without scrolling`);
  }
  const smallWordmark = await small.getByText('Velunda', { exact: true }).boundingBox();
  await small.context().close();

  const tall = await openSmall({ width: 412, height: 915 });
  for (const name of ['Create Free Dating Account', 'Sign In with Phone or Email']) {
    assert.ok((await placeOf(tall.getByRole('button', { name }))).inView, name);
  }
  // The brand mark keeps its full size (an 88-point emblem, its wordmark 42 % of that).
  const fontSize = await tall
    .getByText('Velunda', { exact: true })
    .evaluate((element) => getComputedStyle(element).fontSize);
  assert.equal(fontSize, '36.96px');
  const tallWordmark = await tall.getByText('Velunda', { exact: true }).boundingBox();
  assert.ok(smallWordmark && tallWordmark && smallWordmark.height < tallWordmark.height);
  await tall.context().close();
  expectNothingFound();
});

test('registration’s messages come into view; the gallery’s tile and the NIN dialog’s buttons can be reached', async () => {
  const page = await openSmall();
  await page.getByText('Create Free Dating Account').click();

  // Passwords that differ: the message is above the button just pressed.
  await page.getByLabel('First Name or Display Name').fill('Namutebi');
  await page.getByLabel('Phone Number').fill(DEMO_PHONE.replace('+256', '0'));
  await page.getByLabel('Create Password').fill('secret1');
  await page.getByLabel('Confirm Password').fill('secret2');
  const proceed = page.getByRole('button', { name: 'Continue to Dating Profile' });
  await proceed.click();
  await waitInView(page, page.getByText('Passwords do not match.'), '"Passwords do not match."');

  // A number the server refuses: its message is a screen above the button.
  await page.getByLabel('Confirm Password').fill('secret1');
  await proceed.click();
  const create = page.getByRole('button', { name: 'Create Dating Profile & Start Matching' });
  await create.click();
  const refused = page.getByText(/^An account with this phone number already exists/);
  await refused.waitFor();
  await waitInView(page, refused, 'the refused phone number’s message');

  // A new number: the member lands home and goes to the profile.
  await page.getByRole('button', { name: 'Back to Credentials' }).click();
  await page.getByLabel('Phone Number').fill(`0${newNumber()}`);
  await proceed.click();
  await create.click();
  await page.getByRole('button', { name: 'Complete Now 🛡️' }).click();
  await page.getByText('My Profile & Badges').waitFor();

  // The gallery's add-photo tile.
  const addPhoto = page.getByRole('button', { name: 'Upload Images' });
  await expectReachable(addPhoto, 'the gallery’s add-photo tile');
  await addPhoto.click();
  await page.getByText('Take Photo (Camera)').waitFor();
  // The sheet's own close button (its backdrop is a button named "Close" too).
  await page.getByTitle('Close', { exact: true }).click();
  await page.getByText('Take Photo (Camera)').waitFor({ state: 'hidden' });

  // The NIN dialog's photo buttons, with its action row below them.
  await page.getByRole('button', { name: 'L1 Phone SMS Handshake' }).click();
  await page.getByText('3-Tier Trust Pipeline').waitFor();
  await page.getByRole('button', { name: 'Submit NIN' }).click();
  await page.getByText('L3 National ID (NIN)').waitFor();
  for (const name of ['Take ID Photo', 'Pick from Gallery']) {
    await expectReachable(page.getByRole('button', { name }), `the NIN dialog's "${name}"`);
  }
  await page.context().close();
  expectNothingFound();
});

test('the SMS code field shows its whole hint', async () => {
  const page = await openSmall();
  await registerNewMember(page, 'Auma');
  await page.getByRole('button', { name: 'L1 Phone SMS Handshake' }).click();
  await page.getByText('3-Tier Trust Pipeline').waitFor();
  await page.getByRole('button', { name: 'Verify via SMS' }).click();
  await page.getByRole('button', { name: 'Send SafeSMS Code' }).click();
  const codeField = page.getByLabel('Enter 6-Digit Code');
  await codeField.waitFor();
  const cut = await hintCut(codeField);
  if (cut !== '') found.push(`the SMS code field's hint is cut: ${cut}`);
  await page.context().close();
  expectNothingFound();
});
