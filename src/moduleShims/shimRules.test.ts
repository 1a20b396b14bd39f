/*
 * Holds the bundler's shim rules against the libraries installed in `node_modules`, without making
 * a bundle. The helpers imitate Metro: they find the folder a build reads a package from, resolve
 * relative requests for a platform, and pick requests and names out of source text with regular
 * expressions. Each suite then takes one group of rules, puts a request to the config's own
 * `resolveRequest` and compares the answer with the shim expected. Where a library file takes
 * names from the module replaced, the shim is loaded with its imports mocked and must export those
 * names. Some library folders are read while the suites are being defined, so a missing one fails
 * the file before its tests run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// The bundler's settings: the module shims are chosen by the rules in metro.config.js. A
// library upgrade that moves, renames or rewrites a file a rule names makes the rule miss (the
// library's own file ships again) or hands the library a shim short of what it now reads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as MetroConfig;

type Platform = 'web' | 'android';
type Resolution = { type: string; filePath?: string };
type MetroConfig = {
  resolver: {
    sourceExts: string[];
    resolverMainFields: string[];
    resolveRequest: (context: object, moduleName: string, platform: Platform) => Resolution;
  };
  shimRules: {
    webStandIns: Record<string, string>;
    phoneStandIns: Record<string, string>;
    sharedStandIns: Record<string, string>;
    /**
     * Its second capture group must hold the file's path inside the library's tree, the same text
     * a rule gives as `from`.
     */
    reanimatedFile: RegExp;
    reanimatedStandIns: { from: string; request: string; to: string }[];
    /**
     * Here `to` is a bare file name in this folder, and `web` marks a rule that must leave the
     * phone build with the library's own file.
     */
    resolvedStandIns: { file: RegExp; to: string; web?: boolean }[];
    reactNativeNames: string[];
    wholeReactNative: RegExp;
  };
};

const root = join(__dirname, '../..');
const modules = join(root, 'node_modules');
const shims = __dirname;
const rules = config.shimRules;
const platforms: Platform[] = ['web', 'android'];

/** The package fields each build reads a library's entry from (Expo's, for the browser). */
const mainFields: Record<Platform, string[]> = {
  web: ['browser', 'module', 'main'],
  android: config.resolver.resolverMainFields,
};

/**
 * The existence check comes first because `statSync` throws on a missing path; a folder answers
 * false.
 */
const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

/** The file a relative request from `origin` names, tried in the order Metro tries them. */
function resolveFrom(origin: string, request: string, platform: Platform): string | undefined {
  return resolvePath(join(dirname(origin), request), platform);
}

/**
 * For each extension the platform's own file wins, then `.native` (phone only), then the plain
 * one: `hooks` with `.ts` on Android tries `hooks.android.ts`, `hooks.native.ts` and `hooks.ts`.
 */
function resolvePath(base: string, platform: Platform): string | undefined {
  const variants = (ext: string) =>
    [`.${platform}${ext}`, platform === 'web' || ext === '' ? undefined : `.native${ext}`, ext]
      .filter((variant) => variant !== undefined)
      .map((variant) => base + variant);
  // The empty extension goes first, so a request that already spells out its file name is found as
  // it stands.
  const candidates = ['', ...config.resolver.sourceExts.map((ext) => `.${ext}`)].flatMap(variants);
  const file = candidates.find(isFile);
  if (file) return file;
  // A folder stands for its `index` file; the recursion ends with `undefined` once the path itself
  // does not exist.
  return existsSync(base) ? resolvePath(join(base, 'index'), platform) : undefined;
}

/** The folder of a package's entry that the given build reads ("lib/module", "src"). */
function treeOf(pkg: string, platform: Platform): string {
  const manifest = JSON.parse(readFileSync(join(modules, pkg, 'package.json'), 'utf8'));
  // Only a string names an entry. A `browser` field may also be an object of replacements, and
  // then the next field is tried.
  const field = mainFields[platform].find((name) => typeof manifest[name] === 'string');
  if (!field) throw new Error(`${pkg} names no entry for ${platform}`);
  // The result starts with the package name and is relative to `node_modules`: an entry of
  // `lib/module/index.js` gives `<pkg>/lib/module`.
  return dirname(join(pkg, manifest[field]));
}

