// `npm run bench`: the app's weight and speed against a blank Expo app, in one run on this
// machine, printed as a table with the targets beside them. Ends with "N of M targets hold"
// and exits non-zero when any does not.
//
// Builds (into .scratch/bench): the blank app (bench/blank, installed from its own lockfile
// when missing, bundled with the app's settings: its own metro.config.js sets the same flags)
// and the app, each for the web and for Android; and a bench build of the app
// (EXPO_PUBLIC_BENCH=1, names kept) for the deck, chat and memory figures.
//
// Every timing figure is judged on its median and on its worst run, the first run included.
//
// Settings: BENCH_RUNS (runs per timing figure, default 9), BENCH_SKIP_BUILD=1 (reuse
// the builds of the last run), BENCH_ONLY=weight,startup,decode,interactive,phone (or chat, deck: only the
// chat room's or the deck's figures of the interactive part), BENCH_API_PORT / BENCH_WEB_PORT (three ports
// from it: app, blank, bench build), BENCH_OUT_DIR (builds and table, default .scratch/bench).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { launch } from '../e2e/harness';
import { serveStatic } from './serveStatic.mjs';
import { CPU_SLOWDOWN } from './bench/browser';
import {
  androidFontBytes,
  blankRoot,
  ensureBlankInstalled,
  expoExport,
  hermesBytes,
  outRoot,
  root,
  webWeight,
} from './bench/builds';
import { measureDecoding } from './bench/decode';
import { kb, kib, ratio, Results } from './bench/figures';
import { measureInteractive } from './bench/interactive';
import { measurePhone } from './bench/phone/measure';
import { MachinePace } from './bench/pace';
import { measureStartup } from './bench/startup';
import { WEB_JS_LIMIT, readBlankFigures } from './checkWebSize.mjs';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const apiPort = Number(process.env.BENCH_API_PORT ?? 8871);
const webPort = Number(process.env.BENCH_WEB_PORT ?? 8872);
const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
const wants = (part: string) => !only?.length || only.includes(part);
const wantsBenchBuild = wants('interactive') || wants('chat') || wants('deck');
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
const apiBase = `http://127.0.0.1:${apiPort}/api`;

const dirs = {
  blankWeb: join(outRoot, 'blank-web'),
  blankAndroid: join(outRoot, 'blank-android'),
  appWeb: join(outRoot, 'app-web'),
  appAndroid: join(outRoot, 'app-android'),
  benchWeb: join(outRoot, 'bench-web'),
};

async function build(): Promise<void> {
  const appEnv = { EXPO_PUBLIC_API_BASE_URL: apiBase };
  const steps: [string, () => Promise<unknown>][] = [];
  if (wants('weight') || wants('startup')) {
    steps.push(['blank app, web', () => expoExport(blankRoot, 'web', dirs.blankWeb)]);
    steps.push(['app, web', () => expoExport(root, 'web', dirs.appWeb, { env: appEnv })]);
  }
  if (wants('weight')) {
    steps.push(['blank app, Android', () => expoExport(blankRoot, 'android', dirs.blankAndroid)]);
    steps.push([
      'app, Android',
      () => expoExport(root, 'android', dirs.appAndroid, { env: appEnv }),
    ]);
  }
  if (wantsBenchBuild) {
    steps.push([
      'bench build, web',
      () =>
        expoExport(root, 'web', dirs.benchWeb, {
          env: { ...appEnv, EXPO_PUBLIC_BENCH: '1' },
          minify: false,
        }),
    ]);
  }
  for (const [name, step] of steps) {
    const started = Date.now();
    process.stdout.write(`Building ${name}... `);
    await step();
    console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
}

/** The EXPO_UNSTABLE_* settings a metro.config.js turns on. */
const bundlerFlags = (dir: string) =>
  [...readFileSync(join(dir, 'metro.config.js'), 'utf8').matchAll(/(EXPO_UNSTABLE_\w+) \?\?= '1'/g)]
    .map((m) => m[1]!)
    .sort()
    .join(', ');

function measureWeight(results: Results): void {
  const group = 'Weight';
  const appFlags = bundlerFlags(root);
  const blankFlags = bundlerFlags(blankRoot);
  results.add({
    group,
    name: "Blank app bundled with the app's settings",
    value: blankFlags || 'none',
    beside: `the app: ${appFlags || 'none'}`,
    target: 'the same flags',
    holds: appFlags === blankFlags,
  });
  const blank = webWeight(dirs.blankWeb);
  const app = webWeight(dirs.appWeb);
  const stored = readBlankFigures();
  results.add({
    group,
    name: 'Web JavaScript, gzip (all chunks)',
    value: `${kib(app.jsGzip)} in ${app.chunks} files (${ratio(app.jsGzip / blank.jsGzip)})`,
    beside: `${kib(blank.jsGzip)} (stored for CI: ${kib(stored.webJsGzipBytes)}, ${ratio(app.jsGzip / stored.webJsGzipBytes)})`,
    target: `≤ ${WEB_JS_LIMIT}× blank`,
    holds: app.jsGzip <= WEB_JS_LIMIT * blank.jsGzip,
  });
  results.add({
    group,
    name: 'Web JavaScript before the start screen paints, gzip',
    value: `${kib(app.entryGzip)} (${ratio(app.entryGzip / blank.entryGzip)})`,
    beside: kib(blank.entryGzip),
    target: '≤ 3× blank',
    holds: app.entryGzip <= 3 * blank.entryGzip,
  });
  const hermesApp = hermesBytes(dirs.appAndroid);
  const hermesBlank = hermesBytes(dirs.blankAndroid);
  results.add({
    group,
    name: 'Android Hermes bundle',
    value: `${kib(hermesApp)} (${ratio(hermesApp / hermesBlank)})`,
    beside: kib(hermesBlank),
    target: '≤ 2.4× blank',
    holds: hermesApp <= 2.4 * hermesBlank,
  });
  const androidFonts = androidFontBytes(dirs.appAndroid);
  const fontNames = app.fontFiles.map((f) => f.split('/').pop()!.split('.')[0]).join(', ');
  results.add({
    group,
    name: 'Fonts and icons shipped',
    value: `web ${kb(app.fonts)}, Android ${kb(androidFonts)} (${fontNames})`,
    beside: `web ${kb(blank.fonts)}, Android ${kb(androidFontBytes(dirs.blankAndroid))}`,
    target: '≤ 100 KB on both builds',
    holds: app.fonts <= 100_000 && androidFonts <= 100_000,
  });
  if (Math.abs(blank.jsGzip - stored.webJsGzipBytes) > stored.webJsGzipBytes * 0.02)
    console.log(
      `  note: the blank app now exports ${blank.jsGzip} bytes; bench/blank/figures.json says ` +
        `${stored.webJsGzipBytes}. Update it so the CI size check compares with today's blank app.`,
    );
}

function startApi(): ChildProcess {
  return spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(apiPort), DB_PATH: ':memory:' },
    stdio: 'ignore',
  });
}

