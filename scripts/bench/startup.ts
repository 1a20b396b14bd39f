// Start-up: first paint of the blank app and of our start screen, the welcome screen's
// arrival, the bytes fetched for it and files fetched twice, on loopback and on a mobile
// network; sign-in to the deck's first photo on that network; and the wordmark painted in the
// system face while the brand font is held back.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_PHONE } from '../../e2e/harness';
import {
  firstContentfulPaint,
  markTime,
  MOBILE_NETWORK,
  type NetworkProfile,
  openProbedPage,
} from './browser';
import { outRoot } from './builds';
import { addTiming, kb, median, ms, ratio, spread, worst, type Results } from './figures';
import { changedShare, inkShare, readPng } from './png';

const SPLASH_TEXT = 'Verified Dating & Zero Paywalls';
const WELCOME_TEXT = 'Create Free Dating Account';
const BRAND_NAME = 'Velunda';
const START_GATE_DELAY_MS = 1600;
/** The brand mark, growing in over 1200 ms (src/screens/startTimes.ts), is at full size by then. */
const BRAND_GROWN_MS = 700;
const FONT_HOLD_MS = 5000;
/** The start screen's background, #06070A. */
const BACKGROUND: [number, number, number] = [6, 7, 10];

/**
 * The bytes of every file the page has fetched (the document too), as they came over the wire:
 * compressed where the server compressed them (scripts/serveStatic.mjs, as a host does).
 */
function bytesFetched(page: Page): Promise<number> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((entry) => (entry as PerformanceResourceTiming).encodedBodySize)
      .reduce((sum, size) => sum + size, 0),
  );
}

type StartRuns = {
  blank: number[];
  start: number[];
  welcome: number[];
  blankBytes: number[];
  welcomeBytes: number[];
  twice: Set<string>;
  /** Sign-in tap to the deck's first photo painted, and the least that could take. */
  deck: number[];
  deckLeast: number[];
  deckProblem?: string;
};

async function startRuns(
  browser: Browser,
  { blankUrl, appUrl, runs, cpu }: { blankUrl: string; appUrl: string; runs: number; cpu: number },
  network?: NetworkProfile,
): Promise<StartRuns> {
  const out: StartRuns = {
    blank: [],
    start: [],
    welcome: [],
    blankBytes: [],
    welcomeBytes: [],
    twice: new Set(),
    deck: [],
    deckLeast: [],
  };
  for (let i = 0; i < runs; i++) {
    // Both sides in turn, so a drift of the machine touches both alike.
    const b = await openProbedPage(browser, blankUrl, { cpu, network });
    out.blank.push(await firstContentfulPaint(b.page));
    await b.page.waitForLoadState('networkidle');
    out.blankBytes.push(await bytesFetched(b.page));
    await b.close();

    const a = await openProbedPage(browser, appUrl, {
      cpu,
      network,
      watch: { splash: SPLASH_TEXT, welcome: WELCOME_TEXT },
    });
    try {
      out.start.push(await firstContentfulPaint(a.page));
      out.welcome.push(await markTime(a.page, 'welcome'));
      // Whatever the welcome screen fetches as it settles counts too.
      await a.page.waitForLoadState('networkidle');
      // The screen is whole once what it asked for has come: its icons' font too.
      out.welcomeBytes.push(await bytesFetched(a.page));
      const seen = new Map<string, number>();
      for (const url of a.requests) seen.set(url, (seen.get(url) ?? 0) + 1);
      for (const [url, count] of seen) if (count > 1) out.twice.add(`${url} ×${count}`);
      if (network && !out.deckProblem) {
        try {
          const { tookMs, leastMs } = await signInToDeck(a.page, a.cdp, network);
          out.deck.push(tookMs);
          out.deckLeast.push(leastMs);
        } catch (error) {
          out.deckProblem = String(error instanceof Error ? error.message : error).split('\n')[0];
        }
      }
    } finally {
      await a.close();
    }
  }
  return out;
}

type Request = { url: string; start: number; end?: number; bytes: number; sent: number };

/**
 * From the welcome screen: signs in as the demo member, and times the tap on "Sign In" to the
 * frame that paints the deck's first photo. The least it could take on the profile: the bytes
 * the requests in between brought (headers included), at the profile's speed, and one round trip
 * for each request in the longest chain of requests each made after the one before had come.
 */
