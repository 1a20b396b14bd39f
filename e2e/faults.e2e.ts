// The app on a bad network and in front of a failing server: every request of the browser goes
// through a fault proxy, which breaks the replies of the paths a journey names. Each journey
// shows the screen ending in the state its behaviour describes (its fallback, its message, the
// data it keeps), never in a crash or a spinner without end.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { FaultProxy, type Fault, type FaultRule } from './faultProxy';
import {
  API_URL,
  APP_URL,
  DEMO_PASSWORD,
  DEMO_PHONE,
  OwnServer,
  choosePortrait,
  launch,
  pointAt,
  registerNewMember,
} from './harness';

let browser: Browser;
let proxy: FaultProxy;
before(async () => {
  browser = await launch();
  proxy = await FaultProxy.start();
});
after(async () => {
  await browser?.close();
  await proxy?.close();
});

/** Uncaught errors of the page under way; none may happen. */
let pageErrors: string[] = [];
let openPages: Page[] = [];
afterEach(async () => {
  proxy.clear();
  for (const page of openPages) {
    // Never the white screen's stand-in: the error boundary's page.
    assert.equal(await page.getByText('Something went wrong').count(), 0, 'the app crashed');
    await page.context().close();
  }
  openPages = [];
  assert.deepEqual(pageErrors, []);
  pageErrors = [];
});

/** The faults a reply can meet that end in a failure at once. */
const BROKEN_REPLIES: Fault[] = ['html-500', 'truncated-json', 'reset-mid-body', 'empty-200'];

/** A phone-sized page whose every request goes through the fault proxy. */
async function openApp(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    proxy: { server: proxy.url },
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  openPages.push(page);
  await page.goto(APP_URL);
  return page;
}

function inject(rule: FaultRule): void {
  proxy.inject(rule);
}

const welcome = (page: Page) => page.getByText('Create Free Dating Account');
const discoverTab = (page: Page) => page.getByRole('tab', { name: 'Discover', exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });

async function fillSignIn(page: Page): Promise<void> {
  await welcome(page).waitFor();
  await page.getByText('Sign In with Phone or Email').click();
  await page.getByLabel('Phone Number or Email Address').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
}

/** Signs the demo member in and waits for home, past the finish-registration prompt if shown. */
async function openHome(): Promise<Page> {
  const page = await openApp();
  await fillSignIn(page);
  await signInButton(page).click();
  await discoverTab(page).waitFor();
  await page
    .getByRole('button', { name: 'Browse First' })
    .click({ timeout: 5_000 })
    .catch(() => {
      // The member's profile is complete: no prompt.
    });
  return page;
}

// ---- The start gate ----

for (const fault of BROKEN_REPLIES) {
  test(`start gate: a member query that meets ${fault} opens the welcome screen and keeps the session`, async () => {
    const page = await openHome();
    inject({ path: '/auth/me', fault, times: 1 });
    await page.reload();
    await welcome(page).waitFor({ timeout: 20_000 });
    assert.equal(proxy.requests('/auth/me').at(-1)?.fault, fault);

    // The token stayed: the next start signs the member in.
    await page.reload();
    await discoverTab(page).waitFor({ timeout: 20_000 });
  });
}

test('start gate: a member query 15 seconds late still opens home', async () => {
  const page = await openHome();
  inject({ path: '/auth/me', fault: 'delay', times: 1 });
  await page.reload();
  await page.getByText('Verified Dating & Zero Paywalls').waitFor();
  await discoverTab(page).waitFor({ timeout: 25_000 });
});

test('start gate: a member query that never ends is given up after 20 seconds', async () => {
  const page = await openHome();
  inject({ path: '/auth/me', fault: 'hang', times: 1 });
  await page.reload();
  await welcome(page).waitFor({ timeout: 30_000 });
});

// ---- Sign-in ----

