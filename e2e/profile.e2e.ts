import assert from 'node:assert/strict';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';

import { portraitPng } from '../server/media/portrait';
import { launch, openApp, toWelcome } from './harness';

const root = path.resolve(__dirname, '..');

/**
 * A server of our own beside the one the runner starts: the phone journey reads the code it
 * prints, and the reviewer's command needs its database on disk.
 */
class ReviewServer {
  readonly dir = mkdtempSync(path.join(tmpdir(), 'velunda-e2e-profile-'));
  readonly dbPath = path.join(this.dir, 'velunda.db');
  private child: ChildProcess | undefined;
  private output = '';
  private listeners: (() => void)[] = [];

  start(): Promise<string> {
    this.child = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DB_PATH: this.dbPath,
        REPLY_DELAY_MS: '1500',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const take = (chunk: Buffer) => {
      this.output += String(chunk);
      for (const listener of this.listeners) listener();
    };
    this.child.stdout?.on('data', take);
    this.child.stderr?.on('data', take);
    return this.waitFor(/listening on (http:\/\/\S+?)\/api /).then((match) => `${match[1]}/api`);
  }

  /** The latest SMS code printed for a number. */
  async codeFor(phone: string): Promise<string> {
    const escaped = phone.replace('+', '\\+');
    const match = await this.waitFor(new RegExp(`\\[sms to ${escaped}\\] .*?(\\d{6})`));
    return match[1]!;
  }

  /** The reviewer's decision, made on the same database as the running server. */
  async review(decision: 'approve' | 'reject', phone: string, type: string): Promise<string> {
    const { stdout } = await promisify(execFile)(
      'node',
      ['--import', 'tsx', 'server/admin.ts', decision, phone, type],
      { cwd: root, env: { ...process.env, DB_PATH: this.dbPath } },
    );
    return stdout;
  }

  private waitFor(pattern: RegExp, timeoutMs = 20_000): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.output.match(pattern);
        if (!found) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`The server never printed ${pattern}:\n${this.output}`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.listeners = this.listeners.filter((listener) => listener !== check);
      };
      this.listeners.push(check);
      check();
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

let browser: Browser;
const reviewServer = new ReviewServer();
let reviewApi: string;

before(async () => {
  browser = await launch();
  reviewApi = await reviewServer.start();
});
after(async () => {
  await browser?.close();
  await reviewServer.stop();
});

/** A new member, registered through the app, left on the profile tab. Returns the phone. */
async function registerAndOpenProfile(page: Page, name: string): Promise<string> {
  await page.getByText('Create Free Dating Account').click();
  const digits = `7${String(Date.now()).slice(-8)}`;
  await page.getByLabel('First Name or Display Name').fill(name);
  await page.getByLabel('Phone Number').fill(`0${digits}`);
  await page.getByLabel('Create Password').fill('secret1');
  await page.getByLabel('Confirm Password').fill('secret1');
  await page.getByRole('button', { name: 'Continue to Dating Profile' }).click();
  await page.getByText('Tell us about yourself').waitFor();
  await page.getByText('Woman', { exact: true }).click();
  await page.getByLabel('Short Dating Bio').fill('Coffee, books and Sunday hikes.');
  await page.getByRole('button', { name: 'Create Dating Profile & Start Matching' }).click();
  await page.getByRole('button', { name: 'Complete Now 🛡️' }).click();
  await page.getByText('My Profile & Badges').waitFor();
  return `+256${digits}`;
}

/** Picks a generated portrait from the browser's file chooser, opened by `opener`. */
async function pickPortrait(page: Page, opener: () => Promise<void>, seed: number) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (
    await chooser
  ).setFiles({
    name: `portrait-${seed}.png`,
    mimeType: 'image/png',
    buffer: portraitPng(seed),
  });
}

test('the member answers profiling questions, sees the score move, and saves it', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await registerAndOpenProfile(page, 'Joan');

  await page.getByRole('button', { name: 'Edit Profiling' }).click();
  await page.getByText('Profile & Profiling DNA', { exact: true }).waitFor();
  // A bio over 10 characters and the default height.
  await page.getByText('45% Completed').waitFor();
  await page.getByRole('radio', { name: 'Marriage-minded' }).click();
  await page.getByRole('radio', { name: 'Quality Time' }).click();
  await page.getByRole('radio', { name: 'Socially' }).click();
  await page.getByText('70% Completed').waitFor();
  await page.getByLabel('Home City / Location').fill('  Jinja ');
  await page.getByRole('button', { name: 'Save Profile & Update Score' }).click();

  await page.getByText(/^Profile updated! Score is now \d+%$/).waitFor();
  await page.getByLabel('Intent: Marriage-minded').waitFor();
  await page.getByLabel('Love Style: Quality Time').waitFor();
  await page.getByLabel('Drinks: Socially').waitFor();
  assert.ok(await page.getByText('Jinja', { exact: true }).first().isVisible());
});

