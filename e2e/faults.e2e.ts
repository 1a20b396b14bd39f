// The app on a bad network and in front of a failing server: every request of the browser goes
// through a fault proxy, which breaks the replies of the paths a journey names. Each journey
// shows the screen ending in the state its behaviour describes (its fallback, its message, the
// data it keeps), never in a crash or a spinner without end.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { FaultProxy, type Fault, type FaultRule } from './faultProxy';
import { APP_URL, DEMO_PASSWORD, DEMO_PHONE, launch } from './harness';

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
