// What an installed build is made of, read from the configuration a build resolves (app.json
// with every config plugin applied: `npx expo config --type introspect`).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../src/theme/colors';

const root = join(__dirname, '..');

type Attributes = Record<string, string | undefined>;
type XmlNode = { $?: Attributes; [child: string]: unknown };

type ResolvedConfig = {
  scheme?: string;
  icon?: string;
  backgroundColor?: string;
  web?: { favicon?: string };
  plugins?: (string | [string, Record<string, unknown>])[];
  android?: {
    package?: string;
    versionCode?: number;
    adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string };
  };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: XmlNode[];
            application: { activity: { 'intent-filter'?: XmlNode[] }[] }[];
          };
        };
        colors: { resources: { color?: XmlNode[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

let config: ResolvedConfig;

beforeAll(() => {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const json = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  config = JSON.parse(json) as ResolvedConfig;
});

function pluginOptions(name: string): Record<string, unknown> | undefined {
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The `uses-permission` entries of the installed libraries' own Android manifests. */
function libraryPermissions(): Attributes[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((scoped) => join(modules, name, scoped))
      : [join(modules, name)],
  );
  return packages.flatMap((dir) => {
    const file = join(dir, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) return [];
    const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) =>
      Object.fromEntries(
        [...attributes!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key!, value]),
      ),
    );
  });
}

/**
 * What the installed app asks for, as Android's manifest merger makes it: the libraries'
 * permissions under the app's own (whose entries win), less those the app removes. Each is
 * named with the Android versions it applies to.
 */
function requestedPermissions(): Record<string, string> {
  const reach = (entry: Attributes) =>
    entry['android:maxSdkVersion']
      ? `up to API ${entry['android:maxSdkVersion']}`
      : 'every version';
  const requested = new Map<string, string>();
  for (const entry of libraryPermissions()) {
    const name = entry['android:name']!;
    if (requested.get(name) !== 'every version') requested.set(name, reach(entry));
  }
  const own = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  for (const { $: entry = {} } of own) {
    const name = entry['android:name']!;
    if (entry['tools:node'] === 'remove') requested.delete(name);
    else requested.set(name, reach(entry));
  }
  return Object.fromEntries(requested);
}

describe('the resolved app configuration', () => {
  test('names the package, a version code and the scheme links open the app with', () => {
    expect(config.android?.package).toBe('ug.velunda.app');
    expect(Number.isInteger(config.android?.versionCode)).toBe(true);
    expect(config.android!.versionCode).toBeGreaterThanOrEqual(1);
    expect(config.scheme).toBe('velunda');
    const [application] = config._internal.modResults.android.manifest.manifest.application;
    const filters = application!.activity[0]!['intent-filter'] ?? [];
    const schemes = filters.flatMap((filter) =>
      ((filter.data as XmlNode[] | undefined) ?? []).map((data) => data.$?.['android:scheme']),
    );
    expect(schemes).toContain('velunda');
  });

  test.each([
    ['launcher icon', 1024, () => config.icon],
    ['adaptive icon foreground', 1024, () => config.android?.adaptiveIcon?.foregroundImage],
    ['splash image', 1024, () => pluginOptions('expo-splash-screen')?.image as string | undefined],
    ['web favicon', 48, () => config.web?.favicon],
  ])('the %s is a PNG of %p pixels square', (_, size, file) => {
    const path = file();
    expect(path).toMatch(/^\.\/assets\/.+\.png$/);
    expect(pngSize(join(root, path!))).toEqual({ width: size, height: size });
  });

  test('the adaptive icon and the splash screen sit on the app background', () => {
    expect(config.backgroundColor).toBe(colors.background);
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(colors.background);
    const splash = config._internal.modResults.android.colors.resources.color?.find(
      (color) => color.$?.name === 'splashscreen_background',
    );
    expect(splash?._).toBe(colors.background);
  });

  test('asks for the camera, the network and storage up to Android 12, and nothing else', () => {
    expect(requestedPermissions()).toEqual({
      'android.permission.INTERNET': 'every version',
      'android.permission.CAMERA': 'every version',
      // expo-image's loader watches the connection to retry a photo that failed to load.
      'android.permission.ACCESS_NETWORK_STATE': 'every version',
      // The image picker reads and saves photos through these on Android 12 and older.
      'android.permission.READ_EXTERNAL_STORAGE': 'up to API 32',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'up to API 32',
    });
  });

  test('gives the camera and photo library reasons in the app’s words, and none for the microphone', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    expect(plist.NSCameraUsageDescription).toBe(
      'Velunda uses the camera for your verification selfie, your ID photo and your gallery photos.',
    );
    expect(plist.NSPhotoLibraryUsageDescription).toBe(
      'Velunda uses your photo library for the photos you choose for your gallery and your verification.',
    );
    expect(plist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });
});
