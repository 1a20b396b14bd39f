// Which modules of a web export keep a file in it: reads an export made with --source-maps.
// Usage: node scripts/bench/whoNeeds.mjs <export dir> <end of the file path>
import { readFileSync, readdirSync } from 'node:fs';
import { AnyMap, decodedMappings } from '@jridgewell/trace-mapping';
const dir = process.argv[2] + `/_expo/static/js/${process.env.PLATFORM ?? 'web'}/`;
const want = process.argv[3];
const mods = [];
for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
  const code = readFileSync(dir + name, 'utf8');
  const map = new AnyMap(readFileSync(dir + name + '.map', 'utf8'));
  const dm = decodedMappings(map);
  code.split('\n').forEach((text, li) => {
    const last = text.match(/\},(\d+),\[([\d,]*)\]\);?$/);
    if (!last) return;
    const counts = new Map();
    for (const seg of dm[li] ?? [])
      if (seg.length > 1) counts.set(seg[1], (counts.get(seg[1]) ?? 0) + 1);
    const best = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    mods.push({
      id: +last[1],
      deps: last[2] ? last[2].split(',').map(Number) : [],
      src: best ? map.sources[best[0]] : '?',
      file: name.slice(0, 8),
    });
  });
}
const target = mods.filter((x) => x.src.endsWith(want));
for (const t of target) {
  console.log('target', t.id, t.src, t.file);
  for (const x of mods) if (x.deps.includes(t.id)) console.log('  needed by:', x.src, x.file);
}