for (const fault of BROKEN_REPLIES) {
  test(`sign-in: a reply that meets ${fault} says the server could not be reached; a retry signs in`, async () => {
    const page = await openApp();
    await fillSignIn(page);
    inject({ path: '/auth/login', fault, times: 1 });
    await signInButton(page).click();

    await page
      .getByText(/^Could not connect to server \(.+\)\. Tap the gear icon to verify the API URL\.$/)
      .waitFor();
    // The typed details are kept and the button works again.
    assert.equal(await page.getByLabel('Phone Number or Email Address').inputValue(), DEMO_PHONE);
    assert.equal(await page.getByLabel('Password', { exact: true }).inputValue(), DEMO_PASSWORD);
    await signInButton(page).click();
    await discoverTab(page).waitFor();
  });
}

test('sign-in: a reply 15 seconds late shows the button busy, then opens home', async () => {
  const page = await openApp();
  await fillSignIn(page);
  inject({ path: '/auth/login', fault: 'delay', times: 1 });
  await signInButton(page).click();
  await page.getByRole('button', { name: 'Sign In', exact: true, disabled: true }).waitFor();
  await discoverTab(page).waitFor({ timeout: 25_000 });
});

test('sign-in: a reply that never comes is given up after 20 seconds with the timeout named', async () => {
  const page = await openApp();
  await fillSignIn(page);
  inject({ path: '/auth/login', fault: 'hang', times: 1 });
  await signInButton(page).click();
  await page
    .getByText(
      'Could not connect to server (The server did not answer within 20 seconds). Tap the gear icon to verify the API URL.',
    )
    .waitFor({ timeout: 30_000 });
  await signInButton(page).waitFor();
});

for (const fault of BROKEN_REPLIES) {
  test(`sign-in: the member record that meets ${fault} after an accepted sign-in leaves a message, not a spinner`, async () => {
    const page = await openApp();
    await fillSignIn(page);
    inject({ path: '/auth/me', fault, times: 1 });
    await signInButton(page).click();
    await page.getByRole('alert').waitFor();
    await signInButton(page).click();
    await discoverTab(page).waitFor();
  });
}

// ---- The home shell's tabs and the bell ----