/** The module requests a file makes: imports, re-exports and requires. */
function requestsIn(source: string): string[] {
  // Covers `from 'x'`, a bare `import 'x'` and `require('x')`, but not a dynamic `import('x')`.
  const pattern = /(?:\bfrom\s*|\bimport\s*|\brequire\(\s*)['"]([^'"]+)['"]/g;
  return [...source.matchAll(pattern)].map((match) => match[1]!);
}

/** The names a file takes from a request by `import { … }` or `export { … } from`. */
function namesTaken(source: string, request: string): string[] {
  // Comments go first, so that an import quoted in one does not count as a name taken.
  const code = source.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  // A request such as `../../vendor/x` holds characters with a meaning in a pattern, so they are
  // escaped to match literally.
  const quoted = request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const pattern = new RegExp(
    `\\b(?:import|export)(?!\\s+type\\b)\\s*(?:(\\w+)\\s*,?\\s*)?(?:\\{([^}]*)\\})?\\s*from\\s*['"]${quoted}['"]`,
    'g',
  );
  // Types vanish from the bundle and are skipped, and a renamed item counts under the name the
  // module must export: `import A, { b as c, type D } from './x'` gives `default` and `b`.
  return [...code.matchAll(pattern)].flatMap(([, defaultName, list]) => [
    ...(defaultName ? ['default'] : []),
    ...(list ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '' && !item.startsWith('type '))
      .map((item) => item.split(/\s+as\s+/)[0]!),
  ]);
}

/** What a shim exports, loaded with every module it imports mocked. */
function shimExports(file: string): Record<string, unknown> {
  // Reading any property gives the same mock back, so a chain of any depth works while a shim
  // loads. It wraps a function because some shims call their imports at load, as with `forwardRef`
  // or `StyleSheet.create`. `__esModule` must be true so that a default import reads `default`
  // from the mock.
  const anything: object = new Proxy(function mocked() {}, {
    get: (_target, key) => (key === '__esModule' ? true : anything),
  });
  let loaded: Record<string, unknown> = {};
  // A registry of its own makes the shim load afresh against these mocks instead of coming from
  // the module cache.
  jest.isolateModules(() => {
    for (const request of requestsIn(readFileSync(file, 'utf8'))) {
      // `virtual` lets a request be mocked even where Jest could not resolve it.
      jest.doMock(request, () => anything, { virtual: true });
    }
    loaded = jest.requireActual(file);
  });
  return loaded;
}

/** Asks the app's resolver, as Metro would, with the given file as the plain answer. */
function resolveRequest(origin: string, request: string, platform: Platform, plain?: string) {
  // The fallback resolver returns `plain`, or the request's path under `node_modules`, so a rule
  // that misses shows up as a path other than the shim's.
  const context = {
    originModulePath: origin,
    resolveRequest: () => ({ type: 'sourceFile', filePath: plain ?? join(modules, request) }),
  };
  return config.resolver.resolveRequest(context, request, platform).filePath;
}

describe('shims chosen by the module a browser request names', () => {
  test.each(Object.entries(rules.webStandIns))('%s', (request, shim) => {
    expect(isFile(shim)).toBe(true);
    // The package is still installed, under that name.
    expect(() => require.resolve(`${request}/package.json`, { paths: [root] })).not.toThrow();
    const origin = join(root, 'src/app/main.ts');
    expect(resolveRequest(origin, request, 'web')).toBe(shim);
    expect(resolveRequest(origin, request, 'android')).toBe(
      rules.phoneStandIns[request] ?? join(modules, request),
    );
  });
});

describe('shims both builds take in place of a whole library', () => {
  test.each(Object.entries(rules.sharedStandIns))('%s', (request, shim) => {
    expect(isFile(shim)).toBe(true);
    expect(() => require.resolve(`${request}/package.json`, { paths: [root] })).not.toThrow();
    const origin = join(root, 'src/app/main.ts');
    expect(resolveRequest(origin, request, 'web')).toBe(shim);
    expect(resolveRequest(origin, request, 'android')).toBe(shim);
  });
});

describe('shims the phone build takes in place of a whole library', () => {
  test.each(Object.entries(rules.phoneStandIns))('%s', (request, shim) => {
    expect(isFile(shim)).toBe(true);
    const origin = join(root, 'src/app/main.ts');
    expect(resolveRequest(origin, request, 'android')).toBe(shim);
    // Every file of the library the shim names is still there.
    const files = [...readFileSync(shim, 'utf8').matchAll(/from '([^']+)'/g)].map((m) => m[1]!);
    // Without this, a shim in which no `from` is found would pass the loop below with nothing
    // checked.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      expect(() => require.resolve(file, { paths: [root] })).not.toThrow();
    }
  });
});

