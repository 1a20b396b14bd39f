/*
 * Browser journeys over the swipe deck, its filters, a mutual match and the explore tab, run
 * against a live server. Most sign in as a freshly registered member; the match journey uses the
 * demo member, because it needs people who already like the account. A card is known by its "Name,
 * age" heading: `topCard` reads it, `cardGone` waits for it to leave and `idOf` turns it into the
 * server's id. Waits for requests and responses are set up before the action that causes them,
 * since they notice only later traffic.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { API_URL, launch, openApp, signInAsDemo, toWelcome } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Members the demo member's seed data has liking them back. */
const LIKES_THE_DEMO = ['Nakato', 'Grace', 'Patience', 'Faith', 'Allan', 'Joan'];

/**
 * Counts registrations in this run; its last digit goes into the phone number.
 */
let registered = 0;

/**
 * A new member of our own, registered straight at the server, so these journeys swipe a
 * deck nobody else's journeys look at; then signed in through the app.
 */
async function signInAsNewMember(page: Page): Promise<void> {
  registered += 1;
  // Six digits of the millisecond clock plus the counter's last digit: a clock ending in 123456
  // and the first registration give 1234561. The clock part repeats after 1,000,000 ms, under 17
  // minutes, and the counter keeps apart two numbers made in the same millisecond.
  const phone = `+25670${String(Date.now()).slice(-6)}${registered % 10}`;
  const password = 'deck-journey-1';
  const reply = await fetch(`${API_URL}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Deck Journey',
      phone,
      password,
      gender: 'female',
      birthdate: '1998-04-02',
      city: 'Kampala',
    }),
  });
  // The message argument is evaluated even on success, so the body is already consumed here and
  // cannot be read again afterwards.
  assert.ok(reply.ok, await reply.text());
  // Nothing from the register reply is handed to the page; the session starts with the form. The
  // function returns right after the click, and `toDeck` does the waiting for home.
  await toWelcome(page);
  await page.getByText('Sign In with Phone or Email').click();
  await page.getByLabel('Phone Number or Email Address').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Home with the deck loaded, past the finish-registration prompt if it shows. */
async function toDeck(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  // The prompt gets five seconds to appear. A complete profile costs that whole wait, and the
  // swallowed timeout is the normal outcome then.
  await page
    .getByRole('button', { name: 'Browse First' })
    .click({ timeout: 5_000 })
    .catch(() => {
      // A complete profile: no prompt.
    });
  // The Like button serves as the sign that there is a card to act on.
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
}

/** The id of the feed's candidate shown as "Name, age". */
function idOf(
  reply: { deck: { user_id: number; display_name: string; age: number }[] },
  card: string,
) {
  const found = reply.deck.filter((entry) => `${entry.display_name}, ${entry.age}` === card);
  // Name and age need not be unique. Two hits would leave the id ambiguous, and none would mean
  // that the card on screen did not come from this reply. The check also justifies the `!` below.
  assert.equal(found.length, 1, `one candidate in the feed is ${card}`);
  return found[0]!.user_id;
}

/** The name and age on the card on top. */
async function topCard(page: Page): Promise<string> {
  // Reading text through a locator demands a single match, so this relies on one element alone
  // having the `deck-card` id, with one heading inside.
  const header = page.getByTestId('deck-card').getByRole('heading');
  return (await header.textContent()) ?? '';
}

/** Waits until the card on top is no longer this candidate's. */
async function cardGone(page: Page, nameAndAge: string): Promise<void> {
  // Another candidate with the same name and age on top would keep this waiting until it times
  // out.
  await page
    .getByTestId('deck-card')
    .getByRole('heading', { name: nameAndAge, exact: true })
    .waitFor({ state: 'detached' });
}

async function cardMovedBy(page: Page): Promise<{ x: number; y: number }> {
  return page.getByTestId('deck-card').evaluate((card) => {
    // `m41` and `m42` are the horizontal and vertical shift in pixels. A card at rest has the
    // transform `none`, which `DOMMatrix` reads as no shift, giving 0 and 0.
    const matrix = new DOMMatrix(getComputedStyle(card).transform);
    return { x: matrix.m41, y: matrix.m42 };
  });
}

async function stampShown(page: Page, label: string): Promise<boolean> {
  const opacity = await page
    .getByTestId('deck-card')
    .getByTestId(`stamp-${label}`)
    .evaluate((stamp) => getComputedStyle(stamp).opacity);
  // Computed opacity is a string, and only a fully opaque stamp counts; one that is half faded in
  // gives "0.5" and so false.
  return opacity === '1';
}

/** A slow drag with the mouse, as a finger would make it; the button stays down at the end. */
async function dragBy(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 20;
  // Twenty even steps at least 16 ms apart, so the drag takes 320 ms or more; a `dx` of 60 moves 3
  // pixels a step. The caller can inspect the card in mid-drag and must release the button itself.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(from.x + (dx * step) / steps, from.y + (dy * step) / steps);
    await page.waitForTimeout(16);
  }
}

test('a card follows the mouse, shows its stamp, and a release past the threshold brings the next one', async () => {
  const page = await openApp(browser);
  // Set up before sign-in because home asks for the feed as soon as it opens. The reply is needed
  // later to find the id behind the first card.
  const feed = page.waitForResponse(
    (response) =>
      response.url().includes('/discovery/feed?') && response.request().method() === 'GET',
  );
  await signInAsNewMember(page);
  await toDeck(page);
  const first = await topCard(page);
  const firstId = idOf(await (await feed).json(), first);
  const box = await page.getByTestId('deck-card').boundingBox();
  assert.ok(box);

  // A short drag that starts on the right-hand photo zone moves the card and puts it back.
  const onZone = { x: box.x + box.width - 50, y: box.y + box.height / 2 };
  // 60 pixels is half the swipe threshold of 120, so the release must not count as a swipe.
  await dragBy(page, onZone, 60, 0);
  const moved = await cardMovedBy(page);
  // Allows a difference of less than 12 pixels, so any shift between 48 and 72 passes.
  assert.ok(Math.abs(moved.x - 60) < 12, `the card followed the pointer: ${moved.x}`);
  assert.ok(await stampShown(page, 'LIKE'));
  assert.ok(!(await stampShown(page, 'NOPE')));
  await page.mouse.up();
  // The return may be animated, so the position is polled until the shift is exactly 0. Only then
  // does the box measured earlier describe the card again.
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="deck-card"]');
    return card !== null && new DOMMatrix(getComputedStyle(card).transform).m41 === 0;
  });
  assert.equal(await topCard(page), first);

  // A click on the same zone shows the next photo (the first candidate has several).
  const segments = page.getByTestId('deck-card').getByTestId(/^photo-segment/);
  // With a single photo the click below would have nothing to move on to.
  assert.ok((await segments.count()) > 1, `${first} has several photos`);
  await page.mouse.click(onZone.x, onZone.y);
  // Index 1 is the second photo, one click on from the first. The test id itself tells which
  // segment is showing, which is why the segments are looked up by prefix.
  await page.waitForFunction(
    () =>
      document
        .querySelectorAll('[data-testid="deck-card"] [data-testid^="photo-segment"]')[1]
        ?.getAttribute('data-testid') === 'photo-segment-shown',
  );

  // Past 120 to the left: NOPE while dragging, then the next candidate.
  const swiped = page.waitForRequest(
    (request) => request.url().endsWith('/discovery/swipe') && request.method() === 'POST',
  );
  // 180 pixels to the left clears the threshold by 60; the small upward drift makes the path less
  // than perfectly straight.
  await dragBy(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, -180, -20);
  assert.ok(await stampShown(page, 'NOPE'));
  await page.mouse.up();
  // Ties the gesture to the server call: the id must be that of the candidate who was on top,
  // taken from the feed reply, and a left swipe must be sent as `pass`.
  assert.deepEqual((await swiped).postDataJSON(), { target_user_id: firstId, action: 'pass' });
  await cardGone(page, first);
  assert.notEqual(await topCard(page), first);
});

test('filters send their query and change the button; rewind restores the last card', async () => {
  const page = await openApp(browser);
  await signInAsNewMember(page);
  await toDeck(page);

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByText('Discovery Filters', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'Level 2+ (Selfie)' }).click();
  await page.getByRole('radio', { name: 'Long-term' }).click();
  // Created after the first deck has loaded, so it catches the filtered request and not the one
  // home made on opening.
  const feed = page.waitForRequest((request) => request.url().includes('/discovery/feed?'));
  await page.getByRole('button', { name: 'Apply Discovery Filters' }).click();
  const query = new URL((await feed).url()).search;
  // The whole string is compared, order included. "Long-term" is sent as "Long-term relationship"
  // with its space encoded as `+`, "Level 2+ (Selfie)" becomes `min_level=2`, and the age limits
  // go along although nobody touched them.
  assert.equal(query, '?min_age=18&max_age=45&intent=Long-term+relationship&min_level=2');
  await page.getByText('Filters updated! Searching Kampala radar...').waitFor();
  await page.getByRole('button', { name: 'Filters (active)' }).waitFor();
  await page.getByRole('button', { name: 'Like', exact: true }).waitFor();

  const first = await topCard(page);
  await page.getByRole('button', { name: 'Pass', exact: true }).click();
  await cardGone(page, first);
  await page.getByRole('button', { name: 'Rewind', exact: true }).click();
  await page.getByText('Swipe rewound! Card restored to deck.').waitFor();
  assert.equal(await topCard(page), first);
  // The only swipe has already been undone, so a second rewind must be refused and leave the same
  // card on top.
  await page.getByRole('button', { name: 'Rewind', exact: true }).click();
  await page.getByText(/^No swipe to undo/).waitFor();
  assert.equal(await topCard(page), first);

  await page.getByRole('button', { name: 'Filters (active)' }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  const reset = page.waitForRequest((request) => request.url().includes('/discovery/feed?'));
  await page.getByRole('button', { name: 'Apply Discovery Filters' }).click();
  // After a reset the intent and level are left out altogether instead of being sent empty, while
  // the default ages remain.
  assert.equal(new URL((await reset).url()).search, '?min_age=18&max_age=45');
  await page.getByRole('button', { name: 'Filters', exact: true }).waitFor();
});

test('liking a member who liked back opens the match, and "Start Chat" the conversation', async () => {
  const page = await openApp(browser);
  await signInAsDemo(page);
  await toDeck(page);

  // "New Friends" brings two members who like the demo member near the top.
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('radio', { name: 'New Friends' }).click();
  await page.getByRole('button', { name: 'Apply Discovery Filters' }).click();
  await page.getByRole('button', { name: 'Filters (active)' }).waitFor();

  let liked = '';
  // Looks at five cards at most and stops at the first liked one, so a deck without a suitable
  // member ends in the assertion below and not in an endless loop.
  for (let turn = 0; turn < 5 && liked === ''; turn += 1) {
    await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
    const card = await topCard(page);
    const name = card.split(',')[0]!;
    // The list holds names only, so the age is cut off first: "Grace, 24" is looked up as "Grace".
    if (LIKES_THE_DEMO.includes(name)) {
      liked = name;
      await page.getByRole('button', { name: 'Like', exact: true }).click();
    } else {
      await page.getByRole('button', { name: 'Pass', exact: true }).click();
      await cardGone(page, card);
    }
  }
  assert.notEqual(liked, '', 'a member who likes the demo member was in the deck');

  await page.getByText("It's a Mutual Match!").waitFor();
  await page
    .getByText(`You and ${liked} liked each other. Zero-paywall chat unlocked at UGX 0 forever!`)
    .waitFor();
  await page.getByRole('button', { name: 'Start Chat' }).click();
  await page.waitForURL(/\/chat\/\d+(\?|$)/);
  // The name may appear more than once in the room, and without `first` several matches would be
  // an error.
  await page.getByText(liked, { exact: true }).first().waitFor();
});

test('explore: RSVPs toggle on the phone and the area chips filter the date spots', async () => {
  const page = await openApp(browser);
  await signInAsNewMember(page);
  await toDeck(page);
  await page.getByRole('tab', { name: 'Explore', exact: true }).click();
  await page.getByText('Where Kampala Singles Connect').waitFor();

  const glow = page.getByTestId('event-evt_2');
  // This event shows as joined even for a member who has just registered, so the first press
  // removes the RSVP. The next event covers the opposite direction.
  await glow.getByRole('button', { name: "I'm Going ✓" }).click();
  await page.getByText('RSVP removed for "Friday Night Glow & Speed Dating"').waitFor();
  await glow.getByRole('button', { name: 'RSVP / Join' }).waitFor();
  await page.getByTestId('event-evt_3').getByRole('button', { name: 'RSVP / Join' }).click();
  await page
    .getByText(
      'You are Going to "Lake Victoria Singles Catamaran Cruise"! Active singles notified.',
    )
    .waitFor();

  const plots = page.getByTestId('plot-row');
  // Counted while no area is chosen; the last step expects the same number back.
  const allSpots = await plots.count();
  await page.getByRole('radio', { name: 'Bugolobi' }).click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="plot-row"]').length === 1,
  );
  // With a single spot in total, the wait for one row would have passed without any filtering.
  assert.ok(allSpots > 1);
  await plots.first().getByText('Bugolobi', { exact: false }).first().waitFor();
  await page.getByRole('radio', { name: 'Naalya' }).click();
  await page.getByText('No specific plots in Naalya yet. Try "All Kampala".').waitFor();
  await page.getByRole('radio', { name: 'All Kampala' }).click();
  // The function runs inside the page, so the earlier count is handed over as an argument.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="plot-row"]').length === count,
    allSpots,
  );
});
