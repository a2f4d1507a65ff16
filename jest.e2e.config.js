/** Browser roads: the web export in Chromium against a fresh fake backend per test. */
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90000,
  // Each road has its own browser context and fake; half the cores keeps timing-sensitive roads steady.
  maxWorkers: '50%',
};
