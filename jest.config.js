/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // After the framework, so that the setup can add hooks to every test.
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A cold run transforms the app's modules inside the first test of a file, and `npm test` runs
  // the unit tests beside the browser roads at the lowest priority: on a fresh checkout one such
  // first test took over 20 s there.
  testTimeout: 120000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-[^/]*/', '/bench/'],
  moduleNameMapper: {
    // Under the jest-expo preset axios resolves to its browser build, which makes no real
    // request; the request manager is tested against a real loopback server.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
  ],
};
