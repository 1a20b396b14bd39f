import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { readConfigs } from 'jest-config';
import { globsToMatcher } from 'jest-util';

const root = join(__dirname, '..');

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(path);
    return /\.test\.[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

// A test file that no project matches never runs, and nothing says so.
test('every test file runs in exactly one project', async () => {
  const { configs } = await readConfigs({ $0: 'jest', _: [] }, [root]);
  const projects = configs.map((config) => {
    const matches = globsToMatcher(config.testMatch);
    const ignored = config.testPathIgnorePatterns.map((pattern) => new RegExp(pattern));
    return {
      name: typeof config.displayName === 'object' ? config.displayName.name : config.displayName,
      runs: (file: string) => matches(file) && !ignored.some((pattern) => pattern.test(file)),
    };
  });
  const files = ['src', 'server', 'jest'].flatMap((dir) => testFiles(join(root, dir)));
  expect(files.length).toBeGreaterThan(60);

  const where = (file: string) => projects.filter((p) => p.runs(file)).map((p) => p.name);
  const strays = files
    .map((file) => ({ file: relative(root, file), projects: where(file) }))
    .filter((entry) => entry.projects.length !== 1);
  expect(strays).toEqual([]);
  // Each kind where it can run: plain node has no React Native to render with.
  expect(where(join(root, 'src/screens/chat/rules.test.ts'))).toEqual(['app']);
  expect(where(join(root, 'src/models/json.test.ts'))).toEqual(['app']);
  expect(where(join(root, 'src/services/apiService.test.ts'))).toEqual(['node']);
  expect(where(join(root, 'src/moduleShims/color.test.ts'))).toEqual(['node']);
});
