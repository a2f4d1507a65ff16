/** Browser roads: the web export in Chromium against a fresh fake backend per test. */
const os = require('node:os');

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90000,
  // A road spends most of its time waiting for the page: one file per core, up to eight, kept the
  // roads steady on 8 cores; twelve finished no sooner and let timing-sensitive roads fail.
  maxWorkers: Math.min(8, os.availableParallelism()),
};
