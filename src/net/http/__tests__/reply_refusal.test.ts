/*
 * Checks when a reply counts as a refusal: "ret" must be present and, read as a number or a text,
 * differ from 200. A missing or blank "msg" gives way to the caller's text, and a text "ret"
 * leaves the code undefined.
 */
import { refusalOf } from '../reply_refusal';

describe('refusalOf', () => {
  it.each([
    ['ret 400 with a msg', { ret: 400, msg: '名额已满' }, { code: 400, pupilText: '名额已满' }],
    ['ret as the text "500", no msg', { ret: '500' }, { code: undefined, pupilText: '换个说法' }],
    ['a blank msg', { ret: 400, msg: '  ' }, { code: 400, pupilText: '换个说法' }],
    ['ret 200', { ret: 200, msg: 'ok' }, undefined],
    ['ret as the text " 200"', { ret: ' 200' }, undefined],
    ['no ret (a list reply)', { rows: [] }, undefined],
    ['ret null', { ret: null, msg: 'x' }, undefined],
  ])('%s', (_, reply, expected) => {
    const error = refusalOf(reply, '换个说法');
    expect(error === undefined ? undefined : { code: error.code, pupilText: error.pupilText }).toEqual(expected);
  });
});
