import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launch, openApp, signInAsDemo, toWelcome } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a fresh start shows the brand, then the welcome screen', async () => {
  const page = await openApp(browser);
  await page.getByText('Verified Dating & Zero Paywalls').waitFor();
  await toWelcome(page);
  assert.ok(await page.getByText('Trust-First Dating • Uganda').isVisible());
  assert.ok(await page.getByText('Sign In with Phone or Email').isVisible());
});

test('the demo member signs in and reaches home; a reload keeps the session', async () => {
  const page = await openApp(browser);
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover' }).waitFor();
  for (const label of ['Explore', 'Likes', 'Chats', 'Profile']) {
    assert.ok(await page.getByRole('tab', { name: label }).isVisible());
  }
  await page.reload();
  await page.getByText('Verified Dating & Zero Paywalls').waitFor();
  await page.getByRole('tab', { name: 'Discover' }).waitFor({ timeout: 20_000 });
});
