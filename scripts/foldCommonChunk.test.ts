import { createHash } from 'node:crypto';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config's own CommonJS helper
const { foldCommonChunk } = require('./foldCommonChunk') as {
  foldCommonChunk: (output: Output) => Output;
};

type Artifact = {
  filename: string;
  type: 'js' | 'map';
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
};
type Output = { artifacts: Artifact[]; assets: unknown[] };

const dir = '_expo/static/js/web/';
const trailer = (name: string) => `\n//# sourceMappingURL=/${dir}${name}.js.map\n//# debugId=x`;
const js = (name: string, source: string, isAsync: boolean, requires: string[] = []): Artifact => ({
  filename: `${dir}${name}.js`,
  type: 'js',
  source: source + trailer(name),
  metadata: { isAsync, requires: requires.map((r) => `${dir}${r}.js`) },
});
const map = (name: string): Artifact => ({
  filename: `${dir}${name}.js.map`,
  type: 'map',
  source: JSON.stringify({
    version: 3,
    sources: [`src/${name.split('-')[0]}`],
    names: [],
    mappings: 'AAAA',
  }),
  metadata: {},
});

const runtime = '__expo-metro-runtime-aaaa';
const common = '__common-bbbb';
const entry = 'index-cccc';
const app = 'AppRoot-dddd';
const later = 'signedInScreens-eeee';

/** The export's output for an entry that fetches the app's chunk, which fetches a later one. */
function exported(): Output {
  return {
    assets: [],
    artifacts: [
      js(runtime, 'RUNTIME', false),
      map(runtime),
      js(common, '__d(SHARED)', false),
      map(common),
      js(entry, `__d(START,"/${dir}${app}.js");__r(0)`, false, [runtime, common]),
      map(entry),
      js(app, `__d(APP,"/${dir}${later}.js")`, true, [runtime]),
      map(app),
      js(later, '__d(HOME)', true, [runtime]),
      map(later),
    ],
  };
}

const scripts = (output: Output) => output.artifacts.filter((a) => a.type === 'js');
const named = (output: Output, prefix: string) =>
  output.artifacts.find((a) => a.type === 'js' && a.filename.startsWith(dir + prefix))!;
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('folding the common chunk of a web export', () => {
  test('leaves the entry, the app chunk and the later chunk, each complete', () => {
    const folded = foldCommonChunk(exported());
    expect(scripts(folded).map((a) => a.filename.replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
      `${dir}index`,
      `${dir}AppRoot`,
      `${dir}signedInScreens`,
    ]);
    const start = named(folded, 'index-');
    const appChunk = named(folded, 'AppRoot-');
    // The runtime runs before the entry's modules; the shared modules arrive with the app.
    expect(start.source.indexOf('RUNTIME')).toBeLessThan(start.source.indexOf('START'));
    expect(appChunk.source).toContain('__d(SHARED)');
    expect(appChunk.source.indexOf('SHARED')).toBeLessThan(appChunk.source.indexOf('APP'));
    // Only one trailer per file, its own.
    expect(start.source.match(/sourceMappingURL/g)).toHaveLength(1);
    expect(appChunk.source.match(/sourceMappingURL/g)).toHaveLength(1);
    expect(scripts(folded).every((a) => (a.metadata.requires ?? []).length === 0)).toBe(true);
  });

  test('names each changed file after its new content, and the entry fetches the new name', () => {
    const folded = foldCommonChunk(exported());
    const start = named(folded, 'index-');
    const appChunk = named(folded, 'AppRoot-');
    expect(appChunk.filename).toBe(
      `${dir}AppRoot-${md5(appChunk.source.replace(/AppRoot-[0-9a-f]+/g, app))}.js`,
    );
    expect(start.source).toContain(`/${appChunk.filename}`);
    expect(start.source).not.toContain(app);
    expect(appChunk.source).toContain(`/${dir}${later}.js`);
    expect(named(folded, 'signedInScreens-').filename).toBe(`${dir}${later}.js`);
    // Each map sits beside its file and covers the folded code in two sections.
    const appMap = folded.artifacts.find((a) => a.filename === `${appChunk.filename}.map`)!;
    const sections = JSON.parse(appMap.source).sections;
    expect(sections.map((s: { map: { sources: string[] } }) => s.map.sources[0])).toEqual([
      'src/__common',
      'src/AppRoot',
    ]);
    expect(sections[1].offset.line).toBe(1);
  });

  test.each([
    ['no common chunk', (o: Output) => o.artifacts.filter((a) => !a.filename.includes('__common'))],
    [
      'an entry that fetches two chunks',
      (o: Output) =>
        o.artifacts.map((a) =>
          a.filename.endsWith(`${entry}.js`) ? { ...a, source: `${a.source}"${later}.js"` } : a,
        ),
    ],
  ])('leaves an export with %s as it is', (_, change) => {
    const output = { ...exported(), artifacts: change(exported()) };
    expect(foldCommonChunk(structuredClone(output))).toEqual(output);
  });
});
