// `npm run test:e2e`: exports the web build against a fresh API server (new database), serves it
// statically and runs the browser journeys in e2e/ with Debian's Chromium.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { run, runToEnd, stopAll, waitForHttp, root } from './lib.mjs';
import { serveStatic } from './serveStatic.mjs';

const apiPort = process.env.E2E_API_PORT ?? '8799';
const webPort = process.env.E2E_WEB_PORT ?? '8798';
const apiBaseUrl = `http://127.0.0.1:${apiPort}/api`;
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
// A fresh database file for each run, so a journey can act as the reviewer with
// `npm run admin` on the same file (it gets the path as E2E_DB_PATH).
const dataDir = mkdtempSync(path.join(tmpdir(), 'velunda-e2e-'));
const dbPath = path.join(dataDir, 'velunda.db');

const children = [];
let server;
const cleanUp = () => {
  stopAll(children);
  server?.close();
  rmSync(dataDir, { recursive: true, force: true });
};
process.on('SIGINT', () => {
  cleanUp();
  process.exit(130);
});
process.on('SIGTERM', () => {
  cleanUp();
  process.exit(143);
});

const journeys = readdirSync(`${root}e2e`)
  .filter((name) => name.endsWith('.e2e.ts'))
  // E2E_ONLY=chat,wallet runs only the journeys whose file names contain one of the words.
  .filter((name) => {
    const only = process.env.E2E_ONLY?.split(',').filter(Boolean);
    return !only?.length || only.some((word) => name.includes(word));
  })
  .sort()
  .map((name) => `e2e/${name}`);

let code = 1;
try {
  if (!process.env.E2E_SKIP_BUILD || !existsSync(`${root}${outDir}/index.html`)) {
    const built = await runToEnd(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { env: { CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }, tag: 'build' },
    );
    if (built !== 0) throw new Error(`web export failed with exit code ${built}`);
  }

  children.push(
    run('node', ['--import', 'tsx', 'server/main.ts'], {
      env: { HOST: '127.0.0.1', PORT: apiPort, DB_PATH: dbPath, REPLY_DELAY_MS: '1500' },
      tag: 'api',
      quiet: !process.env.E2E_VERBOSE,
    }),
  );
  server = await serveStatic(`${root}${outDir}`, Number(webPort));
  await waitForHttp(`${apiBaseUrl}/auth/me`);

  code = await runToEnd(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys],
    {
      env: {
        E2E_APP_URL: `http://127.0.0.1:${webPort}`,
        E2E_API_URL: apiBaseUrl,
        E2E_DB_PATH: dbPath,
      },
      tag: 'e2e',
    },
  );
} catch (error) {
  console.error(String(error));
  code = 1;
} finally {
  cleanUp();
}
process.exit(code);
