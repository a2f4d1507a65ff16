/**
 * The roads' transform for the fake backend's sources: each becomes a stub that hands out the
 * module as loaded outside the sandbox (see load.cjs), so a road and the fake it started share
 * one copy of every fake module.
 */
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

// The stub depends on the file's path and on this transform alone.
const VERSION = createHash('sha1').update(readFileSync(module.filename)).digest('hex');

module.exports = {
  getCacheKey(_source, filename) {
    return createHash('sha1').update(VERSION).update(filename).digest('hex');
  },
  process(_source, filename) {
    return { code: `module.exports = globalThis.__loadOutside(${JSON.stringify(filename)});` };
  },
};
