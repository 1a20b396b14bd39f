/**
 * Two projects: the app under jest-expo, and under plain node the code that never loads React
 * Native (the REST client, the module shims, the server and these settings). Every test file
 * under src/ runs in exactly one of them: a `*.test.ts` in one of `nodeFolders` under node, any
 * other under jest-expo (jest/projects.test.ts checks it).
 */
const nodeFolders = ['services', 'moduleShims', 'state', 'iconFont'];

module.exports = {
  // Half the cores: a worker of the app project holds about 700 MB, so two runs side by side
  // with a worker per core would fill the memory of a 24 GB machine and stall at exit.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.{ts,tsx}',
        // Jest puts the root only before a pattern that starts with it, never after a "!".
        `!**/src/{${nodeFolders.join(',')}}/**/*.test.ts`,
        '<rootDir>/scripts/**/*.test.tsx',
      ],
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/setupStorage.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@gorhom/.*)',
      ],
      moduleNameMapper: {
        '^@gorhom/bottom-sheet$': '<rootDir>/node_modules/@gorhom/bottom-sheet/src/index.ts',
        // The app's cut icon font, as in both builds (metro.config.js).
        '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/iconFont/MaterialIcons.js',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/setupStorage.ts'],
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/virtualEnv.js' },
      testMatch: [
        ...nodeFolders.map((folder) => `<rootDir>/src/${folder}/**/*.test.ts`),
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/jest/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
