// The deck drag, the chat room with 2,000 messages, memory after a long session, and the
// bytes an upload and the chat polling send: all in the bench build, signed in as the
// demo member, with the feed, the swipes and the conversation answered by the bench.
import type { Browser, CDPSession, Page, Route } from 'playwright-core';

import { signInAsDemo } from '../../e2e/harness';
import {
  CPU_SLOWDOWN,
  heapAfterGc,
  openProbedPage,
  workersHeap,
  restingFrames,
  startScriptProfile,
  stopScriptProfile,
  type ScriptProfile,
  scriptedDrag,
  setCpu,
} from './browser';
import { candidateJson, messageJson } from './replies';
import { outRoot } from './builds';
import {
  addTiming,
  kb,
  median,
  ms,
  percentile,
  ratio,
  spread,
  worst,
  type Results,
} from './figures';
import { startTrace, stopTrace, type ThreadWork } from './trace';
import { entityTag, namesTag } from '../../server/http';

const DECK_SIZE = 100;
const GALLERY_SIZE = 4;
/** The conversation the polling, data and memory figures read; cold openings get new ones. */
const MATCH_ID = 4242;
const PARTNER_ID = 990_001;
const PARTNER_NAME = 'Bench Partner';
const DROPPED_MS = 25;
const FRAME_MS = 16.7;
/**
 * How far the browser's frame clock wanders from one reading to the next with no frame
 * missed: a missed frame shows as a whole extra frame (16.7 ms), never as a tenth of one.
 */
const CLOCK_JITTER_MS = 0.5;

type Candidate = { id: number; name: string; age: number; photo: string };

type Conversation = { matchId: number; partnerId: number; partnerName: string; messages: object[] };

/** What the bench answers in place of the server, and what it saw. */
class Stand {
  feedLoads = 0;
  deck: Candidate[] = [];
  photo = '';
  memberId = 0;
  /** The conversations the member has, by match: the first is the one the polls read. */
  conversations = new Map<number, Conversation>();
  messageRequests: { at: number; bytes: number; matchId: number }[] = [];
  messageReplies: { at: number; bodyBytes: number; matchId: number }[] = [];
  /** Runs before a messages reply is sent (the bench takes its readings there). */
  beforeMessages: (() => Promise<void>) | null = null;

  constructor() {
    this.conversations.set(MATCH_ID, {
      matchId: MATCH_ID,
      partnerId: PARTNER_ID,
      partnerName: PARTNER_NAME,
      messages: [],
    });
  }

  /** The polled conversation's messages. */
  get messages(): object[] {
    return this.conversations.get(MATCH_ID)!.messages;
  }

  set messages(list: object[]) {
    this.conversations.get(MATCH_ID)!.messages = list;
  }

  /** A conversation the app has not read yet; its messages are written once the member is known. */
  addConversation(): Conversation {
    const n = this.conversations.size;
    const matchId = MATCH_ID + n;
    const partnerId = PARTNER_ID + n;
    const conversation: Conversation = {
      matchId,
      partnerId,
      partnerName: `${PARTNER_NAME} ${n}`,
      messages: [],
    };
    this.conversations.set(matchId, conversation);
    return conversation;
  }

  async install(page: Page): Promise<void> {
    await page.route(/\/discovery\/feed/, (route) => this.feed(route));
    await page.route(/\/discovery\/swipe/, (route) =>
      route.fulfill({ json: { success: true, is_match: false } }),
    );
    await page.route(/\/chat\/conversations/, (route) => this.conversationList(route));
    await page.route(/\/chat\/messages\/\d+/, (route) => this.chat(route));
    await page.route(/\/auth\/me/, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { user?: { id?: number } };
      this.memberId = json.user?.id ?? this.memberId;
      await route.fulfill({ response, json });
    });
  }

  private async feed(route: Route): Promise<void> {
    // The real feed gives the photo; the bench makes a deck of 100 from it, each card with a
    // gallery as members' cards have.
    const response = await route.fetch();
    const real = (await response.json()) as { deck?: { avatar_url?: string }[] };
    this.photo ||= real.deck?.find((c) => c.avatar_url)?.avatar_url ?? '';
    const load = ++this.feedLoads;
    const mark = this.photo.includes('?') ? '&' : '?';
    this.deck = Array.from({ length: DECK_SIZE }, (_, i) => {
      const id = load * 1000 + i + 1;
      return {
        id,
        name: `Bench ${id}`,
        age: 20 + (i % 20),
        photo: `${this.photo}${mark}bench=${id}`,
      };
    });
    const deck = this.deck.map((c) => ({
      ...candidateJson(c.id, c.photo),
      display_name: c.name,
      age: c.age,
      gallery: Array.from({ length: GALLERY_SIZE }, (_, g) =>
        g === 0 ? c.photo : `${this.photo}${mark}bench=${c.id}-${g}`,
      ),
    }));
    await route.fulfill({ json: { success: true, deck } });
  }

  private async conversationList(route: Route): Promise<void> {
    await route.fulfill({
      json: {
        success: true,
        conversations: [...this.conversations.values()].map((c) => ({
          match_id: c.matchId,
          other_user: {
            id: c.partnerId,
            name: c.partnerName,
            avatar_url: this.photo,
            city: 'Kampala',
            badges: { phone_verified: true },
          },
          // Not a bubble's text, so the room's newest bubble is the one text of its kind.
          last_message: { body: 'See you at five', type: 'text', created_at_human: 'Now' },
          unread_count: 0,
        })),
      },
    });
  }

  private async chat(route: Route): Promise<void> {
    const request = route.request();
    const matchId = Number(/\/chat\/messages\/(\d+)/.exec(request.url())![1]);
    const headers = await request.allHeaders();
    const head =
      `${request.method()} ${new URL(request.url()).pathname} HTTP/1.1\r\n` +
      Object.entries(headers)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
    this.messageRequests.push({ at: Date.now(), bytes: head.length + 2, matchId });
    const hook = this.beforeMessages;
    this.beforeMessages = null;
    if (hook) await hook();
    // Answered as the server answers a conversation: with its entity tag, and 304 when asked
    // about the one the room holds.
    const messages = this.conversations.get(matchId)?.messages ?? [];
    const text = JSON.stringify({ success: true, match_id: matchId, messages });
    const tag = entityTag(text);
    const held = namesTag(headers['if-none-match'], tag);
    const replyHeaders = {
      // The first-render watch reads when the reply began to arrive.
      'Timing-Allow-Origin': '*',
      ETag: tag,
      'Cache-Control': 'no-store',
      'Access-Control-Expose-Headers': 'ETag',
    };
    this.messageReplies.push({
      at: Date.now(),
      bodyBytes: held ? 0 : Buffer.byteLength(text),
      matchId,
    });
    await (held
      ? route.fulfill({ status: 304, headers: replyHeaders })
      : route.fulfill({ contentType: 'application/json', headers: replyHeaders, body: text }));
  }

  conversation(
    count: number,
    firstId = 700_001,
    c: Pick<Conversation, 'matchId' | 'partnerId'> = { matchId: MATCH_ID, partnerId: PARTNER_ID },
  ): object[] {
    return Array.from({ length: count }, (_, i) => {
      const mine = i % 2 === 0;
      const from = mine ? this.memberId : c.partnerId;
      return messageJson(firstId + i, c.matchId, from, mine ? c.partnerId : this.memberId);
    });
  }
}