/** Every list the shell's tabs and its bell load, broken the same way. */
function breakTabLoads(fault: Fault, delayMs?: number): void {
  for (const path of [
    '/discovery/feed',
    '/discovery/explore',
    '/discovery/likes/activity',
    '/chat/conversations',
    '/notifications',
  ]) {
    inject({ path, fault, method: 'GET', delayMs });
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

for (const fault of BROKEN_REPLIES) {
  test(`home: lists that meet ${fault} show each tab's fallback: the deck's failure with its retry, sample explore and likes, chats and notifications that could not load`, async () => {
    breakTabLoads(fault);
    const page = await openHome();

    // The deck: why it could not load (never its empty state), and a retry that works once
    // the server does.
    const deckFailed = page
      .getByTestId('deck-load-failed')
      .getByText('No connection. Pull down to try again.');
    await deckFailed.waitFor();
    assert.equal(await page.getByText('All Caught Up!').count(), 0);
    await tab(page, 'Explore').click();
    await page.getByText('Singles seeking committed lifelong partnership').waitFor();
    await tab(page, 'Likes').click();
    await page.getByText('Sarah Nakato, 23').first().waitFor();
    await tab(page, 'Chats').click();
    // A list that could not be loaded says so, never that there are no matches.
    await page
      .getByTestId('conversation-list')
      .getByText('No connection. Pull down to try again.')
      .waitFor();
    assert.equal(await page.getByText('No Mutual Matches Yet').count(), 0);

    await page.getByLabel('Notifications', { exact: true }).click();
    await page
      .getByTestId('notification-list')
      .getByText('No connection. Pull down to try again.')
      .waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    proxy.clear();
    await tab(page, 'Chats').click();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByRole('button', { name: /^Sarah\b/ }).waitFor();
    await tab(page, 'Discover').click();
    await page.getByTestId('deck-load-failed').getByRole('button', { name: 'Try Again' }).click();
    await deckFailed.waitFor({ state: 'hidden' });
    await page.getByTestId('deck-card').waitFor();
  });
}

// ---- The deck ----

let deckMembers = 0;

/** A new member of the journey's own, registered at the server, signed in on the deck. */
async function openDeckAsNewMember(): Promise<Page> {
  deckMembers += 1;
  const phone = `+25675${String(Date.now()).slice(-6)}${deckMembers % 10}`;
  const reply = await fetch(`${API_URL}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Fault Journey',
      phone,
      password: 'deck-faults-1',
      gender: 'female',
      birthdate: '1997-06-12',
      city: 'Kampala',
    }),
  });
  assert.ok(reply.ok, await reply.text());
  const page = await openApp();
  await welcome(page).waitFor();
  await page.getByText('Sign In with Phone or Email').click();
  await page.getByLabel('Phone Number or Email Address').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill('deck-faults-1');
  await signInButton(page).click();
  await discoverTab(page).waitFor();
  await page
    .getByRole('button', { name: 'Browse First' })
    .click({ timeout: 5_000 })
    .catch(() => {
      // A complete profile: no prompt.
    });
  await page.getByTestId('deck-card').waitFor();
  return page;
}

const topCard = async (page: Page) =>
  (await page.getByTestId('deck-card').getByRole('heading').textContent()) ?? '';

test('deck: a like whose request meets an HTML 500 comes back on top and says so; liking again sends it', async () => {
  const page = await openDeckAsNewMember();
  const first = await topCard(page);
  const name = first.split(',')[0]!;
  const sentBefore = proxy.requests('/discovery/swipe', 'POST').length;
  inject({ path: '/discovery/swipe', fault: 'html-500', method: 'POST', times: 1 });

  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await page.getByText(`Your like for ${name} was not sent. Swipe again to retry.`).waitFor();
  assert.equal(await topCard(page), first);

  await page.getByRole('button', { name: 'Like', exact: true }).click();
  await page
    .getByTestId('deck-card')
    .getByRole('heading', { name: first, exact: true })
    .waitFor({ state: 'detached' });
  await proxy.waitForRequests(
    (seen) => seen.path === '/discovery/swipe' && seen.method === 'POST',
    sentBefore + 2,
  );
  assert.deepEqual(
    proxy
      .requests('/discovery/swipe', 'POST')
      .slice(sentBefore)
      .map((seen) => seen.fault),
    ['html-500', undefined],
  );
  assert.notEqual(await topCard(page), first);
});

test('home: lists 15 seconds late show their progress, then the server’s own content', async () => {
  breakTabLoads('delay');
  const page = await openHome();
  await tab(page, 'Chats').click();
  await page.getByRole('button', { name: /^Sarah\b/ }).waitFor({ timeout: 25_000 });
  await tab(page, 'Explore').click();
  await page
    .getByText('Singles ready for a committed, lifelong partnership')
    .waitFor({ timeout: 25_000 });
  assert.equal(await page.getByText('Singles seeking committed lifelong partnership').count(), 0);
});

// ---- Sample listings and sample members, labelled as such ----

test('home: explore and likes that cannot load show labelled samples, which send nothing, until a refresh brings the server’s own', async () => {
  inject({ path: '/discovery/explore', fault: 'html-500', method: 'GET' });
  inject({ path: '/discovery/likes/activity', fault: 'html-500', method: 'GET' });
  const page = await openHome();

  await tab(page, 'Explore').click();
  await page.getByText('Could not reach the server. Showing sample listings.').waitFor();
  await page.getByText('Singles seeking committed lifelong partnership').waitFor();

  await tab(page, 'Likes').click();
  const label = page.getByText('Could not load your likes. These are sample profiles.');
  await label.first().waitFor();
  await page.getByText('Sarah Nakato, 23').first().waitFor();
  for (const name of ['Your Likes', 'Who is Online', 'Who is Near Me']) {
    await tab(page, name).click();
    await label.filter({ visible: true }).first().waitFor();
  }
  await tab(page, 'New Likes (4)').click();
  // Earlier journeys swiped through the same proxy: count from here.
  const swipesBefore = proxy.requests('/discovery/swipe').length;
  await page.getByRole('button', { name: 'Match & Chat' }).first().click();
  await page.getByText('This is a sample profile, so nothing was sent.').waitFor();
  assert.equal(proxy.requests('/discovery/swipe').length, swipesBefore);
  assert.equal(await page.getByText('Online • Free Mutual Chat Active').count(), 0);

  // The server answers again: a refresh shows the member's own likes, without the label.
  proxy.clear();
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  await page.getByText('Sarah Nakato, 23').first().waitFor({ state: 'hidden' });
  assert.equal(await label.filter({ visible: true }).count(), 0);

  // A like back that meets a broken reply says it was not sent, and opens nothing.
  inject({ path: '/discovery/swipe', fault: 'html-500' });
  await page.getByRole('button', { name: 'Match & Chat' }).first().click();
  await page.getByText(/^Your like for .+ was not sent\. Try again\.$/).waitFor();
  assert.equal(await page.getByText('Online • Free Mutual Chat Active').count(), 0);

  await tab(page, 'Explore').click();
  await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).click();
  await page.getByText('Singles ready for a committed, lifelong partnership').waitFor();
  assert.equal(
    await page.getByText('Could not reach the server. Showing sample listings.').count(),
    0,
  );
});

// ---- The chat room ----

async function openChatWithSarah(page: Page): Promise<void> {
  await tab(page, 'Chats').click();
  await page.getByRole('button', { name: /^Sarah\b/ }).click();
  await page
    .getByTestId('message-list')
    .getByText('Perfect, see you then. I will be the one in the yellow dress 💛')
    .waitFor();
}

for (const fault of BROKEN_REPLIES) {
  test(`chat room: polls that meet ${fault} keep the conversation on screen`, async () => {
    const page = await openHome();
    await openChatWithSarah(page);
    inject({ path: '/chat/messages/', fault, method: 'GET' });

    // Two polls (every 2.5 s) meet the fault; the messages stay.
    await proxy.waitForRequests(
      (seen) => seen.path.startsWith('/chat/messages/') && seen.fault === fault,
      2,
    );
    await page
      .getByTestId('message-list')
      .getByText('Perfect, see you then. I will be the one in the yellow dress 💛')
      .waitFor();
  });
}

/** The requests seen from now on that `match` accepts. */
function seenFromNow(): (match: (seen: { method: string; path: string }) => boolean) => number {
  const start = proxy.seen.length;
  return (match) => proxy.seen.slice(start).filter(match).length;
}

const isSend = (seen: { method: string; path: string }) =>
  seen.method === 'POST' && seen.path === '/chat/send';

const isPoll = (seen: { method: string; path: string }) =>
  seen.method === 'GET' && seen.path.startsWith('/chat/messages/');

/** Waits for the chat room's next two polls. */
async function twoMorePolls(): Promise<void> {
  await proxy.waitForRequests(isPoll, proxy.seen.filter(isPoll).length + 2);
}

// An HTML 500 or an empty 200 comes from the proxy: the server never sees the message.
for (const fault of ['html-500', 'empty-200'] as const) {
  test(`chat room: a message whose send meets ${fault} stays as the member’s own, marked, and a tap sends it`, async () => {
    const page = await openHome();
    await openChatWithSarah(page);
    const count = seenFromNow();
    inject({ path: '/chat/send', fault, times: 1 });
    // Each journey its own text: the conversation keeps what earlier journeys sent.
    const text = `Are we still on for Saturday? (${fault})`;
    const field = page.getByLabel('Type a message...');
    await field.fill(text);
    await field.press('Enter');
    const messages = page.getByTestId('message-list');
    const marked = messages
      .getByRole('button', { name: 'Not sent. Tap to retry.' })
      .filter({ hasText: text });
    await marked.waitFor();
    // Polls come and go; the message stays, marked.
    await twoMorePolls();
    await marked.waitFor();

    await marked.click();
    await messages.getByText('Not sent. Tap to retry.').waitFor({ state: 'detached' });
    await messages.getByText(text, { exact: true }).waitFor();
    assert.equal(await messages.getByText(text, { exact: true }).count(), 1);
    assert.equal(count(isSend), 2);
  });
}

// A cut reply comes after the server took the message.
for (const fault of ['truncated-json', 'reset-mid-body'] as const) {
  test(`chat room: a message whose send reply meets ${fault} shows once, unmarked, when the server's list holds it`, async () => {
    const page = await openHome();
    await openChatWithSarah(page);
    const count = seenFromNow();
    inject({ path: '/chat/send', fault, times: 1 });
    const text = `See you at the rooftop (${fault})`;
    const field = page.getByLabel('Type a message...');
    await field.fill(text);
    await field.press('Enter');
    const messages = page.getByTestId('message-list');
    await messages.getByText(text, { exact: true }).waitFor();
    await messages.getByText('Not sent. Tap to retry.').waitFor({ state: 'detached' });
    await twoMorePolls();
    assert.equal(await messages.getByText(text, { exact: true }).count(), 1);
    assert.equal(count(isSend), 1);
  });
}

test('chat room: a voice note whose send fails says nothing was dispatched; a tap sends it', async () => {
  const page = await openHome();
  await openChatWithSarah(page);
  inject({ path: '/chat/send', fault: 'html-500', times: 1 });
  await page.getByRole('button', { name: 'Send High-Compression Voice Note (UGX 0)' }).click();
  const marked = page
    .getByTestId('message-list')
    .getByRole('button', { name: /Voice Note \(12s\).*Not sent\. Tap to retry\./ });
  await marked.waitFor();
  assert.equal(await page.getByText('Dispatched high-compression voice note at UGX 0!').count(), 0);
  await marked.click();
  await page.getByText('Dispatched high-compression voice note at UGX 0!').waitFor();
});

test('chat room: opened without a connection it says so, and "Try Again" loads it', async () => {
  const page = await openHome();
  await tab(page, 'Chats').click();
  await page.getByRole('button', { name: /^Sarah\b/ }).waitFor();
  inject({ path: '/chat/messages/', fault: 'reset-mid-body', method: 'GET' });
  await page.getByRole('button', { name: /^Sarah\b/ }).click();
  await page.getByText(/This conversation could not be loaded\.$/).waitFor();
  proxy.clear();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page
    .getByTestId('message-list')
    .getByText('Perfect, see you then. I will be the one in the yellow dress 💛')
    .waitFor();
});

// ---- The profile, the verification centre and the wallet ----

async function openProfile(): Promise<Page> {
  const page = await openHome();
  await tab(page, 'Profile').click();
  return page;
}

for (const fault of ['html-500', 'empty-200'] as const) {
  test(`profile save: a reply that meets ${fault} says so and keeps the sheet open`, async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Edit Profile & Profiling DNA' }).click();
    const save = page.getByRole('button', { name: 'Save Profile & Update Score' });
    await save.waitFor();
    inject({ path: '/profile/update', fault });
    await save.click();
    await page.getByText(/^Error saving profile: .+/).waitFor();
    await page
      .getByRole('button', { name: 'Save Profile & Update Score', disabled: false })
      .waitFor();
  });
}

