// Where one package's (or folder's) share of an export goes, by its sub-folders and files: the raw
// bytes and the gzip of each part's code on its own. Reads an export made with --source-maps.
// Usage: node scripts/bench/folders.mjs <export dir> <path part, e.g. react-native-web/dist/>
//        [depth=1] [platform=web]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { AnyMap, decodedMappings } from '@jridgewell/trace-mapping';
const [dir, prefix, depth = '1', plat = 'web'] = process.argv.slice(2);
const jsDir = join(dir, '_expo/static/js', plat);
const texts = new Map();
for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
  const code = readFileSync(join(jsDir, name), 'utf8');
  const map = new AnyMap(readFileSync(join(jsDir, name + '.map'), 'utf8'));
  const lines = code.split('\n');
  decodedMappings(map).forEach((segs, line) => {
    const text = lines[line] ?? '';
    segs.forEach((seg, i) => {
      const end = i + 1 < segs.length ? segs[i + 1][0] : text.length;
      const src = seg.length > 1 ? map.sources[seg[1]] : '(unmapped)';
      const at = src.indexOf(prefix);
      if (at < 0) return;
      const rest = src
        .slice(at + prefix.length)
        .split('/')
        .filter(Boolean);
      const key = rest.slice(0, Number(depth)).join('/');
      const a = texts.get(key) ?? [];
      a.push(text.slice(seg[0], end));
      texts.set(key, a);
    });
  });
}
const rows = [...texts]
  .map(([k, parts]) => [k, parts.join('').length, gzipSync(parts.join(''), { level: 9 }).length])
  .sort((a, b) => b[2] - a[2]);
for (const [k, raw, gz] of rows.slice(0, 50))
  console.log(`${(raw / 1024).toFixed(1).padStart(7)} ${(gz / 1024).toFixed(1).padStart(7)}  ${k}`);