const cardText = (c: Candidate) => `${c.name}, ${c.age}`;

/** Resolves, in the page, with the time from the release to the frame the next card's photo shows. */
async function armReleaseWatch(page: Page, next: Candidate, gone: string): Promise<void> {
  await page.evaluate(
    ({ nextText, photoMark, goneText }) => {
      const w = window as unknown as { __benchRelease: Promise<number> };
      w.__benchRelease = new Promise<number>((resolve) => {
        window.addEventListener(
          'pointerup',
          () => {
            const released = performance.now();
            const look = () => {
              const text = document.body.textContent ?? '';
              const shown =
                text.includes(nextText) &&
                !text.includes(goneText) &&
                Array.from(document.images).some(
                  (img) => img.src.includes(photoMark) && img.complete && img.naturalWidth > 0,
                );
              if (shown) resolve(performance.now() - released);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          },
          { capture: true, once: true },
        );
      });
    },
    { nextText: cardText(next), photoMark: `bench=${next.id}`, goneText: gone },
  );
}

/** Counts renders of the named component from now on (the bench build keeps names). */
async function countRendersOf(page: Page, name: string): Promise<void> {
  await page.evaluate((componentName) => {
    type Fiber = {
      type?: { name?: string; displayName?: string; type?: { name?: string } } | string;
      child?: Fiber | null;
      sibling?: Fiber | null;
      memoizedState?: unknown;
    };
    const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
    bench.renders = 0;
    const seen = new Map<number, unknown>();
    const nameOf = (f: Fiber) =>
      typeof f.type === 'object' && f.type
        ? (f.type.displayName ?? f.type.name ?? f.type.type?.name)
        : undefined;
    const onCommit = (root: unknown) => {
      let index = 0;
      const stack: Fiber[] = [(root as { current: Fiber }).current];
      while (stack.length) {
        const f = stack.pop()!;
        if (nameOf(f) === componentName) {
          // A render makes new hook objects; a bail-out keeps them.
          if (seen.has(index) && seen.get(index) !== f.memoizedState)
            bench.renders = (bench.renders as number) + 1;
          seen.set(index++, f.memoizedState);
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
    };
    bench.onCommit = onCommit;
    // The tree as it stands now is the first reading.
    const rootEl = document.getElementById('root')!;
    const key = Object.keys(rootEl).find((k) => k.startsWith('__reactContainer'))!;
    const hostRoot = (rootEl as unknown as Record<string, { stateNode: { current: Fiber } }>)[key]!;
    onCommit(hostRoot.stateNode);
  }, name);
}

async function stopCounting(page: Page): Promise<{ renders: number; commits: number }> {
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: Record<string, unknown> }).__bench;
    bench.onCommit = null;
    return { renders: bench.renders as number, commits: bench.commits as number };
  });
}

const commits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { commits: number } }).__bench.commits);

/** Where to press on a card: on its photo, above the name. */
async function cardGrip(page: Page, text: string) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`the card "${text}" is not on the screen`);
  return { x: box.x + box.width / 2, y: Math.max(140, box.y - 160) };
}

type DragFigures = {
  renders: number[];
  commits: number[];
  p95: number[];
  dropped: number[];
  release: number[];
  /** The same page at rest just before each drag: its frame clock's p95 and drops. */
  restP95: number[];
  restDropped: number[];
  /** One frame's share of a drag's frames: the smallest difference a drag can show. */
  oneFrame: number[];
};

function restFigures(out: Pick<DragFigures, 'restP95' | 'restDropped'>, frames: number[]) {
  out.restP95.push(percentile(frames, 95));
  out.restDropped.push(frames.filter((f) => f > DROPPED_MS).length / Math.max(1, frames.length));
}

