// The web build's weight check, kept by CI: the gzip size of all the JavaScript of a web
// export must stay within 4.5 times the blank Expo app's (bench/blank/figures.json, written
// from `npm run bench`, so CI need not build the blank app).
//
//   node scripts/checkWebSize.mjs [export folder]
//
// Without a folder it exports the web build itself into .scratch/size-check.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const WEB_JS_LIMIT = 4.5;
const root = fileURLToPath(new URL('..', import.meta.url));

export function readBlankFigures() {
  return JSON.parse(readFileSync(join(root, 'bench/blank/figures.json'), 'utf8'));
}

export function webJsGzipBytes(exportDir) {
  const dir = join(exportDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

function main() {
  let exportDir = process.argv[2];
  if (!exportDir) {
    exportDir = join(root, '.scratch/size-check');
    const built = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', exportDir],
      { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
    );
    if (built.status !== 0) {
      console.log('web size check: the web export failed');
      return 1;
    }
  }
  if (!existsSync(join(exportDir, 'index.html'))) {
    console.log(`web size check: no web export in ${exportDir}`);
    return 1;
  }
  const blank = readBlankFigures().webJsGzipBytes;
  const ours = webJsGzipBytes(exportDir);
  const limit = Math.floor(WEB_JS_LIMIT * blank);
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  const verdict = ours <= limit ? 'ok' : 'TOO HEAVY';
  console.log(
    `web size check: ${verdict}: web JavaScript ${kib(ours)} gzip = ` +
      `${(ours / blank).toFixed(2)}× the blank app's ${kib(blank)} (limit ${WEB_JS_LIMIT}×, ${kib(limit)})`,
  );
  return ours <= limit ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exit(main());
