const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  // Component suites render whole screens; on a loaded CI machine the first render is slow.
  testTimeout: 30000,
  // Workers keep every suite's modules until they exit, and a worker holding gigabytes takes longer
  // to tear down than Jest waits, so it is force-killed. Recycling big workers between files keeps
  // each one small enough to exit on time.
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,devserver,scripts}/**/*.test.ts'],
      transform: {
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } },
        ],
      },
      // The map libraries ship as ES modules only.
      transformIgnorePatterns: [
        '/node_modules/(?!(fast-check|pure-rand|expo/virtual|@noble/hashes|kdbush|rbush|quickselect|supercluster|geojson-vt)/)',
      ],
      setupFiles: ['<rootDir>/jest/setupNode.ts'],
    },
    {
      ...shared,
      displayName: 'components',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // jest-expo's list plus the store libraries, which ship as ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|immer|react-redux|@reduxjs/toolkit|redux|reselect|@noble/hashes|kdbush|rbush|quickselect))',
        '/node_modules/react-native-reanimated/plugin/',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/setupComponents.ts'],
    },
  ],
};
