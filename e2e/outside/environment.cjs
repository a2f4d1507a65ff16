/**
 * The roads' test environment: Node's, with `__loadOutside` (load.cjs) on the sandbox's global so
 * the stubs of transform.cjs and playwright.cjs can reach the worker's own module loader.
 */
const { TestEnvironment } = require('jest-environment-node');
const loadOutside = require('./load.cjs');

class RoadEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__loadOutside = loadOutside;
  }
}

module.exports = RoadEnvironment;