test('verification: a NIN whose submission meets an HTML 500 shows the failure in the dialog, which stays usable', async () => {
  const page = await openProfile();
  await page.getByText('Uganda National ID (NIN)').first().click();
  await page.getByRole('button', { name: 'Submit NIN', exact: true }).click();
  const submit = page.getByRole('button', { name: 'Submit NIN & Photo' });
  await submit.waitFor();
  await page.getByLabel('Ugandan NIN Number (e.g. CM98...)').fill('CM9204112345KP');
  inject({ path: '/verifications/national-id', fault: 'html-500' });
  await submit.click();
  await page.getByText(/^Network error uploading ID: .+/).waitFor();
  await page.getByRole('button', { name: 'Submit NIN & Photo', disabled: false }).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
});

test('gallery: a removal the member confirmed that meets an HTML 500 says nothing and keeps the photo', async () => {
  const page = await openProfile();
  const counter = page.getByText(/^\d\/6 Photos$/);
  await counter.waitFor();
  const before = await counter.textContent();
  await page.getByRole('button', { name: 'Remove gallery photo 1' }).click();
  await page.getByText('Remove this photo?').waitFor();
  inject({ path: '/profile/gallery/delete', fault: 'html-500', times: 1 });
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await proxy.waitForRequests(
    (seen) =>
      seen.method === 'POST' &&
      seen.path === '/profile/gallery/delete' &&
      seen.fault === 'html-500',
    1,
  );
  // The reply has come back; give the screen a moment to show anything it would.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Photo removed from gallery.').count(), 0);
  assert.equal(await counter.textContent(), before);
  await page.getByRole('button', { name: 'Remove gallery photo 1' }).waitFor();
});