async function signInToDeck(
  page: Page,
  cdp: CDPSession,
  network: NetworkProfile,
): Promise<{ tookMs: number; leastMs: number }> {
  const requests = new Map<string, Request>();
  const onSent = (e: {
    requestId: string;
    timestamp: number;
    request: { url: string; postData?: string };
  }) =>
    requests.set(e.requestId, {
      url: e.request.url,
      start: e.timestamp * 1000,
      bytes: 0,
      sent: e.request.postData?.length ?? 0,
    });
  const onDone = (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const r = requests.get(e.requestId);
    if (r) {
      r.end = e.timestamp * 1000;
      r.bytes = e.encodedDataLength;
    }
  };
  cdp.on('Network.requestWillBeSent', onSent);
  cdp.on('Network.loadingFinished', onDone);
  try {
    await page.getByText('Sign In with Phone or Email').click();
    await page.getByLabel('Phone Number or Email Address').fill(DEMO_PHONE);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    const feed = page.waitForResponse(/\/discovery\/feed/, { timeout: 60_000 });
    await page.evaluate(() => {
      const w = window as unknown as {
        __benchTap: number;
        __benchPhotos: Map<string, number>;
        __benchPhotoWatch: boolean;
      };
      w.__benchTap = 0;
      w.__benchPhotos = new Map();
      w.__benchPhotoWatch = true;
      document.addEventListener(
        'pointerup',
        () => {
          w.__benchTap = performance.now();
        },
        { capture: true, once: true },
      );
      // Each frame: every photo fully decoded and in view, with the frame it was first seen in
      // (a message posted from the frame's callback runs once that frame is painted).
      const look = () => {
        if (!w.__benchPhotoWatch) return;
        const fresh = Array.from(document.images).filter((img) => {
          if (!img.complete || img.naturalWidth === 0 || w.__benchPhotos.has(img.src)) return false;
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
        });
        if (fresh.length) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const at = performance.now();
            for (const img of fresh)
              if (!w.__benchPhotos.has(img.src)) w.__benchPhotos.set(img.src, at);
          };
          channel.port2.postMessage(null);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const reply = await feed;
    const json = (await reply.json()) as { deck?: { avatar_url?: string; gallery?: string[] }[] };
    // The deck leaves out candidates beyond the distance slider, so its first card need not be
    // the feed's first: the first of the feed's photos painted is the deck's first photo.
    const paths = (json.deck ?? [])
      .flatMap((c) => [c.avatar_url, ...(c.gallery ?? [])])
      .filter((p): p is string => !!p)
      .map((p) => new URL(p, page.url()).pathname);
    if (paths.length === 0) throw new Error("the demo member's deck has no photo");
    await page.waitForFunction(
      (ps) =>
        [
          ...(window as unknown as { __benchPhotos: Map<string, number> }).__benchPhotos.keys(),
        ].some((src) => ps.some((p) => src.includes(p))),
      paths,
      { timeout: 60_000, polling: 100 },
    );
    const { tap, painted, path } = await page.evaluate((ps) => {
      const w = window as unknown as {
        __benchTap: number;
        __benchPhotos: Map<string, number>;
        __benchPhotoWatch: boolean;
      };
      w.__benchPhotoWatch = false;
      const [src, at] = [...w.__benchPhotos]
        .filter(([s]) => ps.some((p) => s.includes(p)))
        .sort((a, b) => a[1] - b[1])[0]!;
      return { tap: w.__benchTap, painted: at, path: new URL(src).pathname };
    }, paths);
    if (!tap) throw new Error('the tap on Sign In was not seen');

    const all = [...requests.values()];
    const login = all.find((r) => r.url.includes('/auth/login'));
    const photoRequest = all.find((r) => r.url.includes(path) && r.end !== undefined);
    if (!login || !photoRequest) throw new Error('the sign-in or photo request was not seen');
    const between = all.filter(
      (r) => r.start >= login.start && r.end !== undefined && r.end <= photoRequest.end!,
    );
    const depth = new Map<Request, number>();
    const depthOf = (r: Request): number => {
      const known = depth.get(r);
      if (known !== undefined) return known;
      // Started before it, too: two requests of no length at one instant do not chain.
      const before = between.filter((q) => q.start < r.start && q.end! <= r.start);
      const d = 1 + Math.max(0, ...before.map(depthOf));
      depth.set(r, d);
      return d;
    };
    const bytes = between.reduce((sum, r) => sum + r.bytes, 0);
    const sent = between.reduce((sum, r) => sum + r.sent, 0);
    const leastMs =
      (bytes / network.downBytesPerS + sent / network.upBytesPerS) * 1000 +
      depthOf(photoRequest) * network.rttMs;
    return { tookMs: painted - tap, leastMs };
  } finally {
    cdp.off('Network.requestWillBeSent', onSent);
    cdp.off('Network.loadingFinished', onDone);
  }
}

function addStartFigures(
  results: Results,
  group: string,
  out: StartRuns,
  paintTimes: number,
  withBytes: boolean,
): void {
  const blankText = `blank: ${spread(out.blank)}`;
  addTiming(results, {
    group,
    name: 'Start screen first painted',
    runs: out.start,
    limit: paintTimes * median(out.blank),
    worstLimit: paintTimes * worst(out.blank),
    limitText: `≤ ${paintTimes}× blank (median to median, worst to worst)`,
    beside: `${blankText}; ours ${ratio(median(out.start) / median(out.blank))} at the median`,
  });
  addTiming(results, {
    group,
    name: 'Welcome screen shown',
    runs: out.welcome,
    limit: START_GATE_DELAY_MS + 1.5 * median(out.blank),
    worstLimit: START_GATE_DELAY_MS + 1.5 * worst(out.blank),
    limitText: '≤ 1,600 ms + 1.5× blank first paint (median to median, worst to worst)',
    beside: `limit ${ms(START_GATE_DELAY_MS + 1.5 * median(out.blank))} at the median, ${ms(START_GATE_DELAY_MS + 1.5 * worst(out.blank))} at the worst`,
  });
  if (withBytes) {
    const ours = median(out.welcomeBytes);
    const theirs = median(out.blankBytes);
    results.add({
      group,
      name: 'Bytes fetched before the welcome screen shows, compressed',
      value: `${kb(ours)} (${ratio(ours / theirs)})`,
      beside: `${kb(theirs)} for the blank app's screen`,
      target: '≤ 4× blank',
      holds: ours <= 4 * theirs,
    });
    results.add({
      group,
      name: 'Files fetched twice',
      value: out.twice.size === 0 ? 'none' : [...out.twice].join(', '),
      target: 'none',
      holds: out.twice.size === 0,
    });
  }
}

export async function measureStartup(
  results: Results,
  browser: Browser,
  { blankUrl, appUrl, runs, cpu }: { blankUrl: string; appUrl: string; runs: number; cpu: number },
): Promise<void> {
  const loopGroup = `Start-up at ${cpu}× CPU, loopback`;
  addStartFigures(
    results,
    loopGroup,
    await startRuns(browser, { blankUrl, appUrl, runs, cpu }),
    1.5,
    true,
  );

  const net = MOBILE_NETWORK;
  const netGroup =
    `Start-up at ${cpu}× CPU on a mobile network (${(net.downBytesPerS * 8) / 1e6} Mbit/s down, ` +
    `${(net.upBytesPerS * 8) / 1000} kbit/s up, ${net.rttMs} ms round trip, served compressed)`;
  const onNet = await startRuns(browser, { blankUrl, appUrl, runs, cpu }, net);
  addStartFigures(results, netGroup, onNet, 1.2, false);
  results.add({
    group: netGroup,
    name: "Sign-in tap to the deck's first photo painted",
    value: onNet.deckProblem ? `not measured (${onNet.deckProblem})` : spread(onNet.deck),
    beside: onNet.deckProblem
      ? undefined
      : `the least it could be: ${ms(median(onNet.deckLeast))} (bytes ÷ bandwidth + a round trip per request in the chain)`,
    target: '',
    holds: null,
  });

  await measureWordmark(results, browser, {
    appUrl,
    cpu,
    group: `Brand font at start-up, ${cpu}× CPU, loopback`,
  });
}

/**
 * The brand font held back: the start screen paints without it, and the wordmark shows in the
 * system face. Screenshots of the wordmark once the mark has grown in (the font still held),
 * and again once the font has come, which must differ: the font swapped in.
 */
async function measureWordmark(
  results: Results,
  browser: Browser,
  { appUrl, cpu, group }: { appUrl: string; cpu: number; group: string },
): Promise<void> {
  const held = await openProbedPage(browser, 'about:blank', {
    cpu,
    watch: { splash: SPLASH_TEXT },
  });
  let fontRequests = 0;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await held.page.route(/Inter_900Black.*\.ttf/, async (route) => {
    fontRequests += 1;
    await Promise.race([released, new Promise((resolve) => setTimeout(resolve, FONT_HOLD_MS))]);
    await route.continue();
  });
  try {
    // Not waiting for the load event, which waits for the held font.
    await held.page.goto(appUrl, { waitUntil: 'commit' });
    const heldPaint = await firstContentfulPaint(held.page);
    results.add({
      group,
      name: `Start screen painted with the brand font held back ${FONT_HOLD_MS / 1000} s`,
      value: fontRequests === 0 ? `${ms(heldPaint)} (font not requested)` : ms(heldPaint),
      target: 'before the font arrives',
      holds: heldPaint < FONT_HOLD_MS,
    });
    const splashAt = await markTime(held.page, 'splash');
    // Once the mark has grown to its size (its curve passes full size just before half way),
    // and before the start gate opens.
    await held.page.waitForFunction(
      (until) => performance.now() > until,
      splashAt + BRAND_GROWN_MS,
      { polling: 20 },
    );
    const box = await wordmarkBox(held.page);
    const fontIn = (page: Page) => page.evaluate(brandFontLoaded);
    const shotBefore = await screenshot(held.cdp, box);
    const stillHeld = fontRequests > 0 && !(await fontIn(held.page));
    writeFileSync(join(outRoot, 'wordmark-font-held.png'), shotBefore);
    release();
    await held.page.waitForFunction(brandFontLoaded, undefined, {
      timeout: 20_000,
      polling: 50,
    });
    // Two frames, so the swap is painted.
    await held.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const shotAfter = await screenshot(held.cdp, await wordmarkBox(held.page));
    writeFileSync(join(outRoot, 'wordmark-font-in.png'), shotAfter);
    const inked = inkShare(readPng(shotBefore), BACKGROUND);
    const swapped = changedShare(readPng(shotBefore), readPng(shotAfter));
    results.add({
      group,
      name: 'Wordmark painted while the brand font is held back (screenshot)',
      value: `${(inked * 100).toFixed(0)} % of its box inked${stillHeld ? '' : ' (font no longer held)'}; ${(swapped * 100).toFixed(0)} % changed when the font came`,
      beside: 'wordmark-font-held.png and wordmark-font-in.png in the bench folder',
      target: 'inked ≥ 5 % with the font held; changed ≥ 1 % when it comes',
      holds: stillHeld && inked >= 0.05 && swapped >= 0.01,
    });
  } catch (error) {
    results.missing(
      group,
      [
        {
          name: 'Wordmark painted while the brand font is held back (screenshot)',
          target: 'inked',
        },
      ],
      String(error instanceof Error ? error.message : error).split('\n')[0]!,
    );
  } finally {
    release();
    await held.close();
  }
}

/**
 * A screenshot of part of the page as it is now. Playwright's own waits for every font to load
 * first, which is the very thing this one must not wait for.
 */
async function screenshot(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
): Promise<Buffer> {
  const { data } = (await cdp.send('Page.captureScreenshot', {
    format: 'png',
    clip: { ...box, scale: 1 },
  })) as { data: string };
  return Buffer.from(data, 'base64');
}

/** In the page: whether a weight-900 face (the brand font's) has loaded. */
function brandFontLoaded(): boolean {
  const faces: FontFace[] = [];
  (document.fonts as unknown as Set<FontFace>).forEach((face) => faces.push(face));
  return faces.some((face) => face.weight === '900' && face.status === 'loaded');
}

/** The box of the element that holds the brand name and nothing else, once it is on the page. */
async function wordmarkBox(page: Page) {
  const handle = await page.waitForFunction(
    (name) => {
      const el = Array.from(document.querySelectorAll('div, span')).find(
        (e) => e.textContent === name,
      );
      const r = el?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    },
    BRAND_NAME,
    { timeout: 5000, polling: 20 },
  );
  return (await handle.jsonValue()) as { x: number; y: number; width: number; height: number };
}