export async function measureDeck(
  results: Results,
  page: Page,
  cdp: CDPSession,
  stand: Stand,
  runs: number,
): Promise<DragFigures> {
  const out: DragFigures = {
    renders: [],
    commits: [],
    p95: [],
    dropped: [],
    release: [],
    restP95: [],
    restDropped: [],
    oneFrame: [],
  };
  for (let i = 0; i < runs; i++) {
    const top = stand.deck[i]!;
    const next = stand.deck[i + 1]!;
    await page.getByText(cardText(top), { exact: true }).waitFor();
    // The next card's photo is not prefetched here: the figure includes its download.
    await setCpu(cdp, CPU_SLOWDOWN);
    restFigures(out, await restingFrames(page));
    const grip = await cardGrip(page, cardText(top));
    await armReleaseWatch(page, next, cardText(top));
    await countRendersOf(page, 'DiscoveryDeckScreen');
    const before = await commits(page);
    const { frames } = await scriptedDrag(page, cdp, grip, { x: 240, y: 0 });
    const counted = await stopCounting(page);
    const released = page.evaluate(
      () => (window as unknown as { __benchRelease: Promise<number> }).__benchRelease,
    );
    out.release.push(await withTimeout(released, 10_000, "the next card's photo never showed"));
    out.renders.push(counted.renders);
    // Commits from the press to the release (the release's own swipe is not counted).
    out.commits.push(counted.commits - before);
    out.p95.push(percentile(frames, 95));
    out.dropped.push(frames.filter((f) => f > DROPPED_MS).length / Math.max(1, frames.length));
    out.oneFrame.push(1 / Math.max(1, frames.length));
    await setCpu(cdp, 1);
  }
  return out;
}

async function measureReferenceCard(
  browser: Browser,
  benchUrl: string,
  photo: string,
  runs: number,
): Promise<{ p95: number[]; dropped: number[]; restP95: number[]; restDropped: number[] }> {
  const url = `${benchUrl}/?bench=reference-card&photo=${encodeURIComponent(photo)}`;
  const ref = await openProbedPage(browser, url);
  const out = {
    p95: [] as number[],
    dropped: [] as number[],
    restP95: [] as number[],
    restDropped: [] as number[],
  };
  try {
    await ref.page.getByText('Reference Card, 25').waitFor();
    for (let i = 0; i < runs; i++) {
      await setCpu(ref.cdp, CPU_SLOWDOWN);
      restFigures(out, await restingFrames(ref.page));
      const grip = await cardGrip(ref.page, 'Reference Card, 25');
      const { frames } = await scriptedDrag(ref.page, ref.cdp, grip, { x: 240, y: 0 });
      out.p95.push(percentile(frames, 95));
      out.dropped.push(frames.filter((f) => f > DROPPED_MS).length / Math.max(1, frames.length));
      await setCpu(ref.cdp, 1);
    }
  } finally {
    await ref.close();
  }
  return out;
}

/** Props objects of the text nodes that show message bodies, to see which were rendered anew. */
async function bubbleTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Fiber = {
      child?: Fiber | null;
      sibling?: Fiber | null;
      memoizedProps?: { children?: unknown };
    };
    const rootEl = document.getElementById('root')!;
    const key = Object.keys(rootEl).find((k) => k.startsWith('__reactContainer'))!;
    const map = new Map<string, unknown>();
    // The container keeps the first root fiber; the root itself knows the current one.
    const hostRoot = (rootEl as unknown as Record<string, { stateNode: { current: Fiber } }>)[key]!;
    const stack: Fiber[] = [hostRoot.stateNode.current];
    while (stack.length) {
      const f = stack.pop()!;
      const children = f.memoizedProps?.children;
      if (typeof children === 'string' && children.startsWith('Bench message '))
        map.set(children, f.memoizedProps);
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    const w = window as unknown as {
      __benchBubbles?: Map<string, unknown>;
      __benchBubblesBefore?: Map<string, unknown>;
    };
    w.__benchBubblesBefore = w.__benchBubbles;
    w.__benchBubbles = map;
  });
}

async function bubblesRenderedAgain(page: Page): Promise<number> {
  await bubbleTexts(page);
  return page.evaluate(() => {
    const w = window as unknown as {
      __benchBubbles: Map<string, unknown>;
      __benchBubblesBefore: Map<string, unknown>;
    };
    let again = 0;
    for (const [text, props] of w.__benchBubbles)
      if (w.__benchBubblesBefore.has(text) && w.__benchBubblesBefore.get(text) !== props)
        again += 1;
    return again;
  });
}

type PollFigures = {
  /** The page thread's work from the reply to the thread going quiet after the next frame. */
  work: ThreadWork;
  /** Bubbles that rendered again although their message did not change. */
  again: number;
  /** With BENCH_PROFILE=1: milliseconds by function, called functions included. */
  within?: Map<string, number>;
};

/**
 * One poll: a trace from the poll before it (so the trace holds the poll's request), read from
 * the poll's reply reaching the page to the end of the frame after it (the thread quiet
 * again), and the bubbles that rendered again, read when the poll after it asks. `change` runs
 * just before the poll's reply is written.
 */
async function measurePoll(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  stand: Stand,
  change: () => void = () => {},
): Promise<PollFigures> {
  const profiling = process.env.BENCH_PROFILE === '1';
  const next = (hook: () => Promise<void>) =>
    new Promise<void>((resolve) => {
      stand.beforeMessages = async () => {
        await hook();
        resolve();
      };
    });
  await next(() => startTrace(browser, page));
  await next(async () => {
    await bubbleTexts(page);
    if (profiling) {
      await countEvents(page);
      await startScriptProfile(cdp);
    }
    change();
  });
  let work: ThreadWork | null = null;
  let again = 0;
  let profile: ScriptProfile | undefined;
  await next(async () => {
    work = await stopTrace(browser, `/chat/messages/${MATCH_ID}`);
    profile = profiling ? await stopScriptProfile(cdp) : undefined;
    again = await bubblesRenderedAgain(page);
  });
  if (!work) throw new Error("the poll's reply is not in the trace");
  if (profile) {
    const p = profile as ScriptProfile;
    console.log(`  events: ${await countEvents(page)}`);
    console.log(
      `  poll: ${describeWork(work)}; profiler, to the next poll: ${ms(p.scriptMs)} (gc ${ms(p.gcMs)})\n` +
        `    by file: ${p.byFile.map((f) => `${f.name} ${ms(f.ms)}`).join(', ')}\n` +
        p.top.map((t) => `    ${ms(t.ms)}  ${t.name}`).join('\n'),
    );
  }
  return { work, again, within: (profile as ScriptProfile | undefined)?.within };
}