// ---- The verification centre's SMS step and gesture selfie, on a server of our own ----

/** The SMS codes of new members are read from the output of a server of the journeys' own. */
const ownServer = new OwnServer({
  REGISTRATIONS_PER_ADDRESS: '100',
  CODE_REQUESTS_PER_ADDRESS: '100',
});
let ownApi: string;
before(async () => {
  ownApi = await ownServer.start();
});
after(async () => {
  await ownServer.stop();
});

/** A new member on our own server, on the verification centre. Resolves with the phone number. */
async function openVerificationAsNewMember(name: string): Promise<{ page: Page; phone: string }> {
  const page = await openApp();
  await pointAt(page, ownApi);
  const phone = await registerNewMember(page, name);
  await page.getByRole('button', { name: 'L1 Phone SMS Handshake' }).click();
  await page.getByText('3-Tier Trust Pipeline').waitFor();
  return { page, phone };
}

/** Back from the verification centre to the profile, whose member record is loaded again. */
async function backToReloadedProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await tab(page, 'Likes').click();
  await tab(page, 'Profile').click();
}

/** What the dialog's error line says after the operation's own prefix, for each fault. */
const FAULT_DETAIL: Partial<Record<Fault, string>> = {
  'html-500': 'ReplyFormatError: The reply is not JSON \\(HTTP 500\\)',
  'empty-200': 'ReplyFormatError: The reply is not JSON \\(HTTP 200\\)',
  // The browser's own words for a dropped connection.
  'reset-mid-body': 'TypeError: .+',
};