async function waitForHttp(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function main(): Promise<number> {
  const results = new Results();
  const servers: Server[] = [];
  let api: ChildProcess | undefined;
  try {
    if (wants('weight') || wants('startup')) await ensureBlankInstalled();
    const built = join(
      wants('weight') || wants('startup') ? dirs.appWeb : dirs.benchWeb,
      'index.html',
    );
    if (!skipBuild || !existsSync(built)) await build();

    if (wants('weight')) {
      console.log('\nWeight');
      measureWeight(results);
    }
    if (wants('decode')) {
      console.log('\nDecoding');
      measureDecoding(results, runs);
    }
    if (wants('phone')) {
      console.log(`\nThe phone build's JavaScript in Node (${runs} runs each)`);
      await measurePhone(results, runs);
    }
    if (wants('startup') || wantsBenchBuild) {
      api = startApi();
      await waitForHttp(`${apiBase}/auth/me`);
      const serve = async (dir: string, port: number) => {
        const server = (await serveStatic(dir, port)) as Server;
        servers.push(server);
        return `http://127.0.0.1:${port}`;
      };
      const browser = await launch();
      const pace = new MachinePace(browser, runs);
      try {
        await pace.start();
        if (wants('startup')) {
          console.log(`\nStart-up (${runs} runs each, CPU ${CPU_SLOWDOWN}× slower)`);
          const appUrl = await serve(dirs.appWeb, webPort);
          const blankUrl = await serve(dirs.blankWeb, webPort + 1);
          await measureStartup(results, browser, { blankUrl, appUrl, runs, cpu: CPU_SLOWDOWN });
        }
        if (wantsBenchBuild) {
          const part = wants('interactive') ? 'all' : wants('chat') ? 'chat' : 'deck';
          console.log(
            part === 'all'
              ? '\nDeck, chat room, memory and data (bench build)'
              : `\n${part === 'chat' ? 'Chat room' : 'Deck'} (bench build)`,
          );
          const benchUrl = await serve(dirs.benchWeb, webPort + 2);
          await measureInteractive(results, browser, { benchUrl, runs, part });
        }
        console.log('\nMachine');
        await pace.end(results);
      } finally {
        await browser.close();
      }
    }
  } finally {
    for (const server of servers) server.close();
    api?.kill('SIGTERM');
  }

  const table = results.table();
  writeFileSync(join(outRoot, 'bench-table.md'), table + '\n');
  console.log(`\n${table}\n`);
  console.log(`${results.holding} of ${results.targets} targets hold`);
  return results.holding === results.targets ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
