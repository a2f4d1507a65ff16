/**
 * The roads' transform for the fake backend's sources: each becomes a stub that hands out the
 * module as loaded outside the sandbox (see load.cjs), so a road and the fake it started share
 * one copy of every fake module.
 */
module.exports = {
  process(_source, filename) {
    return { code: `module.exports = globalThis.__loadOutside(${JSON.stringify(filename)});` };
  },
};
