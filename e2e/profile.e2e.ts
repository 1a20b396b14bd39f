/*
 * Drives the profile screens in a real browser, from profiling answers and gallery photos to the
 * three trust levels and signing out. Each test opens its own page with empty storage and
 * registers a new member, so none depends on what another left behind; the browser is the one
 * thing they all share. The first three talk to whatever API the app is already set to. The last
 * moves its page to `reviewServer`, because it needs the SMS codes that server prints and direct
 * access to its database.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  choosePortrait,
  launch,
  openApp,
  OwnServer,
  pointAt,
  registerNewMember,
  toWelcome,
} from './harness';

let browser: Browser;
/**
 * Constructing this only makes its temporary directory; the process starts in `before`. `stop`
 * removes the directory as well, so it has to run even though just one test uses the server.
 */
const reviewServer = new OwnServer();
let reviewApi: string;

before(async () => {
  browser = await launch();
  // Resolves only once the server has printed its address. The port is picked at start, so the URL
  // cannot be known earlier.
  reviewApi = await reviewServer.start();
});
after(async () => {
  await browser?.close();
  await reviewServer.stop();
});

test('the member answers profiling questions, sees the score move, and saves it', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await registerNewMember(page, 'Joan');

  await page.getByRole('button', { name: 'Edit Profiling' }).click();
  await page.getByText('Profile & Profiling DNA', { exact: true }).waitFor();
  // A bio over 10 characters and the default height.
  await page.getByText('45% Completed').waitFor();
  // These three answers alone lift the score from 45 to 70, and that happens before anything is
  // saved.
  await page.getByRole('radio', { name: 'Marriage-minded' }).click();
  await page.getByRole('radio', { name: 'Quality Time' }).click();
  await page.getByRole('radio', { name: 'Socially' }).click();
  await page.getByText('70% Completed').waitFor();
  await page.getByLabel('Home City / Location').fill('  Jinja ');
  await page.getByRole('button', { name: 'Save Profile & Update Score' }).click();

  // The pattern accepts any score, as the city is filled in after the 70% check; the labels below
  // then show that the answers reached the profile.
  await page.getByText(/^Profile updated! Score is now \d+%$/).waitFor();
  await page.getByLabel('Intent: Marriage-minded').waitFor();
  await page.getByLabel('Love Style: Quality Time').waitFor();
  await page.getByLabel('Drinks: Socially').waitFor();
  // `isVisible` does not wait, so it comes after the label waits. `first` is needed because
  // Playwright throws when a locator matches several elements here.
  assert.ok(await page.getByText('Jinja', { exact: true }).first().isVisible());
});

test('a photo from a file goes into the gallery, becomes the main photo, and is removed', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await registerNewMember(page, 'Rita');
  await page.getByText('1/6 Photos').waitFor();

  await page.getByRole('button', { name: 'Upload Images' }).click();
  await choosePortrait(
    page,
    () => page.getByRole('button', { name: 'Phone Photos (Gallery)' }).click(),
    11,
  );
  await page.getByText('Portrait Preview').waitFor();
  await page.getByText('Portrait Format Ready').waitFor();
  // `exact` matters: names match by substring otherwise, and "Upload Images" would match too.
  await page.getByRole('button', { name: 'Upload Image', exact: true }).click();
  await page.getByText('Photo added to gallery!').waitFor();
  await page.getByText('2/6 Photos').waitFor();

  await page.getByRole('button', { name: 'Set Main, gallery photo 1' }).click();
  await page.getByText('Primary profile photo updated!').waitFor();
  // Changing the main photo must neither add nor drop one, so the count stays at 2.
  await page.getByText('2/6 Photos').waitFor();

  // The cross asks first: "Cancel" keeps the photo, "Remove" removes it.
  await page.getByRole('button', { name: 'Remove gallery photo 1' }).click();
  await page.getByText('Remove this photo?').waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The dialog has to be gone before the count is read, since the next line checks at once without
  // retrying.
  await page.getByText('Remove this photo?').waitFor({ state: 'hidden' });
  assert.equal(await page.getByText('2/6 Photos').isVisible(), true);
  await page.getByRole('button', { name: 'Remove gallery photo 1' }).click();
  // Without `exact` this would also match "Remove gallery photo 1".
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await page.getByText('Photo removed from gallery.').waitFor();
  await page.getByText('1/6 Photos').waitFor();
});

test('the photo viewer asks before it deletes a gallery photo', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await registerNewMember(page, 'Ruth');
  await page.getByRole('button', { name: 'Upload Images' }).click();
  await choosePortrait(
    page,
    () => page.getByRole('button', { name: 'Phone Photos (Gallery)' }).click(),
    14,
  );
  await page.getByRole('button', { name: 'Upload Image', exact: true }).click();
  await page.getByText('2/6 Photos').waitFor();

  // Matching ignores case and accepts substrings by default, so `exact` keeps out the "Set Main,
  // gallery photo 1" and "Remove gallery photo 1" buttons.
  await page.getByRole('button', { name: 'Gallery photo 1', exact: true }).click();
  await page.getByText('Uncropped image • Pinch to zoom or pan').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Remove this photo?').waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Still in the viewer, on the same photo, and nothing was removed.
  await page.getByText('Remove this photo?').waitFor({ state: 'hidden' });
  // The viewer counts the main photo too, so gallery photo 1 is shown as 2 of 2.
  await page.getByText('2 / 2').waitFor();

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await page.getByText('Uncropped image • Pinch to zoom or pan').waitFor({ state: 'hidden' });
  await page.getByText('Photo removed from gallery.').waitFor();
  await page.getByText('1/6 Photos').waitFor();
});

