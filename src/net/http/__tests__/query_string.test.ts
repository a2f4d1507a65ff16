/*
 * Pins the exact text of query strings, from a single value through its encoding to the whole
 * address. Parameters may come as an object, a Map or a list of pairs, and their order is kept in
 * each form.
 */
import { appendQueryString, buildQueryString, encodeQueryComponent, queryValueText, real, type QueryValue } from '../query_string';

describe('queryValueText', () => {
  it.each<[QueryValue, string | undefined]>([
    [7, '7'],
    [-3, '-3'],
    [0, '0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [real(100), '100.0'],
    [real(12.5), '12.5'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    ['文本', '文本'],
    [undefined, undefined],
    [null, undefined],
  ])('%p -> %p', (value, text) => {
    // A value marked with real() keeps a decimal part, so 100 becomes "100.0" while 12.5 stays as
    // it is. Null and undefined have no text, unlike the empty string.
    expect(queryValueText(value)).toBe(text);
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['初一', '%E5%88%9D%E4%B8%80'],
    ['a&b=c/d?', 'a%26b%3Dc%2Fd%3F'],
  ])('%p -> %p', (text, encoded) => {
    // Stricter than encodeURIComponent, which leaves !'()* alone and writes a space as %20. As a
    // space becomes "+" here, a literal plus has to become %2B.
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('buildQueryString / appendQueryString', () => {
  it('keeps insertion order, writes absent values as bare keys and empty texts as "key="', () => {
    expect(buildQueryString({ b: 1, a: undefined, c: '', d: null, e: real(3) })).toBe('b=1&a&c=&d&e=3.0');
  });

  it('accepts a Map', () => {
    expect(buildQueryString(new Map<string, QueryValue>([['z', 1], ['y', 'x y']]))).toBe('z=1&y=x+y');
  });

  it('keeps a repeated key of a pair list, in order, and encodes each value', () => {
    expect(buildQueryString([['tableId', 750], ['tableId', 353], ['v', 'a&b=c'], ['bare', undefined]])).toBe(
      'tableId=750&tableId=353&v=a%26b%3Dc&bare',
    );
  });

  it.each([
    ['https://h/p/', { a: 1 }, 'https://h/p/?a=1'],
    ['https://h/p/?s=Tavo.Com.Lists', { a: 1 }, 'https://h/p/?s=Tavo.Com.Lists&a=1'],
    ['https://h/p/?s=x', {}, 'https://h/p/?s=x'],
    ['https://h/p/', undefined, 'https://h/p/'],
  ])('%s + %p', (url, params, expected) => {
    // The first parameter is joined with "&" when the address already has a "?", otherwise with
    // "?". Empty or absent parameters add neither.
    expect(appendQueryString(url, params)).toBe(expected);
  });
});
