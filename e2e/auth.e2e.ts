/*
 * Browser journeys through the way into the app: the server address dialog, sign-in, registration
 * and a first look at home. One browser is launched for all of them and shared through `browser`,
 * while each test gets a page from `openApp` and walks it to the welcome screen first. Progress is
 * tracked mainly by waiting for text or controls to appear, so a `waitFor` that times out fails a
 * test just as an assertion does. Refused input comes before accepted input in the form tests,
 * which lets one page prove both outcomes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  API_URL,
  DEMO_PASSWORD,
  DEMO_PHONE,
  launch,
  newNumber,
  openApp,
  toWelcome,
} from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If `launch` rejected, `browser` was never assigned; the `?.` keeps this hook from adding a
  // TypeError of its own.
  await browser?.close();
});

test('the server settings dialog trims the address and confirms it; cancel keeps it', async () => {
  const page = await openApp(browser);
  await toWelcome(page);

  await page.getByLabel('Server Settings').click();
  await page.getByText('Backend API URL').waitFor();
  const field = page.getByLabel('API Base URL');
  assert.equal(await field.inputValue(), API_URL);
  // Names under `.invalid` are reserved and never resolve, so this address could not reach a real
  // server even if Cancel kept it.
  await field.fill('https://example.invalid/other ');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('Server Settings').click();
  assert.equal(await page.getByLabel('API Base URL').inputValue(), API_URL);

  await page.getByLabel('API Base URL').fill(`${API_URL}/ `);
  await page.getByRole('button', { name: 'Save' }).click();
  // A substring match would also accept the address with its slash still on the end; `exact` is
  // what proves that the slash was removed.
  await page.getByText(`API URL set to: ${API_URL}`, { exact: true }).waitFor();
});

test('sign-in refuses a wrong password, then lets the right one in', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await page.getByText('Sign In with Phone or Email').click();
  await page.getByText('Welcome Back').waitFor();

  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Please enter both your phone/email and password.').waitFor();

  // This field is not filled again, so the successful sign-in further down also starts from a
  // number with spaces around it.
  await page.getByLabel('Phone Number or Email Address').fill(`  ${DEMO_PHONE}  `);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  // The message from the empty attempt may still be on screen, and it is an alert too. Without the
  // filter this wait could end before the server has answered.
  await page.getByRole('alert').filter({ hasNotText: 'Please enter both' }).waitFor();
  assert.ok(await page.getByText('Welcome Back').isVisible());

  // Label matching ignores case and accepts substrings, so without `exact` the "Show password"
  // button would match as well. The locator is looked up afresh on each use, which keeps it valid
  // after the field re-renders.
  const passwordField = page.getByLabel('Password', { exact: true });
  assert.equal(await passwordField.getAttribute('type'), 'password');
  await page.getByLabel('Show password').click();
  // The eye turns into "Hide password" once the field has re-rendered in clear text.
  await page.getByLabel('Hide password').waitFor();
  // A clear-text input may have `type="text"` or no `type` at all, so the check only rules out
  // `password`.
  assert.notEqual(await passwordField.getAttribute('type'), 'password');
  assert.equal(await passwordField.inputValue(), 'not-the-password');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('tab', { name: 'Discover' }).waitFor();

  // Home replaced the whole stack: the browser's back goes to the welcome screen's address at
  // most, never to sign-in.
  await page.goBack().catch(() => undefined);
  assert.doesNotMatch(new URL(page.url()).pathname, /login/);
  await toWelcome(page);
  // `isVisible` answers at once instead of waiting, so `toWelcome` has to bring the page to a
  // settled screen first.
  assert.equal(await page.getByText('Welcome Back').isVisible(), false);
});

test('a new member registers in two steps and lands home with the finish-registration dialog', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await page.getByText('Create Free Dating Account').click();
  await page.getByText('Let’s get you started').waitFor();

  await page.getByRole('button', { name: 'Continue to Dating Profile' }).click();
  await page.getByText('Please enter your name or nickname.').waitFor();

  const phone = newNumber();
  await page.getByLabel('First Name or Display Name').fill('Ruth');
  await page.getByLabel('Phone Number').fill(`0${phone}`);
  // The two passwords differ in their last character only. After the refusal just the confirmation
  // is corrected, so the form has to keep the other entries.
  await page.getByLabel('Create Password').fill('secret1');
  await page.getByLabel('Confirm Password').fill('secret2');
  await page.getByRole('button', { name: 'Continue to Dating Profile' }).click();
  await page.getByText('Passwords do not match.').waitFor();
  await page.getByLabel('Confirm Password').fill('secret1');
  await page.getByRole('button', { name: 'Continue to Dating Profile' }).click();

  await page.getByText('Tell us about yourself').waitFor();
  // "Woman" contains the same letters, and substring matching would find it too.
  await page.getByText('Man', { exact: true }).click();
  await page.getByLabel('Short Dating Bio').fill('Live jazz and long walks in Kololo.');
  await page.getByRole('button', { name: 'Create Dating Profile & Start Matching' }).click();

  await page.getByRole('tab', { name: 'Discover' }).waitFor();
  await page.getByText('Finish Registration').waitFor();
  await page.getByRole('button', { name: 'Complete Now 🛡️' }).click();
  await page.getByText('My Profile & Badges').waitFor();
  // The profile tab is the new member's own: the name leads the card. (The demo data has a
  // Ruth too, whose card the deck may hold out of sight.)
  await page
    .getByText(/^Ruth, \d+$/)
    .filter({ visible: true })
    .first()
    .waitFor();
});

test('home shows the unread badge and opens the notification centre and safety guide', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await page.getByText('Sign In with Phone or Email').click();
  await page.getByLabel('Phone Number or Email Address').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('tab', { name: 'Discover' }).waitFor();

  await page.getByText('Finish Registration').waitFor();
  // The dialog is dismissed before anything on home is used.
  await page.getByRole('button', { name: 'Browse First' }).click();
  const badge = page.getByTestId('unread-badge');
  await badge.waitFor();
  // Accepts "1" to "9" and "9+"; a "0" or a plain "12" fails.
  assert.match((await badge.textContent()) ?? '', /^([1-9]|9\+)$/);

  await page.getByLabel('Notifications').click();
  await page.getByText('Notification Center').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Discover' }).waitFor();
  await page.getByLabel('Kampala Safe Spots Directory').click();
  await page.getByText('Kampala Safety & Trust Hub').waitFor();
});
