// The machine's own pace: one fixed piece of script (a reply of 2,000 messages parsed, walked,
// sorted and written again) timed in an empty page at the bench's CPU setting, at the start of
// the browser figures and again at their end. This machine is shared, and its pace moves; a
// run's absolute browser figures are read beside it.
import type { Browser } from 'playwright-core';

import { CPU_SLOWDOWN, setCpu, VIEWPORT } from './browser';
import { spread, type Results } from './figures';
import { messageJson } from './replies';

const GROUP = 'Machine';
const NAME = `A fixed script in an empty page at ${CPU_SLOWDOWN}× CPU`;

const reply = JSON.stringify({
  success: true,
  messages: Array.from({ length: 2000 }, (_, i) =>
    messageJson(700_001 + i, 1, i % 2 ? 2 : 3, i % 2 ? 3 : 2),
  ),
});

/** Milliseconds the fixed script took, once per run. */
async function paceRuns(browser: Browser, runs: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await setCpu(cdp, CPU_SLOWDOWN);
    const out: number[] = [];
    for (let i = 0; i < runs; i++)
      out.push(
        await page.evaluate((text) => {
          const start = performance.now();
          const parsed = JSON.parse(text) as { messages: { id: number; body: string }[] };
          const rows = parsed.messages.map((m) => ({ key: `id-${m.id}`, length: m.body.length }));
          rows.sort((a, b) => b.length - a.length || (a.key < b.key ? -1 : 1));
          JSON.stringify(rows);
          return performance.now() - start;
        }, reply),
      );
    return out;
  } finally {
    await context.close();
  }
}

export class MachinePace {
  private atStart: number[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly runs: number,
  ) {}

  async start(): Promise<void> {
    this.atStart = await paceRuns(this.browser, this.runs);
  }

  async end(results: Results): Promise<void> {
    const atEnd = await paceRuns(this.browser, this.runs);
    results.add({
      group: GROUP,
      name: NAME,
      value: `at the start ${spread(this.atStart)}; at the end ${spread(atEnd)}`,
      beside: 'the same script on the same setting: a longer time is a slower machine',
      target: '',
      holds: null,
    });
  }
}