const describeWork = (w: ThreadWork) =>
  `${ms(w.allMs)} in all over ${ms(w.spanMs)} (script ${ms(w.scriptMs)}, style ${ms(w.styleMs)}, layout ${ms(w.layoutMs)}, paint ${ms(w.paintMs)}, other ${ms(w.otherMs)}${w.otherMs >= 1 ? ` [${w.others.map((o) => `${o.name} ${ms(o.ms)}`).join(', ')}]` : ''}; ${w.frames} frame${w.frames === 1 ? '' : 's'})`;

/** Starts counting the page's events by type, and gives the counts since the last call. */
async function countEvents(page: Page): Promise<string> {
  return page.evaluate(() => {
    const w = window as unknown as { __benchEvents?: Map<string, number> };
    const counts = w.__benchEvents;
    w.__benchEvents = new Map();
    if (counts === undefined) {
      for (const type of [
        'scroll',
        'mousemove',
        'pointermove',
        'mouseover',
        'pointerover',
        'resize',
      ])
        document.addEventListener(
          type,
          () => w.__benchEvents!.set(type, (w.__benchEvents!.get(type) ?? 0) + 1),
          { capture: true, passive: true },
        );
      return '';
    }
    return [...counts].map(([type, n]) => `${type} ${n}`).join(', ');
  });
}

/** The functions the polls spent longest in, called functions included, per poll. */
function printWithin(polls: { within?: Map<string, number> }[], each = 'poll'): void {
  const sum = new Map<string, number>();
  for (const poll of polls)
    for (const [name, ms] of poll.within ?? []) sum.set(name, (sum.get(name) ?? 0) + ms);
  const longest = [...sum].sort((a, b) => b[1] - a[1]).slice(0, 60);
  console.log(
    `  per ${each}, called functions included:\n` +
      longest.map(([name, total]) => `    ${ms(total / polls.length)}  ${name}`).join('\n'),
  );
}

/** The split of a poll figure's median run, for the table. */
const pollSplit = (polls: PollFigures[]) => {
  const byAll = [...polls].sort((a, b) => a.work.allMs - b.work.allMs);
  const mid = byAll[Math.floor((byAll.length - 1) / 2)]!.work;
  const worstRun = byAll.at(-1)!.work;
  return `median run: ${describeWork(mid)}; worst run: ${describeWork(worstRun)}`;
};

async function openChat(page: Page, partner = PARTNER_NAME): Promise<void> {
  await page.getByRole('tab', { name: 'Chats' }).click();
  await tapConversation(page, partner);
}

async function tapConversation(page: Page, partner: string): Promise<void> {
  await page.getByText(partner, { exact: true }).first().click();
  // A finger lifts after the tap; a mouse would rest over the conversation, and every bubble
  // that arrives under it would be a hover event a phone never has.
  await page.mouse.move(0, 0);
}

async function closeChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('tab', { name: 'Chats' }).waitFor();
}

