/**
 * The roads' test environment: Node's, with `__loadOutside` (load.cjs) on the sandbox's global so
 * the stubs of transform.cjs and playwright.cjs can reach the worker's own module loader, and
 * `__workerShared`, a map that outlives the test file: what the worker's files share (its browser).
 */
const { TestEnvironment } = require('jest-environment-node');
const loadOutside = require('./load.cjs');

const workerShared = new Map();

/** Closes what the files shared: each value that has a close(). */
async function closeWorkerShared() {
  const values = [...workerShared.values()];
  workerShared.clear();
  await Promise.all(values.map((value) => (typeof value?.close === 'function' ? Promise.resolve(value.close()).catch(() => undefined) : undefined)));
}

// The next file of a worker starts within milliseconds of the last one's end. When none comes, the
// shared browser is closed, so the worker (or Jest itself, running in band) can end: an open
// browser would keep its process alive, and Jest kills a worker that has not ended half a second
// after its last file, with a warning. A later file after a longer pause launches a browser again.
const IDLE_CLOSE_MS = 50;
let idleClose;

class RoadEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    clearTimeout(idleClose);
    this.global.__loadOutside = loadOutside;
    this.global.__workerShared = workerShared;
  }

  async teardown() {
    await super.teardown();
    clearTimeout(idleClose);
    idleClose = setTimeout(() => void closeWorkerShared(), IDLE_CLOSE_MS);
  }
}

module.exports = RoadEnvironment;
