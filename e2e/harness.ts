import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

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