/** The failure a dialog's error line shows: its prefix, then what went wrong. */
function dialogError(page: Page, dialog: string, prefix: string, fault: Fault) {
  return page
    .getByTestId(dialog)
    .getByRole('alert')
    .getByText(new RegExp(`^${prefix}${FAULT_DETAIL[fault]}$`));
}

const sendCodeButton = (page: Page) =>
  page.getByRole('button', { name: 'Send SafeSMS Code', exact: true });
const verifyCodeButton = (page: Page) =>
  page.getByRole('button', { name: 'Verify & Claim Badge', exact: true });

/** Sends the code request under `fault`, sees the failure, and sends again without it. */
async function requestCodeThrough(page: Page, fault: Fault): Promise<void> {
  await page.getByRole('button', { name: 'Verify via SMS' }).click();
  inject({ path: '/verifications/phone/request', fault, times: 1 });
  await sendCodeButton(page).click();
  await dialogError(page, 'phone-dialog', 'Could not connect to SMS service: ', fault).waitFor();
  assert.equal(proxy.requests('/verifications/phone/request', 'POST').at(-1)?.fault, fault);
  // Still the first step, ready for another try.
  await page.getByRole('button', { name: 'Send SafeSMS Code', disabled: false }).click();
  await page.getByText('Enter the 6-digit security PIN sent to your phone via SMS.').waitFor();
  assert.equal(await page.getByTestId('phone-dialog').getByRole('alert').count(), 0);
}

