/** Browser roads: the web export in Chromium against a fresh fake backend per test. */
const os = require('node:os');

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90000,
  // A road spends most of its time waiting for the page (eight files used about 3.5 cores): with
  // 69 files of 30-90 s each, twelve at once took the roads from 419 s to 324 s, all passing.
  maxWorkers: Math.min(12, os.availableParallelism() + 4),
};