async function until(condition: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const CHAT_VISITS = 20;
const CHAT_GROUP = `Chat room with 2,000 messages at ${CPU_SLOWDOWN}× CPU`;

/** Page times (performance.now()) of an opening, read by the watch. */
type OpeningMarks = {
  /** The tap on the conversation. */
  tap: number;
  /** The commit that put the newest bubble into the document. */
  dom: number;
  /** The end of the first frame painted with it in view. */
  painted: number;
  /** When the messages reply began to reach the page, where the page fetched it itself. */
  fetched: number | null;
  /** performance.timeOrigin, to place the bench's own clock on the page's. */
  origin: number;
};

/**
 * Arms, in the page, a watch for the first frame painted with `text` in view, before the room
 * opens. `window.__benchOpening` resolves with the marks of that opening.
 */
async function armOpeningWatch(page: Page, text: string, matchId: number): Promise<void> {
  await page.evaluate(
    ({ needle, path }) => {
      const w = window as unknown as { __benchOpening: Promise<OpeningMarks> };
      // The buffer keeps 250 entries, and 300 swipes' photos fill it.
      performance.clearResourceTimings();
      const armed = performance.now();
      let tap = NaN;
      document.addEventListener(
        'click',
        () => {
          tap = performance.now();
        },
        { capture: true, once: true },
      );
      w.__benchOpening = new Promise((resolve) => {
        // The reply's arrival is read from resource timing, so nothing wraps the page's fetch.
        const fetchedAt = () =>
          (
            performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes(path) && e.startTime >= armed)
              .at(-1) as PerformanceResourceTiming | undefined
          )?.responseStart ?? null;
        // The element holding the text, as soon as a commit puts it into the document.
        const holder = (node: Node): Element | null => {
          if (!(node.textContent ?? '').includes(needle)) return null;
          if (node.nodeType === Node.TEXT_NODE) return node.parentElement;
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let t = walker.nextNode(); t; t = walker.nextNode())
            if ((t.nodeValue ?? '').includes(needle)) return t.parentElement;
          return node instanceof Element ? node : node.parentElement;
        };
        let dom = 0;
        const inView = (el: Element) => {
          const r = el.getBoundingClientRect();
          return (
            el.isConnected &&
            r.width > 0 &&
            r.height > 0 &&
            r.bottom > 0 &&
            r.top < window.innerHeight &&
            r.right > 0 &&
            r.left < window.innerWidth
          );
        };
        // Each frame from the commit on: once the text is in view, the frame being drawn shows
        // it; a message posted from its animation callback runs once that frame is painted.
        const watchFrames = (el: Element) => {
          requestAnimationFrame(() => {
            if (!inView(el)) return watchFrames(el);
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              resolve({
                tap,
                dom,
                painted: performance.now(),
                fetched: fetchedAt(),
                origin: performance.timeOrigin,
              });
            channel.port2.postMessage(null);
          });
        };
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const nodes =
              record.type === 'characterData' ? [record.target] : Array.from(record.addedNodes);
            for (const node of nodes) {
              const el = holder(node);
              if (!el) continue;
              observer.disconnect();
              dom = performance.now();
              watchFrames(el);
              return;
            }
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { needle: text, path: `/chat/messages/${matchId}` },
  );
}

type Opening = {
  /** From the reply's first bytes at the app to the newest bubble painted. */
  fromReply: number;
  /** From the tap to the newest bubble painted. */
  fromTap: number;
  /** From the reply to the bubble in the document. */
  domFromReply: number;
  /** Whether the reply's arrival was read at the page (else: when the bench sent it). */
  atPage: boolean;
};

/** Opens the conversation with `partner` and reads its opening. */
async function timeOpening(page: Page, stand: Stand, c: Conversation): Promise<Opening> {
  const newest = (c.messages.at(-1) as { body: string }).body;
  // The chats list first (a member back from a conversation is on it already): the clock
  // starts at the tap on the conversation.
  const chats = page.getByRole('tab', { name: 'Chats' });
  if ((await chats.getAttribute('aria-selected')) !== 'true') await chats.click();
  await page.getByText(c.partnerName, { exact: true }).first().waitFor();
  await armOpeningWatch(page, newest, c.matchId);
  const repliesBefore = stand.messageReplies.length;
  await tapConversation(page, c.partnerName);
  const marks = await withTimeout(
    page.evaluate(
      () => (window as unknown as { __benchOpening: Promise<OpeningMarks> }).__benchOpening,
    ),
    30_000,
    'the newest bubble never showed',
  );
  // A reply the page did not fetch itself (a worker did): the bench's own clock, when it sent
  // the reply, which is before it reached the app, so the figure is never the smaller for it.
  const sent = stand.messageReplies
    .slice(repliesBefore)
    .find((r) => r.matchId === c.matchId && r.bodyBytes > 0);
  const reply = marks.fetched ?? (sent ? sent.at - marks.origin : NaN);
  return {
    fromReply: marks.painted - reply,
    fromTap: marks.painted - marks.tap,
    domFromReply: marks.dom - reply,
    atPage: marks.fetched !== null,
  };
}

/**
 * The chat room with 2,000 messages: `runs` first openings, each of a conversation the app has
 * never read, and `runs` re-openings of one it has; then `runs` polls with the same list and
 * `runs` with one new message each, then the polling data figure. Opens and closes the room
 * until `visits` visits are made in all. Returns what went wrong, if anything.
 */
async function measureChat(
  results: Results,
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  stand: Stand,
  { runs, visits, fresh }: { runs: number; visits: number; fresh: Conversation[] },
): Promise<string | null> {
  let figuresAdded = false;
  let visited = 0;
  try {
    stand.messages = stand.conversation(2000);
    const cold: Opening[] = [];
    let readEarly = 0;
    for (const c of fresh) {
      c.messages = stand.conversation(2000, 700_001 + c.matchId * 10_000, c);
      if (stand.messageRequests.some((r) => r.matchId === c.matchId)) readEarly += 1;
      await setCpu(cdp, CPU_SLOWDOWN);
      cold.push(await timeOpening(page, stand, c));
      visited += 1;
      await setCpu(cdp, 1);
      await closeChat(page);
    }
    const polled = stand.conversations.get(MATCH_ID)!;
    // The polled conversation, read once: the re-openings are of a conversation the app holds.
    await openChat(page, polled.partnerName);
    await page
      .getByText((polled.messages.at(-1) as { body: string }).body, { exact: true })
      .waitFor();
    visited += 1;
    const warm: Opening[] = [];
    const warmProfiles: { within: Map<string, number> }[] = [];
    for (let i = 0; i < runs; i++) {
      await closeChat(page);
      await setCpu(cdp, CPU_SLOWDOWN);
      if (process.env.BENCH_PROFILE === '1') await startScriptProfile(cdp);
      warm.push(await timeOpening(page, stand, polled));
      if (process.env.BENCH_PROFILE === '1') {
        const p = await stopScriptProfile(cdp);
        warmProfiles.push({ within: p.within });
      }
      visited += 1;
      await setCpu(cdp, 1);
    }
    if (warmProfiles.length > 0) printWithin(warmProfiles, 're-opening');
    const coldFromReply = cold.map((o) => o.fromReply);
    addTiming(results, {
      group: CHAT_GROUP,
      name: 'First opening of a conversation never read (reply to the newest bubble painted)',
      runs: coldFromReply,
      limit: 300,
      beside:
        `a new conversation each run${readEarly ? ` (${readEarly} fetched by the app before the tap)` : ''}; ` +
        `from the tap ${spread(cold.map((o) => o.fromTap))}; ` +
        `in the document ${ms(median(cold.map((o) => o.domFromReply)))} after the reply (median)` +
        (cold.every((o) => o.atPage) ? '' : "; reply's arrival read at the bench for some runs"),
    });
    addTiming(results, {
      group: CHAT_GROUP,
      name: 'Re-opening a conversation read before (tap to the newest bubble painted)',
      runs: warm.map((o) => o.fromTap),
      limit: 300,
      beside: `the same conversation each run`,
    });

    // Polls, with the room open at the newest message and at the slowed CPU.
    await setCpu(cdp, CPU_SLOWDOWN);
    const same: PollFigures[] = [];
    for (let i = 0; i < runs; i++) same.push(await measurePoll(browser, page, cdp, stand));
    const again = Math.max(...same.map((p) => p.again));
    results.add({
      group: CHAT_GROUP,
      name: 'Poll, same list: bubbles rendered again',
      value: String(again),
      target: '0',
      holds: again === 0,
    });
    addTiming(results, {
      group: CHAT_GROUP,
      name: 'Poll, same list: script (reply to the next frame)',
      runs: same.map((p) => p.work.scriptMs),
      limit: 4,
      worstLimit: 16,
    });
    addTiming(results, {
      group: CHAT_GROUP,
      name: 'Poll, same list: page thread in all (script, style, layout, paint)',
      runs: same.map((p) => p.work.allMs),
      limit: 16,
      beside: pollSplit(same),
    });
    const plusOne: PollFigures[] = [];
    for (let i = 0; i < runs; i++) {
      plusOne.push(
        await measurePoll(browser, page, cdp, stand, () => {
          stand.messages = [...stand.messages, ...stand.conversation(1, 800_000 + i)];
        }),
      );
    }
    if (process.env.BENCH_PROFILE === '1') printWithin(plusOne);
    // The member at the newest message sees the one that came last.
    const lastBody = (stand.messages.at(-1) as { body: string }).body;
    const newestInView = await page.evaluate((text) => {
      const el = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === text);
      const r = el?.getBoundingClientRect();
      return !!r && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    }, lastBody);
    addTiming(results, {
      group: CHAT_GROUP,
      name: 'Poll, one new message: script (reply to the next frame)',
      runs: plusOne.map((p) => p.work.scriptMs),
      limit: 8,
      beside: `the last message ${newestInView ? 'in view' : 'NOT in view'}`,
    });
    addTiming(results, {
      group: CHAT_GROUP,
      name: 'Poll, one new message: page thread in all (script, style, layout, paint)',
      runs: plusOne.map((p) => p.work.allMs),
      limit: 16,
      beside: pollSplit(plusOne),
    });
    results.add({
      group: CHAT_GROUP,
      name: 'Poll, one new message: the newest message in view',
      value: newestInView ? 'in view' : 'not in view',
      target: 'in view',
      holds: newestInView,
    });
    figuresAdded = true;
    await setCpu(cdp, 1);

    // Polling cost on a 200-message conversation, as the server sends it: the first poll
    // after the change brings the whole conversation, the ones after it ask whether it changed.
    stand.messages = stand.conversation(200);
    const from = stand.messageReplies.length;
    const deadline = Date.now() + 30_000;
    while (stand.messageReplies.length < from + 4) {
      if (Date.now() > deadline) throw new Error('the room stopped polling');
      await page.waitForTimeout(100);
    }
    const [changed, ...unchanged] = stand.messageReplies.slice(from, from + 4);
    const times = stand.messageRequests.filter((r) => r.matchId === MATCH_ID).map((r) => r.at);
    const period = median(
      times
        .slice(1)
        .map((t, i) => t - times[i]!)
        .filter((d) => d > 500),
    );
    const asking = stand.messageRequests.at(-1)?.bytes ?? 0;
    const changedPoll = asking + changed!.bodyBytes;
    const restingPoll = asking + median(unchanged.map((r) => r.bodyBytes));
    results.add({
      group: 'Data',
      name: 'Chat polling, 200-message conversation',
      value: `${kb((restingPoll * 60_000) / period)} per minute with nothing new`,
      beside: `every ${ms(period)}; a poll ${kb(restingPoll)} with nothing new (304), ${kb(changedPoll)} when something changed (uncompressed; request headers and reply body)`,
      target: '',
      holds: null,
    });
    await closeChat(page);
    for (; visited < visits; visited++) {
      await openChat(page);
      await page
        .getByText((stand.messages.at(-1) as { body: string }).body, { exact: true })
        .waitFor();
      await closeChat(page);
    }
    return null;
  } catch (error) {
    const problem = short(error);
    await page.screenshot({ path: `${outDirFor()}/chat-failure.png` }).catch(() => undefined);
    await setCpu(cdp, 1);
    if (!figuresAdded)
      results.missing(
        CHAT_GROUP,
        [
          { name: 'First opening of a conversation never read', target: '≤ 300 ms' },
          { name: 'Re-opening a conversation read before', target: '≤ 300 ms' },
          { name: 'Poll, same list: bubbles rendered again', target: '0' },
          { name: 'Poll, same list: script (reply to the next frame)', target: '≤ 4 ms' },
          { name: 'Poll, same list: page thread in all', target: '≤ 16 ms' },
          { name: 'Poll, one new message: script (reply to the next frame)', target: '≤ 8 ms' },
          { name: 'Poll, one new message: page thread in all', target: '≤ 16 ms' },
          { name: 'Poll, one new message: the newest message in view', target: 'in view' },
        ],
        problem,
      );
    return problem;
  }
}

export async function measureInteractive(
  results: Results,
  browser: Browser,
  {
    benchUrl,
    runs,
    part = 'all',
  }: { benchUrl: string; runs: number; part?: 'all' | 'chat' | 'deck' },
): Promise<void> {
  const deckGroup = `Deck drag at ${CPU_SLOWDOWN}× CPU, cards with ${GALLERY_SIZE} photos`;
  const memoryGroup = `Memory after 300 swipes and ${CHAT_VISITS} chat visits`;
  const dataGroup = 'Data';
  const stand = new Stand();
  // The conversations the first openings read, one per run, listed from the start.
  const fresh = Array.from({ length: runs }, () => stand.addConversation());
  const { page, cdp, close } = await openProbedPage(browser, 'about:blank');
  await stand.install(page);
  // Every worker the page starts counts its timers as the page does: it runs the same count
  // first, then its own script.
  await page.addInitScript(() => {
    const w = window as unknown as { __benchWorkers: number };
    w.__benchWorkers = 0;
    const prelude = `(() => {
      const t = { intervals: new Set(), timeouts: new Set() };
      self.__benchTimers = t;
      const si = self.setInterval, ci = self.clearInterval, st = self.setTimeout, ct = self.clearTimeout;
      self.setInterval = (fn, ms, ...rest) => { const id = si(fn, ms, ...rest); t.intervals.add(id); return id; };
      self.clearInterval = (id) => { t.intervals.delete(id); ci(id); };
      self.setTimeout = (fn, ms, ...rest) => {
        const id = st((...a) => { t.timeouts.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...rest);
        t.timeouts.add(id);
        return id;
      };
      self.clearTimeout = (id) => { t.timeouts.delete(id); ct(id); };
    })();`;
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        const script = JSON.stringify(new URL(String(url), location.href).href);
        const body =
          options?.type === 'module'
            ? `${prelude}\nimport(${script});`
            : `${prelude}\nimportScripts(${script});`;
        super(URL.createObjectURL(new Blob([body], { type: 'text/javascript' })), options);
        w.__benchWorkers += 1;
      }
    };
  });
  await page.goto(benchUrl);
  await cdp.send('Performance.enable');
  try {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: 'Discover' }).waitFor();
    // The demo member's profile is unfinished: the shell invites to finish it first.
    const browse = page.getByRole('button', { name: 'Browse First' });
    await browse.waitFor({ timeout: 5000 }).then(
      () => browse.click(),
      () => undefined,
    );
    await until(() => stand.deck.length > 0);
    await page.getByText(cardText(stand.deck[0]!), { exact: true }).waitFor();
    if (part === 'chat') {
      await measureChat(results, browser, page, cdp, stand, { runs, visits: 0, fresh });
      return;
    }
    const heapAtStart = (await heapAfterGc(cdp)) + (await workersHeap(browser)).bytes;

    // Deck drag, ours and the reference card's.
    try {
      const ours = await measureDeck(results, page, cdp, stand, runs);
      const ref = await measureReferenceCard(browser, benchUrl, stand.photo, runs);
      const renders = Math.max(...ours.renders);
      results.add({
        group: deckGroup,
        name: 'Deck screen renders during the drag',
        value: `${renders} (commits: ${median(ours.commits)})`,
        target: '0',
        holds: renders === 0,
      });
      // The frame clock jitters around 16.7 ms: a drag that keeps every frame shows the
      // clock's own 95th percentile, read from the same page at rest just before each drag.
      const over = (p95: number[], rest: number[]) =>
        p95.map((p, i) => p - Math.max(FRAME_MS, rest[i]!));
      const oursOver = over(ours.p95, ours.restP95);
      const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
      results.add({
        group: deckGroup,
        name: 'Frame interval, 95th percentile',
        value: spread(ours.p95),
        beside: `at rest ${spread(ours.restP95)}; reference ${spread(ref.p95)}`,
        target: `within one frame of the clock at rest (≤ ${FRAME_MS} ms or the resting p95, + ${CLOCK_JITTER_MS} ms), median and worst`,
        holds: median(oursOver) <= CLOCK_JITTER_MS && worst(oursOver) <= CLOCK_JITTER_MS,
      });
      results.add({
        group: deckGroup,
        name: `Dropped frames (> ${DROPPED_MS} ms)`,
        value: spread(ours.dropped, percent),
        beside: `at rest ${spread(ours.restDropped, percent)}`,
        target: 'median and worst ≤ 1 %',
        holds: median(ours.dropped) <= 0.01 && worst(ours.dropped) <= 0.01,
      });
      // The scenario can fail: the card that renders with every move misses what ours keeps.
      const refOver = over(ref.p95, ref.restP95);
      results.add({
        group: deckGroup,
        name: 'The re-rendering reference card fails those targets',
        value: `dropped ${spread(ref.dropped, percent)}; p95 ${spread(ref.p95)}`,
        beside: `at rest p95 ${spread(ref.restP95)}`,
        target: 'reference drops > 1 % or p95 beyond one frame (median)',
        holds: median(ref.dropped) > 0.01 || median(refOver) > CLOCK_JITTER_MS,
      });
      const dropped = median(ours.dropped);
      const refDropped = median(ref.dropped);
      // Half of a reference that drops nothing is nothing: a drag can only differ from it by
      // whole frames, so one frame of a drag (or what the page drops at rest) is the least
      // difference the comparison can see.
      const noise = Math.max(median(ours.oneFrame), median(ours.restDropped));
      results.add({
        group: deckGroup,
        name: 'Dropped frames against the re-rendering reference card',
        value: percent(dropped),
        beside: `reference ${percent(refDropped)}; one frame ${percent(median(ours.oneFrame))} (medians)`,
        target: '≤ half the reference (± one frame)',
        holds: dropped <= refDropped / 2 + noise,
      });
      addTiming(results, {
        group: deckGroup,
        name: "Release to the next card's photo painted",
        runs: ours.release,
        limit: 100,
      });
    } catch (error) {
      await page.screenshot({ path: `${outDirFor()}/deck-failure.png` }).catch(() => undefined);
      results.missing(
        deckGroup,
        [
          { name: 'Deck screen renders during the drag', target: '0' },
          { name: 'Frame interval, 95th percentile', target: `≤ ${FRAME_MS} ms` },
          { name: `Dropped frames (> ${DROPPED_MS} ms)`, target: '≤ 1 %' },
          { name: 'The re-rendering reference card fails those targets', target: 'fails' },
          {
            name: 'Dropped frames against the re-rendering reference card',
            target: '≤ half the reference',
          },
          { name: "Release to the next card's photo painted", target: '≤ 100 ms' },
        ],
        short(error),
      );
    }

    if (part === 'deck') return;

    // 300 swipes in all: three decks of 100, each reloaded from the empty state.
    let swipeProblem: string | null = null;
    try {
      let index = runs;
      for (let swiped = runs; swiped < 300; swiped++) {
        await page.getByText(cardText(stand.deck[index]!), { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Pass', exact: true }).click();
        index += 1;
        if (index === DECK_SIZE) {
          await page.getByText('All Caught Up!').waitFor();
          const loads = stand.feedLoads;
          await page.getByText('Review Candidates Again').click();
          await until(() => stand.feedLoads > loads);
          index = 0;
        }
      }
    } catch (error) {
      swipeProblem = short(error);
      await page.screenshot({ path: `${outDirFor()}/swipe-failure.png` }).catch(() => undefined);
    }

    // The chat room, and the rest of the 20 chat visits.
    const chatProblem = await measureChat(results, browser, page, cdp, stand, {
      runs,
      visits: CHAT_VISITS,
      fresh,
    });

    // Memory, back on the first tab with every chat room closed.
    if (swipeProblem || chatProblem) {
      results.missing(
        memoryGroup,
        [
          { name: 'JavaScript heap growth after garbage collection', target: '≤ 5 MB' },
          { name: 'Timers still running, workers included', target: 'none' },
        ],
        swipeProblem ?? `chat room: ${chatProblem}`,
      );
    } else {
      await page.getByRole('tab', { name: 'Discover' }).click();
      await new Promise((resolve) => setTimeout(resolve, 5000));
      const pageHeap = await heapAfterGc(cdp);
      const inWorkers = await workersHeap(browser);
      const grown = pageHeap + inWorkers.bytes - heapAtStart;
      const started = await page.evaluate(
        () => (window as unknown as { __benchWorkers: number }).__benchWorkers,
      );
      results.add({
        group: memoryGroup,
        name: 'JavaScript heap growth after garbage collection, workers included',
        value: `${(grown / 1e6).toFixed(2)} MB`,
        beside: `${started} worker${started === 1 ? '' : 's'} started, ${inWorkers.workers} running: ${(inWorkers.bytes / 1e6).toFixed(2)} MB of the heap at the end`,
        target: '≤ 5 MB',
        holds: grown <= 5e6,
      });
      const timers = await page.evaluate(() => {
        const b = (
          window as unknown as { __bench: { intervals: Set<unknown>; timeouts: Set<unknown> } }
        ).__bench;
        return { intervals: b.intervals.size, timeouts: b.timeouts.size };
      });
      for (const worker of page.workers()) {
        const counts = await worker
          .evaluate(() => {
            const t = (
              self as unknown as {
                __benchTimers?: { intervals: Set<unknown>; timeouts: Set<unknown> };
              }
            ).__benchTimers;
            return t ? { intervals: t.intervals.size, timeouts: t.timeouts.size } : null;
          })
          .catch(() => null);
        timers.intervals += counts?.intervals ?? 0;
        timers.timeouts += counts?.timeouts ?? 0;
      }
      results.add({
        group: memoryGroup,
        name: 'Timers still running, workers included',
        value: `${timers.intervals} intervals, ${timers.timeouts} timeouts`,
        target: 'none',
        holds: timers.intervals + timers.timeouts === 0,
      });
    }

    // One photo upload: bytes sent against the photo's own size.
    try {
      const jpegBytes = 48_000;
      const dataUrl = `data:image/jpeg;base64,${Buffer.alloc(jpegBytes, 7).toString('base64')}`;
      let sent = 0;
      await page.route(/\/profile\/gallery\/upload/, async (route) => {
        const request = route.request();
        const headers = Object.entries(await request.allHeaders())
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('');
        sent = (request.postDataBuffer()?.length ?? 0) + headers.length;
        await route.fulfill({ json: { success: true } });
      });
      await page.evaluate(
        (url) =>
          (
            window as unknown as {
              __benchApi: { uploadGalleryPhoto: (p: string) => Promise<unknown> };
            }
          ).__benchApi.uploadGalleryPhoto(url),
        dataUrl,
      );
      results.add({
        group: dataGroup,
        name: 'One photo upload, bytes sent per JPEG byte',
        value: ratio(sent / jpegBytes),
        beside: `${kb(sent)} for a ${kb(jpegBytes)} photo`,
        target: '',
        holds: null,
      });
    } catch (error) {
      results.add({
        group: dataGroup,
        name: 'One photo upload, bytes sent per JPEG byte',
        value: `not measured (${short(error)})`,
        target: '',
        holds: null,
      });
    }
  } finally {
    await close();
  }
}

const outDirFor = () => outRoot;

function withTimeout<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(what)), timeoutMs)),
  ]);
}

function short(error: unknown): string {
  return String(error instanceof Error ? error.message : error)
    .split('\n')[0]!
    .slice(0, 120);
}
