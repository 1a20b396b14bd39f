// The page thread's work, read from a Chromium trace: everything the page's main thread ran
// from a reply's arrival until it went quiet again after painting (script, style, layout,
// paint and the rest), by kind.
import type { Browser, Page } from 'playwright-core';

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.gc',
  'toplevel',
];

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
};

export type ThreadWork = {
  /** From the reply's first bytes to the end of the last task before the thread went quiet. */
  spanMs: number;
  /** Time the main thread was busy in that span, in all and by kind. */
  allMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  paintMs: number;
  otherMs: number;
  /** Frames painted in the span. */
  frames: number;
  /** The events whose own time is "other", longest first. */
  others: { name: string; ms: number }[];
};

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
}

const kinds: [keyof ThreadWork, RegExp][] = [
  [
    'scriptMs',
    /^(FunctionCall|EvaluateScript|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|FireIdleCallback|XHRReadyStateChange|XHRLoad|MinorGC|MajorGC|BlinkGC|V8\.|v8\.|ProfileCall|CppGC|GCEvent)/,
  ],
  [
    'styleMs',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/,
  ],
  ['layoutMs', /^(Layout|ComputeIntersections|IntersectionObserver|UpdateLayerTree|HitTest)/],
  [
    'paintMs',
    /^(Paint|PrePaint|Layerize|Commit|PaintImage|UpdateLayer|CompositeLayers|Decode|ImageDecode|Rasterize|RasterTask|PaintArtifactCompositor|ScrollLayer)/,
  ],
];

const isTask = (e: TraceEvent) =>
  e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');

/**
 * Stops the trace and reads the main thread of the page that fetched `urlPart`: from the first
 * reply to it to the end of the last task before `quietMs` with no task, no later than
 * `capMs` after the reply.
 */
export async function stopTrace(
  browser: Browser,
  urlPart: string,
  { quietMs = 50, capMs = 1500 } = {},
): Promise<ThreadWork | null> {
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const sent = traceEvents.find(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(urlPart),
  );
  if (!sent) return null;
  const requestId = sent.args!.data!.requestId;
  const received = traceEvents.find(
    (e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === requestId,
  );
  if (!received) return null;
  const main = traceEvents.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === sent.pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (!main) return null;
  const onMain = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

  const t0 = received.ts;
  // The main thread's tasks from the reply on (one that was running then counts from then),
  // until the thread has been quiet for quietMs.
  const tasks: { from: number; to: number; event: TraceEvent }[] = [];
  let end = t0;
  for (const e of onMain.filter(isTask)) {
    const from = Math.max(e.ts, t0);
    const to = e.ts + e.dur!;
    if (to <= t0) continue;
    if (tasks.length && from - end > quietMs * 1000) break;
    if (from - t0 > capMs * 1000) break;
    const last = tasks.at(-1);
    if (last && from < last.to) {
      // A task within a task (both names are written for one task).
      last.to = Math.max(last.to, to);
    } else tasks.push({ from, to, event: e });
    end = Math.max(end, to);
  }
  const work: ThreadWork = {
    spanMs: (end - t0) / 1000,
    allMs: 0,
    scriptMs: 0,
    styleMs: 0,
    layoutMs: 0,
    paintMs: 0,
    otherMs: 0,
    frames: 0,
    others: [],
  };
  const otherTime = new Map<string, number>();
  if (!tasks.length) return work;
  const windowEvents = onMain.filter((e) => e.ts + e.dur! > t0 && e.ts < end);
  for (const task of tasks) work.allMs += (task.to - task.from) / 1000;
  // Each event's own time (its children's taken off), counted by its kind.
  const stack: { e: TraceEvent; child: number }[] = [];
  const settle = (item: { e: TraceEvent; child: number }) => {
    const from = Math.max(item.e.ts, t0);
    const to = Math.min(item.e.ts + item.e.dur!, end);
    const self = Math.max(0, to - from - item.child);
    const kind = kinds.find(([, re]) => re.test(item.e.name))?.[0];
    if (kind && !isTask(item.e)) (work[kind] as number) += self / 1000;
    else otherTime.set(item.e.name, (otherTime.get(item.e.name) ?? 0) + self / 1000);
    const parent = stack.at(-1);
    if (parent) parent.child += Math.max(0, to - from);
  };
  for (const e of windowEvents) {
    while (stack.length && stack.at(-1)!.e.ts + stack.at(-1)!.e.dur! <= e.ts) settle(stack.pop()!);
    stack.push({ e, child: 0 });
  }
  while (stack.length) settle(stack.pop()!);
  // A frame is a task that painted.
  work.frames = new Set(
    windowEvents
      .filter((e) => e.name === 'Paint' || e.name === 'PrePaint')
      .map((e) => tasks.findIndex((t) => e.ts + 1 >= t.from && e.ts <= t.to)),
  ).size;
  work.others = [...otherTime]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, ms]) => ({ name, ms }));
  work.otherMs = Math.max(
    0,
    work.allMs - work.scriptMs - work.styleMs - work.layoutMs - work.paintMs,
  );
  return work;
}
