/*
 * Pins two small text forms: an error entity, which prints "null" for each absent field in
 * toString() and in a template alike, and the names of the request methods.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestMethod, HLRequestMethodExt } from '../hl_request_method';

describe('HLErrorEntity text form', () => {
  it.each([
    [{ code: -6, message: 'connect ECONNREFUSED' }, 'error code: -6,   message: connect ECONNREFUSED'],
    [{ code: 404 }, 'error code: 404,   message: null'],
    [{ message: '未知错误' }, 'error code: null,   message: 未知错误'],
    [{}, 'error code: null,   message: null'],
  ])('%p', (fields, text) => {
    expect(new HLErrorEntity(fields).toString()).toBe(text);
    expect(`${new HLErrorEntity(fields)}`).toBe(text);
  });
});

it('HLRequestMethodExt.name', () => {
  // Passed to map unbound, so name must work without its "this".
  expect([HLRequestMethod.GET, HLRequestMethod.POST].map(HLRequestMethodExt.name)).toEqual(['GET', 'POST']);
});
