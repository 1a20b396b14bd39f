/**
 * The phone bench (`npm run bench`, section "phone"): the app's screens rendered with React
 * Native's own components as the Android build has them, under the app project's settings.
 * Its files end in `.bench.tsx`, which no project of the root config runs, so `npm test`
 * never picks them up.
 */
const app = require('../../../jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  // The repository's root, as this config's folder is the base of a relative rootDir.
  rootDir: '../../..',
  displayName: 'phone bench',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/scripts/bench/phone/**/*.bench.tsx'],
  setupFiles: [...app.setupFiles, '<rootDir>/scripts/bench/phone/setup.ts'],
  // One file at a time and nothing else running: the figures are timings.
  maxWorkers: 1,
};