test('a photo from a file goes into the gallery, becomes the main photo, and is removed', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await registerAndOpenProfile(page, 'Rita');
  await page.getByText('1/6 Photos').waitFor();

  await page.getByRole('button', { name: 'Upload Images' }).click();
  await pickPortrait(
    page,
    () => page.getByRole('button', { name: 'Phone Photos (Gallery)' }).click(),
    11,
  );
  await page.getByText('Portrait Preview').waitFor();
  await page.getByText('Portrait Format Ready').waitFor();
  await page.getByRole('button', { name: 'Upload Image', exact: true }).click();
  await page.getByText('Photo added to gallery!').waitFor();
  await page.getByText('2/6 Photos').waitFor();

  await page.getByRole('button', { name: 'Set Main, gallery photo 1' }).click();
  await page.getByText('Primary profile photo updated!').waitFor();
  await page.getByText('2/6 Photos').waitFor();

  await page.getByRole('button', { name: 'Remove gallery photo 1' }).click();
  await page.getByText('Photo removed from gallery.').waitFor();
  await page.getByText('1/6 Photos').waitFor();
});

test('the member climbs the trust levels, the reviewer approves, and the member signs out', async () => {
  const page = await openApp(browser);
  await toWelcome(page);
  await page.getByLabel('Server Settings').click();
  await page.getByLabel('API Base URL').fill(reviewApi);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText(`API URL set to: ${reviewApi}`, { exact: true }).waitFor();
  const phone = await registerAndOpenProfile(page, 'Esther');

  // Level 1: the code the server printed.
  await page.getByRole('button', { name: 'L1 Phone SMS Handshake' }).click();
  await page.getByText('3-Tier Trust Pipeline').waitFor();
  await page.getByRole('button', { name: 'Verify via SMS' }).click();
  assert.equal(await page.getByLabel('Phone Number (+256...)').inputValue(), phone);
  await page.getByRole('button', { name: 'Send SafeSMS Code' }).click();
  const code = await reviewServer.codeFor(phone);
  await page.getByLabel('Enter 6-Digit Code').fill(code);
  await page.getByRole('button', { name: 'Verify & Claim Badge' }).click();
  await page.getByText('Level 1 Basic Phone Verification Approved!').waitFor();

  // Level 2: a gesture selfie from a file.
  await page.getByRole('button', { name: 'Take Gesture Selfie' }).click();
  await page.getByRole('radio', { name: '👍 Thumbs Up' }).click();
  assert.equal(await page.getByRole('button', { name: 'Submit for Review' }).isDisabled(), true);
  await pickPortrait(page, () => page.getByRole('button', { name: 'Pick Photo' }).click(), 12);
  await page.getByText('Pose: 👍 Thumbs Up').waitFor();
  await page.getByRole('button', { name: 'Submit for Review' }).click();
  await page.getByText('Selfie submitted! Awaiting administrator approval for Level 2.').waitFor();

  // Level 3: a NIN with a photo of the card.
  await page.getByRole('button', { name: 'Submit NIN' }).click();
  const nin = `CF${String(Date.now()).slice(-10)}KP`;
  await page.getByLabel('Ugandan NIN Number (e.g. CM98...)').fill(nin);
  await pickPortrait(
    page,
    () => page.getByRole('button', { name: 'Pick from Gallery' }).click(),
    13,
  );
  await page.getByText('ID Attached ✓').waitFor();
  await page.getByRole('button', { name: 'Submit NIN & Photo' }).click();
  await page
    .getByText('National ID & document photo submitted securely for verification audit.')
    .waitFor();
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
  await page.getByTestId('tier-Level 3 (Confidential)').getByText('Approved').waitFor();
  assert.equal(await page.getByText('Approved', { exact: true }).count(), 3);
  await page.getByRole('button', { name: 'Back' }).click();

  // Signing out leaves the welcome screen alone: back does not return into the profile.
  await page.getByRole('button', { name: 'Log Out of Account' }).click();
  await page.getByText('Are you sure you want to log out of your Velunda account?').waitFor();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await toWelcome(page);
  await page.goBack().catch(() => undefined);
  await toWelcome(page);
  assert.equal(await page.getByText('My Profile & Badges').isVisible(), false);
});