for (const fault of ['html-500', 'empty-200'] as const) {
  test(`SMS step: a code request and a code check that meet ${fault} show the failure in the dialog; the retries claim Level 1`, async () => {
    const { page, phone } = await openVerificationAsNewMember('Agnes');
    await requestCodeThrough(page, fault);

    await page.getByLabel('Enter 6-Digit Code').fill(await ownServer.codeFor(phone));
    inject({ path: '/verifications/phone/verify', fault, times: 1 });
    await verifyCodeButton(page).click();
    await dialogError(page, 'phone-dialog', 'Verification failed: ', fault).waitFor();
    // The code stays typed in, and the check can be made again.
    assert.match(await page.getByLabel('Enter 6-Digit Code').inputValue(), /^\d{6}$/);
    await page.getByRole('button', { name: 'Verify & Claim Badge', disabled: false }).click();
    await page.getByText('Level 1 Basic Phone Verification Approved!').waitFor();
    await page.getByTestId('tier-Level 1').getByText('Approved').waitFor();
    assert.equal(await page.getByTestId('phone-dialog').count(), 0);
  });
}

test('SMS step: a code request cut off mid-reply shows the failure; a code check whose reply is cut off after the server took it says so, and the server has the last word', async () => {
  const { page, phone } = await openVerificationAsNewMember('Brenda');
  await requestCodeThrough(page, 'reset-mid-body');

  // The second code counts: the cut-off request sent one too, which the retry replaced.
  await page.getByLabel('Enter 6-Digit Code').fill(await ownServer.codeFor(phone, 2));
  inject({ path: '/verifications/phone/verify', fault: 'reset-mid-body', times: 1 });
  await verifyCodeButton(page).click();
  await dialogError(page, 'phone-dialog', 'Verification failed: ', 'reset-mid-body').waitFor();
  await page.getByRole('button', { name: 'Verify & Claim Badge', disabled: false }).waitFor();

  // The server did take the code: asking for a new one is told so in the dialog.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Verify via SMS' }).click();
  await sendCodeButton(page).click();
  await page
    .getByTestId('phone-dialog')
    .getByRole('alert')
    .getByText('This phone number is already verified.', { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();

  // And the member record, loaded again, shows the level.
  await backToReloadedProfile(page);
  await page.getByText('Phone Verified', { exact: true }).waitFor();
});

test('SMS step: a code request 15 seconds late shows the button busy, then the code step', async () => {
  const { page, phone } = await openVerificationAsNewMember('Carol');
  await page.getByRole('button', { name: 'Verify via SMS' }).click();
  inject({ path: '/verifications/phone/request', fault: 'delay', times: 1 });
  await sendCodeButton(page).click();
  await page.getByTestId('phone-dialog').getByLabel('Loading').waitFor();
  await page.getByRole('button', { name: 'Send SafeSMS Code', disabled: true }).waitFor();
  await page
    .getByText('Enter the 6-digit security PIN sent to your phone via SMS.')
    .waitFor({ timeout: 25_000 });
  await page.getByLabel('Enter 6-Digit Code').fill(await ownServer.codeFor(phone));
  await verifyCodeButton(page).click();
  await page.getByText('Level 1 Basic Phone Verification Approved!').waitFor();
});

/** Opens the selfie dialog with a picked photo. */
async function selfieWithPhoto(page: Page, seed: number) {
  await page.getByRole('button', { name: 'Take Gesture Selfie' }).click();
  await page.getByRole('radio', { name: '✋ Open Palm' }).click();
  await choosePortrait(page, () => page.getByRole('button', { name: 'Pick Photo' }).click(), seed);
  await page.getByText('Pose: ✋ Open Palm').waitFor();
}

const submitSelfieButton = (page: Page, disabled?: boolean) =>
  page.getByRole('button', { name: 'Submit for Review', exact: true, disabled });

for (const fault of ['html-500', 'empty-200'] as const) {
  test(`selfie: a submission that meets ${fault} shows the failure in the dialog, which keeps the photo; a retry is accepted`, async () => {
    const { page } = await openVerificationAsNewMember('Dora');
    await selfieWithPhoto(page, 21);
    inject({ path: '/verifications/liveness-selfie', fault, times: 1 });
    await submitSelfieButton(page).click();
    await dialogError(page, 'selfie-dialog', 'Network error uploading selfie: ', fault).waitFor();
    await page.getByText('Pose: ✋ Open Palm').waitFor();
    await submitSelfieButton(page, false).click();
    await page
      .getByText('Selfie submitted! Awaiting administrator approval for Level 2.')
      .waitFor();
    await page.getByTestId('tier-Level 2').getByText('Pending Audit').waitFor();
    assert.equal(await page.getByTestId('selfie-dialog').count(), 0);
  });
}

test('selfie: a submission whose reply is cut off after the server took it says so, and the server has the last word', async () => {
  const { page } = await openVerificationAsNewMember('Esther');
  await selfieWithPhoto(page, 22);
  inject({ path: '/verifications/liveness-selfie', fault: 'reset-mid-body', times: 1 });
  await submitSelfieButton(page).click();
  await dialogError(
    page,
    'selfie-dialog',
    'Network error uploading selfie: ',
    'reset-mid-body',
  ).waitFor();
  // The retry is answered by the server, which has the selfie already.
  await submitSelfieButton(page, false).click();
  await page
    .getByTestId('selfie-dialog')
    .getByRole('alert')
    .getByText('Your selfie is already awaiting review.', { exact: true })
    .waitFor();
  await submitSelfieButton(page, false).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await backToReloadedProfile(page);
  await page.getByText('Admin Approval Pending ⏳', { exact: true }).waitFor();
});

test('selfie: a submission 15 seconds late shows the button busy, then is accepted', async () => {
  const { page } = await openVerificationAsNewMember('Fiona');
  await selfieWithPhoto(page, 23);
  inject({ path: '/verifications/liveness-selfie', fault: 'delay', times: 1 });
  await submitSelfieButton(page).click();
  await page.getByTestId('selfie-dialog').getByLabel('Loading').waitFor();
  await submitSelfieButton(page, true).waitFor();
  await page
    .getByText('Selfie submitted! Awaiting administrator approval for Level 2.')
    .waitFor({ timeout: 25_000 });
  await page.getByTestId('tier-Level 2').getByText('Pending Audit').waitFor();
});

async function openWallet(): Promise<Page> {
  const page = await openProfile();
  await page.getByText('Invite Friends & MoMo Wallet').click();
  await page.getByText('Agent Commission Wallet').waitFor();
  return page;
}

/** The balance the wallet shows, as its label reads: "Wallet balance: UGX 20,000". */
async function shownBalance(page: Page): Promise<string> {
  return (await page.getByLabel(/^Wallet balance: /).getAttribute('aria-label')) ?? '';
}

for (const fault of BROKEN_REPLIES) {
  test(`wallet: a refresh that meets ${fault} ends its progress and keeps the figures`, async () => {
    const page = await openWallet();
    await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
    const balance = await shownBalance(page);
    assert.match(balance, /^Wallet balance: UGX [1-9][\d,]*$/);

    inject({ path: '/referrals/dashboard', fault });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await proxy.waitForRequests((seen) => seen.fault === fault, 1);
    await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Refresh', exact: true }).waitFor();
    assert.equal(await shownBalance(page), balance);
  });
}

test('wallet: a first load that meets an HTML 500 ends its progress bar', async () => {
  inject({ path: '/referrals/dashboard', fault: 'html-500' });
  const page = await openWallet();
  await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
  await page.getByText('Commission Ledger History').waitFor();
});

for (const fault of ['html-500', 'empty-200'] as const) {
  test(`wallet: a withdrawal whose reply meets ${fault} says it may not have been sent`, async () => {
    const page = await openWallet();
    await page.getByLabel('Loading wallet').waitFor({ state: 'hidden' });
    inject({ path: '/referrals/withdraw', fault });
    const sentBefore = proxy.requests('/referrals/withdraw', 'POST').length;
    await page.getByRole('button', { name: /^Withdraw to (MTN|AIRTEL)$/ }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page
      .getByText(
        'Could not reach the server. Your withdrawal may not have been sent: pull to refresh before trying again.',
      )
      .waitFor();
    assert.equal(proxy.requests('/referrals/withdraw', 'POST').length, sentBefore + 1);
  });
}
