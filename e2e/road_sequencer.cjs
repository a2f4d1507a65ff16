/**
 * The roads' order: Jest's own (a file that failed last time first, then the longest first), with
 * the durations of e2e/road_durations.json where Jest has none of its own, as on a fresh clone.
 * Without them Jest orders by file size, and several long fault-sweep files are short ones: they
 * started last and ran on alone at the end. A file in neither runs first, as Jest does.
 * scripts/road_durations.ts writes the table from a run of the roads.
 */
const path = require('node:path');
const Sequencer = require('@jest/test-sequencer').default;
const durations = require('./road_durations.json');

const ROOT = path.resolve(path.dirname(module.filename), '..');

class RoadSequencer extends Sequencer {
  time(test) {
    const own = super.time(test);
    if (own !== undefined) return own;
    const seconds = durations[path.relative(ROOT, test.path).split(path.sep).join('/')];
    return seconds === undefined ? undefined : seconds * 1000;
  }
}

module.exports = RoadSequencer;
