// Where the web JavaScript's bytes come from: reads an export made with --source-maps and
// prints, per file, the bytes each package (or our own folder) contributes, largest first: raw,
// and gzip of that package's code on its own (a package's share of the whole file's gzip is
// near it, as long as it is not a sliver).
// Usage: node scripts/bench/breakdown.mjs <export dir> [top=40] [file name part]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { AnyMap, decodedMappings } from '@jridgewell/trace-mapping';

const [dir, topArg = '40', only = ''] = process.argv.slice(2);
const top = Number(topArg);
const jsDir = join(dir, '_expo/static/js', process.env.PLATFORM ?? 'web');

function owner(source) {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    const sub = rest[0].startsWith('@') ? rest.slice(2) : rest.slice(1);
    return { pkg: name, file: `${name}/${sub.join('/')}` };
  }
  const parts = s.replace(/^.*?\/(src|scripts|index\.ts)/, '$1').split('/');
  return { pkg: parts.slice(0, 3).join('/'), file: parts.join('/') };
}

for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js') && n.includes(only))) {
  const code = readFileSync(join(jsDir, name), 'utf8');
  const map = new AnyMap(readFileSync(join(jsDir, name + '.map'), 'utf8'));
  const lines = code.split('\n');
  const byPkg = new Map();
  const byFile = new Map();
  const textOf = new Map();
  const mapped = decodedMappings(map);
  let total = 0;
  mapped.forEach((segments, line) => {
    const text = lines[line] ?? '';
    segments.forEach((seg, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const len = end - seg[0];
      const src = seg.length > 1 ? (map.sources[seg[1]] ?? '?') : '(unmapped)';
      const o = owner(src ?? '?');
      byPkg.set(o.pkg, (byPkg.get(o.pkg) ?? 0) + len);
      const kept = textOf.get(o.pkg) ?? [];
      kept.push(text.slice(seg[0], end));
      textOf.set(o.pkg, kept);
      byFile.set(o.file, (byFile.get(o.file) ?? 0) + len);
      total += len;
    });
  });
  console.log(
    `\n== ${name}: ${(code.length / 1024).toFixed(0)} KiB raw, ${(total / 1024).toFixed(0)} KiB mapped`,
  );
  const gzip = (parts) => gzipSync(parts.join(''), { level: 9 }).length;
  console.log(`${(gzip([code]) / 1024).toFixed(1)} KiB gzip in all`);
  const show = (m, n, gz) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .forEach(([k, v]) =>
        console.log(
          `${(v / 1024).toFixed(1).padStart(8)} KiB` +
            (gz ? `${(gzip(textOf.get(k)) / 1024).toFixed(1).padStart(8)} KiB gzip` : '') +
            `  ${k}`,
        ),
      );
  show(byPkg, top, true);
  if (process.env.FILES) {
    console.log('-- files');
    show(byFile, top, false);
  }
}
