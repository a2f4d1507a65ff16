/*
 * Checks the exact lines LogUtil hands to console.log: a prefix that names the level, then the
 * text cut into pieces of at most 512 UTF-16 code units, one line per piece. A spy collects the
 * lines into an array that is emptied before each test.
 */
import { LogUtil } from '../LogUtil';

describe('LogUtil', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['missing', undefined, [1]],
    ['null', null, [4]],
    ['empty', '', []],
    ['512 chars', 'a'.repeat(512), [512]],
    ['513 chars', 'a'.repeat(513), [512, 1]],
    ['1025 chars', 'a'.repeat(1025), [512, 512, 1]],
  ])('splits a %s text into pieces %p', (_name, value, lengths) => {
    LogUtil.d(value);
    const prefix = ' LogUtil >> d >>>  ';
    // This also holds when no line was written, which is what an empty text gives; the piece
    // lengths below tell that case apart.
    expect(lines.every((l) => l.startsWith(prefix))).toBe(true);
    const pieces = lines.map((l) => l.slice(prefix.length));
    expect(pieces.map((p) => p.length)).toEqual(value === undefined ? [4] : lengths);
    // A missing value is logged as the four characters "null", just like null itself.
    if (value === undefined || value === null) expect(pieces).toEqual(['null']);
  });

  it('writes the exact line format for both levels', () => {
    LogUtil.d('text');
    LogUtil.e('text');
    expect(lines).toEqual([' LogUtil >> d >>>  text', ' LogUtil >> e >>>  text']);
  });

  it('never prints the tag', () => {
    LogUtil.e('boom', { tag: 'NET' });
    LogUtil.e('boom');
    expect(lines).toEqual([' LogUtil >> e >>>  boom', ' LogUtil >> e >>>  boom']);
  });

  it('counts UTF-16 code units when splitting', () => {
    LogUtil.d('课'.repeat(513));
    expect(lines.map((l) => l.length - ' LogUtil >> d >>>  '.length)).toEqual([512, 1]);
  });
});
