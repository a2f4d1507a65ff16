/** Browser roads: the web export in Chromium against a fresh fake backend per test. */
const os = require('node:os');

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: '<rootDir>/e2e/outside/environment.cjs',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: {
    // The fake backend runs outside the sandbox (e2e/outside/load.cjs).
    '/fake-backend/.+\\.ts$': '<rootDir>/e2e/outside/transform.cjs',
    '^.+\\.[jt]sx?$': 'babel-jest',
  },
  moduleNameMapper: { '^playwright-core$': '<rootDir>/e2e/outside/playwright.cjs' },
  testSequencer: '<rootDir>/e2e/road_sequencer.cjs',
  testTimeout: 90000,
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  // A road spends part of its time waiting for the page, so a few more files than cores run at once
  // (up to twelve: on 15 cores that took the roads from 419 s to 324 s). On 8 cores, three more than
  // cores took `npm test` 221 and 228 s against 228 and 238 s with two (two interleaved pairs); four
  // more let page transitions run past the roads' time-outs.
  maxWorkers: Math.min(12, os.availableParallelism() + 3),
};
