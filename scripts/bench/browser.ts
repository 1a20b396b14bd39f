// Chromium for the bench: a phone-sized page, a slowed CPU and the in-page probes.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 915 };

/** A mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export type NetworkProfile = { downBytesPerS: number; upBytesPerS: number; rttMs: number };
export const MOBILE_NETWORK: NetworkProfile = {
  downBytesPerS: 1_600_000 / 8,
  upBytesPerS: 750_000 / 8,
  rttMs: 150,
};

export type ProbedPage = { page: Page; cdp: CDPSession; close: () => Promise<void> };

/**
 * Installed before any script of the page runs:
 * - text marks: the time a watched text first reaches the page and the frame after it;
 * - a stand-in for the React developer tools hook, which React calls on every commit
 *   (production builds too), so the bench can count commits and see which component rendered;
 * - a count of the intervals and timeouts still pending;
 * - the time each reply of a watched path arrived.
 */
function probes(watch: Record<string, string>): void {
  type Marks = Record<string, number>;
  const w = window as unknown as Record<string, unknown>;
  const marks: Marks = {};
  w.__benchMarks = marks;
  const check = () => {
    const text = document.body ? (document.body.textContent ?? '') : '';
    for (const [key, needle] of Object.entries(watch)) {
      if (key in marks || !text.includes(needle)) continue;
      marks[key] = -1;
      marks[key + 'Dom'] = performance.now();
      requestAnimationFrame(() => {
        marks[key] = performance.now();
      });
    }
  };
  // Pages with nothing to watch get no observer: reading the whole text on every change would
  // add its own script time to what the bench measures.
  if (Object.keys(watch).length > 0)
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });

  const bench = {
    commits: 0,
    onCommit: null as null | ((root: unknown) => void),
    intervals: new Set<unknown>(),
    timeouts: new Set<unknown>(),
  };
  w.__bench = bench;
  let nextId = 1;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer: unknown) {
      const id = nextId++;
      (this as { renderers: Map<number, unknown> }).renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id: number, root: unknown) {
      bench.commits += 1;
      bench.onCommit?.(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    bench.intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    bench.intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(
      (...args: unknown[]) => {
        bench.timeouts.delete(id);
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    bench.timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    bench.timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
}

export async function openProbedPage(
  browser: Browser,
  url: string,
  {
    watch = {},
    cpu = 1,
    network,
  }: { watch?: Record<string, string>; cpu?: number; network?: NetworkProfile } = {},
): Promise<ProbedPage & { requests: string[] }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  // tsx keeps function names with a `__name` helper that page-side code lacks.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(probes, watch);
  const cdp = await context.newCDPSession(page);
  await setCpu(cdp, cpu);
  if (network) await setNetwork(cdp, network);
  await page.goto(url);
  return { page, cdp, requests, close: () => context.close() };
}

/** Every request of the page (its workers' too) goes at the profile's pace from now on. */
export async function setNetwork(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: profile.downBytesPerS,
    uploadThroughput: profile.upBytesPerS,
  });
}

export async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = () =>
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
        const now = found();
        if (now !== null) return resolve(now);
        new PerformanceObserver(() => {
          const at = found();
          if (at !== null) resolve(at);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** The frame time at which a watched text was first on the page. */
export async function markTime(page: Page, key: string, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction(
    (k) =>
      ((window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[k] ?? -1) > 0,
    key,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(
    (k) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[k]!,
    key,
  );
}

/**
 * The JavaScript heaps of every worker the browser runs, each after two full collections: a
 * browser-wide session attaches to each worker and asks it through the target's messages.
 */
export async function workersHeap(browser: Browser): Promise<{ workers: number; bytes: number }> {
  const session = await browser.newBrowserCDPSession();
  let nextId = 1;
  const waiting = new Map<number, (result: unknown) => void>();
  session.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply.result);
  });
  try {
    const { targetInfos } = (await session.send('Target.getTargets')) as {
      targetInfos: { targetId: string; type: string }[];
    };
    const workers = targetInfos.filter((t) => t.type === 'worker');
    let bytes = 0;
    for (const worker of workers) {
      const { sessionId } = (await session.send('Target.attachToTarget', {
        targetId: worker.targetId,
        flatten: false,
      })) as { sessionId: string };
      const call = (method: string) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          const timer = setTimeout(() => reject(new Error(`${method}: no answer`)), 10_000);
          waiting.set(id, (result) => {
            clearTimeout(timer);
            resolve(result);
          });
          void session.send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method }),
          });
        });
      await call('HeapProfiler.enable');
      await call('HeapProfiler.collectGarbage');
      await call('HeapProfiler.collectGarbage');
      bytes += ((await call('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      await session.send('Target.detachFromTarget', { sessionId });
    }
    return { workers: workers.length, bytes };
  } finally {
    await session.detach();
  }
}