describe('shims for files inside Reanimated, chosen by the file asking and its request', () => {
  // The layout-animation barrel's stand-in leaves out the preset animations and transitions.
  const layout = join(modules, 'react-native-reanimated/lib/module/layoutReanimation');
  // The sources of the presets left out on purpose, kept so that their names can be told from
  // names missing by mistake.
  const presets = ['defaultAnimations', 'defaultTransitions'].flatMap((folder) =>
    readdirSync(join(layout, folder))
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(layout, folder, name), 'utf8')),
  );
  const isPreset = (name: string) =>
    presets.some((source) => new RegExp(`export (?:class|const|function) ${name}\\b`).test(source));

  // Each rule is tried for both builds, since they may read the library from different trees and
  // file types.
  const cases = rules.reanimatedStandIns.flatMap((rule) =>
    platforms.map((platform) => ({ ...rule, platform })),
  );
  test.each(cases)('$platform: $from asking for $request', ({ from, request, platform }) => {
    const tree = treeOf('react-native-reanimated', platform);
    const origin = resolvePath(join(modules, tree, from), platform);
    // The file the build reads is there, and no platform variant of it takes its place.
    expect(origin).toMatch(rules.reanimatedFile);
    // Backslashes are turned round so that a Windows path compares equal to the rule's `from`.
    expect(rules.reanimatedFile.exec(origin!)![2]!.replace(/\\/g, '/')).toBe(from);
    const source = readFileSync(origin!, 'utf8');
    // The library file must still make this request and the request must still lead to a file;
    // otherwise the rule would guard something the library no longer does.
    expect(requestsIn(source)).toContain(request);
    expect(resolveFrom(origin!, request, platform)).toBeDefined();

    const shim = resolveRequest(origin!, request, platform);
    // Only the folder is fixed here, because the shim chosen may differ between the builds.
    expect(dirname(shim!)).toBe(shims);
    expect(isFile(shim!)).toBe(true);
    const exported = Object.keys(shimExports(shim!));
    // Names the library file takes but the shim lacks are allowed only if they are presets; any
    // other would be undefined in the app.
    const missing = namesTaken(source, request).filter((name) => !exported.includes(name));
    expect(missing.filter((name) => !isPreset(name))).toEqual([]);
  });
});

/**
 * Each shim chosen by the file a request resolves to, with the library files that ask for that
 * file in each build that uses the shim. A new rule needs its line here.
 */
const askedBy: Record<
  string,
  { platform: Platform; pkg: string; file: string; request: string }[]
> = {
  'gestureHandlerReanimated.js': [
    {
      platform: 'web',
      pkg: 'react-native-gesture-handler',
      file: 'handlers/gestures/gestureStateManager.js',
      request: './reanimatedWrapper',
    },
    {
      platform: 'android',
      pkg: 'react-native-gesture-handler',
      file: 'handlers/gestures/gestureStateManager.ts',
      request: './reanimatedWrapper',
    },
  ],
  'gestureHandlerWebGestures.js': [
    {
      platform: 'web',
      pkg: 'react-native-gesture-handler',
      file: 'RNGestureHandlerModule.web.js',
      request: './web/Gestures',
    },
  ],
  'expoImageHooks.js': [
    { platform: 'web', pkg: 'expo-image', file: 'web/ImageWrapper.tsx', request: './hooks' },
  ],
  'reactNativeWebAnimated.js': [
    {
      platform: 'web',
      pkg: 'react-native-web',
      file: 'exports/Animated/index.js',
      request: '../../vendor/react-native/Animated/Animated',
    },
  ],
  'reactNativeWebModalContent.js': [
    {
      platform: 'web',
      pkg: 'react-native-web',
      file: 'exports/Modal/index.js',
      request: './ModalContent',
    },
  ],
};

