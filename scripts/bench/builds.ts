// Builds for the bench: the app and the blank reference app, for the web and for Android.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = new URL('../..', import.meta.url).pathname;
export const blankRoot = join(root, 'bench/blank');
export const outRoot = process.env.BENCH_OUT_DIR || join(root, '.scratch/bench');

/** Runs a command to its end; rejects with its last output lines when it fails. */
export function runQuiet(
  command: string,
  args: string[],
  { cwd, env = {} }: { cwd: string; env?: Record<string, string> },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + String(chunk)).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${tail}`)),
    );
  });
}

/** The blank app installs itself from its own lockfile the first time. */
export async function ensureBlankInstalled(): Promise<void> {
  if (existsSync(join(blankRoot, 'node_modules/expo/package.json'))) return;
  console.log('Installing the blank reference app (bench/blank, npm ci)...');
  await runQuiet('npm', ['ci', '--no-audit', '--no-fund'], { cwd: blankRoot });
}

export async function expoExport(
  projectRoot: string,
  platform: 'web' | 'android',
  outDir: string,
  { env = {}, minify = true }: { env?: Record<string, string>; minify?: boolean } = {},
): Promise<string> {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (!minify) args.push('--no-minify');
  await runQuiet('npx', args, { cwd: projectRoot, env: { CI: '1', EXPO_OFFLINE: '1', ...env } });
  return outDir;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

export const gzipBytes = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

export type WebWeight = {
  /** Every JavaScript file of the export, gzip level 9, added up. */
  jsGzip: number;
  /** The scripts index.html loads before anything paints. */
  entryGzip: number;
  entryFiles: string[];
  chunks: number;
  /** Font files shipped (bytes as stored). */
  fonts: number;
  fontFiles: string[];
};

export function webWeight(exportDir: string): WebWeight {
  const js = filesUnder(join(exportDir, '_expo/static/js/web')).filter((p) => p.endsWith('.js'));
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const entryFiles = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const fontFiles = filesUnder(exportDir).filter((p) => /\.(ttf|otf|woff2?)$/i.test(p));
  return {
    jsGzip: js.reduce((sum, p) => sum + gzipBytes(p), 0),
    entryGzip: entryFiles.reduce((sum, src) => sum + gzipBytes(join(exportDir, src)), 0),
    entryFiles,
    chunks: js.length,
    fonts: fontFiles.reduce((sum, p) => sum + statSync(p).size, 0),
    fontFiles: fontFiles.map((p) => p.slice(exportDir.length + 1)),
  };
}

/** Font files of an Android export, in bytes: its assets go by hash, metadata.json names their kind. */
export function androidFontBytes(exportDir: string): number {
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  return metadata.fileMetadata.android.assets
    .filter((asset) => /^(ttf|otf|woff2?)$/i.test(asset.ext))
    .reduce((sum, asset) => sum + statSync(join(exportDir, asset.path)).size, 0);
}

/** The Hermes bytecode bundle(s) of an Android export, in bytes. */
export function hermesBytes(exportDir: string): number {
  return filesUnder(join(exportDir, '_expo/static/js/android'))
    .filter((p) => p.endsWith('.hbc') || p.endsWith('.js'))
    .reduce((sum, p) => sum + statSync(p).size, 0);
}