test('the member climbs the trust levels, the reviewer approves, and the member signs out', async () => {
  const page = await openApp(browser);
  // Must come before registration: the account has to live in this server's database for `codeFor`
  // and `review` to find it. `pointAt` waits for the welcome screen itself.
  await pointAt(page, reviewApi);
  const phone = await registerNewMember(page, 'Esther');

  // Level 1: the code the server printed.
  await page.getByRole('button', { name: 'L1 Phone SMS Handshake' }).click();
  await page.getByText('3-Tier Trust Pipeline').waitFor();
  await page.getByRole('button', { name: 'Verify via SMS' }).click();
  assert.equal(await page.getByLabel('Phone Number (+256...)').inputValue(), phone);
  await page.getByRole('button', { name: 'Send SafeSMS Code' }).click();
  // Waits for the code to appear in the server's output, looked up by the same +256 form that
  // `registerNewMember` returned.
  const code = await reviewServer.codeFor(phone);
  await page.getByLabel('Enter 6-Digit Code').fill(code);
  await page.getByRole('button', { name: 'Verify & Claim Badge' }).click();
  await page.getByText('Level 1 Basic Phone Verification Approved!').waitFor();

  // Level 2: a gesture selfie from a file.
  await page.getByRole('button', { name: 'Take Gesture Selfie' }).click();
  await page.getByRole('radio', { name: '👍 Thumbs Up' }).click();
  // A pose alone is not enough to submit; the photo must be attached first.
  assert.equal(await page.getByRole('button', { name: 'Submit for Review' }).isDisabled(), true);
  await choosePortrait(page, () => page.getByRole('button', { name: 'Pick Photo' }).click(), 12);
  await page.getByText('Pose: 👍 Thumbs Up').waitFor();
  await page.getByRole('button', { name: 'Submit for Review' }).click();
  await page.getByText('Selfie submitted! Awaiting administrator approval for Level 2.').waitFor();

  // Level 3: a NIN with a photo of the card. The field starts empty: a sample is only its hint.
  await page.getByRole('button', { name: 'Submit NIN' }).click();
  const ninField = page.getByLabel('Ugandan NIN Number (e.g. CM98...)');
  assert.equal(await ninField.inputValue(), '');
  await ninField.focus();
  assert.equal(await ninField.getAttribute('placeholder'), 'CM9204112345KP');
  // The last ten digits of the clock make a fresh number in the hint's 14-character shape:
  // 1712345678901 gives CF2345678901KP.
  const nin = `CF${String(Date.now()).slice(-10)}KP`;
  await ninField.fill(nin);
  await choosePortrait(
    page,
    () => page.getByRole('button', { name: 'Pick from Gallery' }).click(),
    13,
  );
  await page.getByText('ID Attached ✓').waitFor();
  await page.getByRole('button', { name: 'Submit NIN & Photo' }).click();
  await page
    .getByText('National ID & document photo submitted securely for verification audit.')
    .waitFor();
  // One for the selfie and one for the ID.
  assert.equal(await page.getByText('Pending Audit').count(), 2);

  // The reviewer approves both; a refresh of the member brings the news.
  await reviewServer.review('approve', phone, 'liveness_selfie');
  await reviewServer.review('approve', phone, 'national_id');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Likes' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('Biometric Selfie Approved').waitFor();
  await page.getByText('Authenticated National ID').waitFor();
  await page.getByText('Phone Verified').waitFor();
  await page.getByRole('button', { name: 'L2 Live Biometric Gesture Selfie' }).click();
  await page.getByText('3-Tier Trust Pipeline').waitFor();
  // `count` on the next line does not wait, so level 3 is awaited first. The three exact matches
  // are one per level.
  await page.getByTestId('tier-Level 3 (Confidential)').getByText('Approved').waitFor();
  assert.equal(await page.getByText('Approved', { exact: true }).count(), 3);
  await page.getByRole('button', { name: 'Back' }).click();

  // Signing out leaves the welcome screen alone: back does not return into the profile.
  await page.getByRole('button', { name: 'Log Out of Account' }).click();
  await page.getByText('Are you sure you want to log out of your Velunda account?').waitFor();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await toWelcome(page);
  // A failed back navigation is acceptable; what counts is the screen shown afterwards.
  await page.goBack().catch(() => undefined);
  await toWelcome(page);
  assert.equal(await page.getByText('My Profile & Badges').isVisible(), false);
});