describe('shims chosen by the library file a request resolves to', () => {
  test('every rule is held to the files that ask for what it replaces', () => {
    // Both lists are sorted because order carries no meaning. A rule without an entry fails, and
    // so does an entry whose rule is gone or a shim named by two rules.
    expect(rules.resolvedStandIns.map((rule) => rule.to).sort()).toEqual(
      Object.keys(askedBy).sort(),
    );
  });

  // A rule with no entry yields no cases here; the test above is the one that reports it.
  const cases = rules.resolvedStandIns.flatMap((rule) =>
    (askedBy[rule.to] ?? []).map((asker) => ({ ...asker, rule })),
  );
  test.each(cases)('$rule.to: $pkg $file ($platform)', ({ platform, pkg, file, request, rule }) => {
    const origin = join(modules, treeOf(pkg, platform), file);
    const source = readFileSync(origin, 'utf8');
    expect(requestsIn(source)).toContain(request);
    const replaced = resolveFrom(origin, request, platform);
    expect(replaced).toMatch(rule.file);

    const shim = join(shims, rule.to);
    // These rules judge the file a request resolves to, so the library's real file is passed in as
    // the plain answer.
    expect(resolveRequest(origin, request, platform, replaced)).toBe(shim);
    if (rule.web) expect(resolveRequest(origin, request, 'android', replaced)).toBe(replaced);
    const exported = shimExports(shim);
    // Unlike the Reanimated check, this one allows no gaps: each name taken must be exported.
    expect(namesTaken(source, request).filter((name) => !(name in exported))).toEqual([]);
  });

  // Askers import one `Reanimated` object, so the check on imported names cannot tell which
  // members they use. This test collects the property reads from the library's source instead.
  test('the gesture handler finds in its link to Reanimated all it reads there', () => {
    const tree = join(modules, treeOf('react-native-gesture-handler', 'web'));
    const askers = readdirSync(tree, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(tree, name), 'utf8'))
      .filter((source) => requestsIn(source).some((r) => r.endsWith('/reanimatedWrapper')));
    // Only `default` keeps its second step: `Reanimated?.default.createAnimatedComponent` gives
    // `default.createAnimatedComponent`, while `Reanimated.useEvent` gives `useEvent`.
    const read = askers.flatMap((source) =>
      [...source.matchAll(/\bReanimated\??\.(\w+)(?:\??\.(\w+))?/g)].map(([, name, member]) =>
        name === 'default' ? `default.${member}` : name!,
      ),
    );
    expect(read.length).toBeGreaterThan(0);
    const { Reanimated } = shimExports(join(shims, 'gestureHandlerReanimated.js')) as {
      Reanimated: Record<string, Record<string, unknown>>;
    };
    // Walks a dotted path through the shim's object; a missing step ends in `undefined` instead of
    // throwing, so the path lands in the list of failures.
    const given = (path: string) =>
      path
        .split('.')
        .reduce<unknown>((at, key) => (at as Record<string, unknown>)?.[key], Reanimated);
    expect([...new Set(read)].filter((path) => given(path) === undefined)).toEqual([]);
  });
});

describe('the names a library reads from a whole `require` of React Native', () => {
  const pkg = '@react-native-assets/slider';
  const tree = join(modules, treeOf(pkg, 'web'));
  // Searches every level of the slider's built tree, so a file that starts to ask for React Native
  // is picked up without a change here.
  const files = readdirSync(tree, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(tree, name))
    .filter((file) => requestsIn(readFileSync(file, 'utf8')).includes('react-native'));

  test('the rule matches the files that ask, and the shim names all they read', () => {
    expect(files.length).toBeGreaterThan(0);
    const read = files.flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      // `const RN = require("react-native")`, or wrapped in an interop helper.
      const binding = /\b(?:const|var|let)\s+(\w+)\s*=\s*(?:\w+\()?require\("react-native"\)/.exec(
        source,
      )?.[1];
      // Throwing matters: a file whose binding is not recognised would otherwise add no names and
      // seem to pass.
      if (!binding) throw new Error(`${relative(tree, file)} takes React Native in a new way`);
      // Takes the first member after the binding: with `RN`, both `RN.View` and
      // `RN.StyleSheet.create` count, as `View` and `StyleSheet`.
      return [...source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((m) => m[1]!);
    });
    const exported = Object.keys(shimExports(join(shims, 'reactNativeNamed.js')));
    expect([...new Set(read)].filter((name) => !exported.includes(name))).toEqual([]);

    for (const file of files) {
      expect(file).toMatch(rules.wholeReactNative);
      // Each spelling the rules list must lead to the shim when one of these files asks for it.
      for (const request of rules.reactNativeNames) {
        expect(resolveRequest(file, request, 'web')).toBe(join(shims, 'reactNativeNamed.js'));
      }
    }
  });

  // The browser build's Babel preset turns `require('react-native')` into one of these.
  test.each(rules.reactNativeNames)('%s is a module of the browser build', (request) => {
    expect(() => require.resolve(request, { paths: [root] })).not.toThrow();
  });
});
