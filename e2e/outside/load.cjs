/**
 * Loads a module in the worker's own Node context, outside the test file's sandbox. Code in
 * Jest's sandbox pays for every look-up of a global (Math, JSON, Buffer...): the fake backend's
 * pictures took 20 times as long there, and Playwright's client does its protocol work there too.
 * Loaded here, a module is also made once per worker instead of once per test file.
 */
const { register } = require('tsx/cjs/api');

// TypeScript (the fake backend's sources) through tsx, registered once per worker.
register();

module.exports = function loadOutside(id) {
  return require(id);
};
