import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, signInAsDemo } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Signs the demo member in and waits for home, past the finish-registration prompt if shown. */
async function openHome(): Promise<Page> {
  const page = await openApp(browser);
  await signInAsDemo(page);
  await page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  const browseFirst = page.getByRole('button', { name: 'Browse First' });
  await browseFirst.click({ timeout: 5_000 }).catch(() => {
    // The member's profile is complete: no prompt.
  });
  return page;
}

async function isSelected(page: Page, name: string): Promise<boolean> {
  return (
    (await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')) === 'true'
  );
}

/** A slow sideways drag, as a finger would make it (fast moves count as flicks). */
async function swipeLeft(page: Page, y: number): Promise<void> {
  await page.mouse.move(360, y);
  await page.mouse.down();
  for (let x = 340; x >= 60; x -= 20) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test('the likes tabs switch by a tap and by a sideways swipe', async () => {
  const page = await openHome();
  await page.getByRole('tab', { name: 'Likes', exact: true }).click();
  await page.getByRole('tab', { name: /^New Likes \(\d+\)$/ }).waitFor();

  await page.getByRole('tab', { name: 'Your Likes', exact: true }).click();
  await page.getByText('Superlike').waitFor();
  assert.ok(await isSelected(page, 'Your Likes'));

  await swipeLeft(page, 500);
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="tab"][aria-selected="true"]')
        ?.textContent?.includes('Who is Online') ?? false,
  );
  assert.ok(await isSelected(page, 'Who is Online'));

  // A wave is a like the server keeps: the member waved at is among "Your Likes" at once.
  // (The demo member has already swiped on the seeded Brian, Doreen, Kevin, Sarah and Aisha.)
  const card = page
    .getByTestId('online-page')
    .getByRole('button', { name: /^(?!(Brian|Doreen|Kevin|Sarah|Aisha)\b)[A-Z][a-z]+, \d+/ })
    .first();
  const name = (await card.getByText(/^[A-Z][a-z]+, \d+$/).textContent()) ?? '';
  await card.click();
  await page.getByText(`Waved at ${name}! 👋`, { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Your Likes', exact: true }).click();
  await page.getByTestId('your-likes-page').getByText(name, { exact: true }).waitFor();
});

test('reading one notification and then all of them, with the bell badge following', async () => {
  const page = await openHome();
  const badge = page.getByTestId('unread-badge');
  await badge.waitFor();
  const before = Number(await badge.textContent());
  assert.ok(before >= 2 && before <= 9, `a seeded unread count, not ${before}`);

  await page.getByLabel('Notifications', { exact: true }).click();
  await page.getByText('Notification Center').waitFor();
  await page.getByText(`${before} new`).waitFor();

  await page
    .getByRole('button', { name: /\bunread\b/ })
    .first()
    .click();
  await page.getByText(`${before - 1} new`).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(
    (count) => document.querySelector('[data-testid="unread-badge"]')?.textContent === count,
    String(before - 1),
  );

  await page.getByLabel('Notifications', { exact: true }).click();
  await page.getByRole('button', { name: 'Read All' }).click();
  await page.getByText('All notifications marked as read').waitFor();
  assert.equal(await page.getByText(/^\d+ new$/).count(), 0);
  assert.equal(await page.getByRole('button', { name: /\bunread\b/ }).count(), 0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Discover', exact: true }).waitFor();
  await badge.waitFor({ state: 'detached' });
});

test('a conversation: send a message, see the reply arrive by polling, report', async () => {
  const page = await openHome();
  await page.getByRole('tab', { name: 'Chats', exact: true }).click();
  await page.getByRole('button', { name: /^Sarah\b/ }).click();
  await page.getByText('Online • Free Mutual Chat Active').waitFor();
  const messages = page.getByTestId('message-list');
  await messages
    .getByText('Perfect, see you then. I will be the one in the yellow dress 💛')
    .waitFor();

  const field = page.getByLabel('Type a message...');
  await field.fill('  Hi Sarah, lovely to hear from you!  ');
  await field.press('Enter');
  await messages.getByText('Hi Sarah, lovely to hear from you!', { exact: true }).waitFor();
  assert.equal(await field.inputValue(), '');

  // The demo member answers a moment later; only the room's polling brings it in.
  const reply = messages.getByText(
    /So nice to hear from you|hoping you would message first|Happy we matched/,
  );
  await reply.waitFor({ timeout: 20_000 });
  const replyText = (await reply.textContent()) ?? '';
  // With nothing new, a poll asks by the conversation's tag and gets no body.
  await page.waitForResponse((r) => r.url().includes('/chat/messages/') && r.status() === 304, {
    timeout: 15_000,
  });
  await messages.getByText(replyText, { exact: true }).waitFor();
  // Every message went: none is marked as not sent.
  assert.equal(await messages.getByText('Not sent. Tap to retry.').count(), 0);

  await page.getByRole('button', { name: 'Report or Block' }).click();
  await page.getByText('Report User').waitFor();
  await page.getByRole('button', { name: 'Reason' }).click();
  await page.getByRole('radio', { name: 'Catfishing / Fake profile' }).click();
  await page.getByLabel('Additional Details (Optional)').fill('Photos look like a model agency.');
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await page.getByText('Report escalated to Trust & Safety team.').waitFor();

  // Back in the list, the tile shows the newest message.
  await page.getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('button', { name: /^Sarah\b/ })
    .getByText(replyText)
    .waitFor();
});
