import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';

import { portraitPng } from '../server/media/portrait';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8798';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8799/api';
export const DEMO_PHONE = process.env.DEMO_PHONE ?? '+256700000001';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velunda123';

/** Debian's Chromium from a setting or from PATH; never a downloaded browser. */
function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized page with empty storage, opened at the app's start. */
export async function openApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(APP_URL);
  return page;
}

/** Waits for the start gate to hand over to the welcome screen. */
export async function toWelcome(page: Page): Promise<void> {
  await page.getByText('Create Free Dating Account').waitFor();
}

export async function signInAsDemo(page: Page): Promise<void> {
  await toWelcome(page);
  await page.getByText('Sign In with Phone or Email').click();
  await page.getByLabel('Phone Number or Email Address').fill(DEMO_PHONE);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * An API server of a journey's own, on a fresh database, whose printed SMS codes the journey
 * can read and on which the reviewer's command works. Point a page at it with `pointAt`.
 */
export class OwnServer {
  private readonly dir = mkdtempSync(path.join(tmpdir(), 'velunda-e2e-own-'));
  private readonly dbPath = path.join(this.dir, 'velunda.db');
  private child: ChildProcess | undefined;
  private output = '';
  private listeners: (() => void)[] = [];

  constructor(private readonly env: Record<string, string> = {}) {}

  /** Starts the server on a free port and resolves with its API base URL. */
  async start(): Promise<string> {
    this.child = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.resolve(__dirname, '..'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DB_PATH: this.dbPath,
        REPLY_DELAY_MS: '1500',
        ...this.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const take = (chunk: Buffer) => {
      this.output += String(chunk);
      for (const listener of this.listeners) listener();
    };
    this.child.stdout?.on('data', take);
    this.child.stderr?.on('data', take);
    const origin = await this.waitFor(
      'its address',
      () => this.output.match(/listening on (http:\/\/\S+?)\/api /)?.[1],
    );
    return `${origin}/api`;
  }

  /** The `nth` SMS code printed for a number (the first by default), once it has been printed. */
  async codeFor(phone: string, nth = 1): Promise<string> {
    const escaped = phone.replace('+', '\\+');
    const printed = new RegExp(`\\[sms to ${escaped}\\] .*?(\\d{6})`, 'g');
    const codes = await this.waitFor(`${nth} codes for ${phone}`, () => {
      const found = [...this.output.matchAll(printed)].map((match) => match[1]!);
      return found.length >= nth ? found : undefined;
    });
    return codes[nth - 1]!;
  }

  /** The reviewer's decision, made on the same database as the running server. */
  async review(decision: 'approve' | 'reject', phone: string, type: string): Promise<string> {
    const { stdout } = await promisify(execFile)(
      'node',
      ['--import', 'tsx', 'server/admin.ts', decision, phone, type],
      { cwd: path.resolve(__dirname, '..'), env: { ...process.env, DB_PATH: this.dbPath } },
    );
    return stdout;
  }

  /** Resolves with what `look` finds in the output so far, once it finds anything. */
  private waitFor<T>(what: string, look: () => T | undefined, timeoutMs = 20_000): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = look();
        if (found === undefined) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`The server never printed ${what}:\n${this.output}`));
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

/** Points the app on the welcome screen at another API server. */
export async function pointAt(page: Page, api: string): Promise<void> {
  await toWelcome(page);
  await page.getByLabel('Server Settings').click();
  await page.getByLabel('API Base URL').fill(api);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText(`API URL set to: ${api}`, { exact: true }).waitFor();
}

let numbers = 0;

/**
 * A Ugandan number no member has yet, as nine digits after +256. It is always on MTN's 077
 * prefix: a new wallet's network follows the prefix, and so does the withdraw button's label.
 */
export function newNumber(): string {
  numbers += 1;
  return `77${String(Date.now() + numbers).slice(-7)}`;
}

/**
 * Registers a new member from the welcome screen and opens the profile tab through the
 * finish-registration prompt. Resolves with the member's phone number.
 */
export async function registerNewMember(page: Page, name: string): Promise<string> {
  const digits = newNumber();
  await page.getByText('Create Free Dating Account').click();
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

/** Picks a generated portrait from the file chooser that `opener` opens. */
export async function choosePortrait(
  page: Page,
  opener: () => Promise<void>,
  seed: number,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (
    await chooser
  ).setFiles({ name: `portrait-${seed}.png`, mimeType: 'image/png', buffer: portraitPng(seed) });
}