/** The JavaScript heap after two full collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
};

export type ScriptProfile = {
  /** JavaScript run, garbage collection included, in milliseconds at the slowed CPU's pace. */
  scriptMs: number;
  gcMs: number;
  /** The functions that ran longest themselves, for a reader looking for the cost. */
  top: { name: string; ms: number }[];
  /** The same time by the file the functions come from (the browser's own under "(native)"). */
  byFile: { name: string; ms: number }[];
  /** Milliseconds by function, the functions it called included. */
  within: Map<string, number>;
};

const frameLabel = (frame: CpuProfile['nodes'][number]['callFrame']) =>
  `${frame.functionName || '(anonymous)'}${frame.url ? ` ${frame.url.split('/').pop()}:${frame.lineNumber + 1}` : ''}`;

/**
 * Starts the sampling profiler. Unlike the page's ScriptDuration metric it also sees the
 * promise reactions that follow a fetch (a reply's parsing and decoding), which that metric
 * leaves out.
 */
export async function startScriptProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/** Stops the profiler: every sample that is neither idle nor the browser's own work. */
export async function stopScriptProfile(cdp: CDPSession): Promise<ScriptProfile> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const files = new Map<string, number>();
  const within = new Map<string, number>();
  let scriptUs = 0;
  let gcUs = 0;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next sample.
  for (let i = 0; i < samples.length; i++) {
    const node = byId.get(samples[i]!);
    const us = deltas[i + 1] ?? 0;
    const name = node?.callFrame.functionName ?? '(idle)';
    if (name === '(idle)' || name === '(program)' || name === '(root)') continue;
    scriptUs += us;
    if (name === '(garbage collector)') gcUs += us;
    const frame = node!.callFrame;
    const label = frameLabel(frame);
    self.set(label, (self.get(label) ?? 0) + us);
    const file = frame.url
      ? frame.url
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]{32}\.js$/, '')
      : '(native)';
    files.set(file, (files.get(file) ?? 0) + us);
    // Each function the sample ran within, once however deep it recursed.
    const callers = new Set<string>();
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id))
      callers.add(frameLabel(byId.get(id)!.callFrame));
    for (const caller of callers) within.set(caller, (within.get(caller) ?? 0) + us / 1000);
  }
  const top = [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, us]) => ({ name, ms: us / 1000 }));
  const byFile = [...files.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name, us]) => ({ name, ms: us / 1000 }));
  return { scriptMs: scriptUs / 1000, gcMs: gcUs / 1000, top, byFile, within };
}

/**
 * Frame intervals (requestAnimationFrame) of the page at rest, no input: the browser's own
 * frame clock at the same CPU setting, which no page can beat (its intervals jitter around
 * 16.7 ms, so a 95th percentile of 16.8 ms is a page that kept every frame).
 */
export async function restingFrames(page: Page, durationMs = 1000): Promise<number[]> {
  return page.evaluate(
    (duration) =>
      new Promise<number[]>((resolve) => {
        const t: number[] = [];
        const loop = (ts: number) => {
          t.push(ts);
          if (ts - t[0]! < duration) requestAnimationFrame(loop);
          else resolve(t.slice(1).map((at, i) => at - t[i]!));
        };
        requestAnimationFrame(loop);
      }),
    durationMs,
  );
}

/**
 * A drag with the mouse at a finger's pace: `moves` pointer moves at even times over
 * `durationMs`, each sent when due whether or not the page has handled the one before (a
 * finger does not wait for the phone; a page that falls behind gets the moves together, as
 * the browser folds them into its next frame), then the release where the last move was.
 * Frame intervals are recorded in the page from the press until the page has handled every
 * move.
 */
export async function scriptedDrag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  by: { x: number; y: number },
  { moves = 240, durationMs = 2000 } = {},
): Promise<{ frames: number[]; tookMs: number }> {
  await page.evaluate(() => {
    const b = window as unknown as { __benchFrames: { on: boolean; t: number[] } };
    b.__benchFrames = { on: true, t: [] };
    const loop = (ts: number) => {
      if (!b.__benchFrames.on) return;
      b.__benchFrames.t.push(ts);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
  await mouse('mouseMoved', from.x, from.y);
  await mouse('mousePressed', from.x, from.y);
  const start = Date.now();
  const sent: Promise<unknown>[] = [];
  const at = (i: number) => ({ x: from.x + (by.x * i) / moves, y: from.y + (by.y * i) / moves });
  for (let i = 1; i <= moves; i++) {
    const wait = start + (i * durationMs) / moves - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const { x, y } = at(i);
    sent.push(mouse('mouseMoved', x, y));
  }
  await Promise.all(sent);
  const tookMs = Date.now() - start;
  const frames = await page.evaluate(() => {
    const b = window as unknown as { __benchFrames: { on: boolean; t: number[] } };
    b.__benchFrames.on = false;
    const t = b.__benchFrames.t;
    return t.slice(1).map((at, i) => at - t[i]!);
  });
  const end = at(moves);
  await mouse('mouseReleased', end.x, end.y);
  return { frames, tookMs };
}
