/** @jest-environment node */
import { call, fakePerTest } from '../test_support';

const fake = fakePerTest();

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Writes the text directly: deep(2) gives {"a":{"a":1}}. Repeating strings needs no recursion, so
 * 10,000 levels can be built without exhausting the stack here.
 */
const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

describe('a body that is no JSON object of fields', () => {
  // Each case brings its own check of the reply, since the paths refuse in different forms: the
  // portal add answers the bare text "0", the others a JSON object with "ret" 400.
  it.each<[string, string, Record<string, string>, string, (text: string) => void]>([
    ['malformed JSON', '/api/?s=Tavo.Com.Update', JSON_TYPE, '{"tableId":"311","pageId":"5556","t0_au_311_5556":80001,', (t) => expect(JSON.parse(t)).toMatchObject({ ret: 400 })],
    ['malformed JSON sent as plain text', '/api/?s=Tavo.Com.Lists&tableId=900&pageId=1', { 'content-type': 'text/plain;charset=UTF-8' }, '{"TYPE_d_dicCond_pld":', (t) => expect(JSON.parse(t)).toMatchObject({ ret: 400 })],
    ['a JSON list', '/api/?s=Tavo.Com.Update', JSON_TYPE, '[{"tableId":"311","pageId":"5556","t0_au_311_5556":80001,"t0_au_311_5556_10283":"x"}]', (t) => expect(JSON.parse(t)).toMatchObject({ ret: 400 })],
    ['a JSON text', '/api/?s=Tavo.Com.Lists&tableId=900&pageId=1', JSON_TYPE, '"TYPE"', (t) => expect(JSON.parse(t)).toMatchObject({ ret: 400 })],
    ['JSON nested 10,000 deep', '/api/?s=Tavo.Com.Lists&tableId=900&pageId=1', JSON_TYPE, deep(10_000), (t) => expect(JSON.parse(t)).toMatchObject({ ret: 400 })],
    ['malformed JSON to the portal add', '/portal/add_addInfo.do?tableId=900&pageId=1', JSON_TYPE, '{"NAME":', (t) => expect(t).toBe('0')],
    ['JSON nested 10,000 deep to the portal list', '/portal/model_ajaxList.do?tableId=900&pageId=1', JSON_TYPE, deep(10_000), (t) => expect(JSON.parse(t)).toMatchObject({ ret: 400 })],
  ])('%s is refused, logged and kept in the request log', async (_name, path, headers, body, check) => {
    // The body is passed as raw text, because the "json" option takes a value and could not
    // produce malformed JSON. The case's headers come last and can therefore replace the default
    // one.
    const res = await call(fake, path, { method: 'POST', headers: { jsonFormat: '1', ...headers }, body });
    // A refusal still has the HTTP status 200; the error is told in the body alone.
    expect(res.status).toBe(200);
    check(res.text);
    expect(fake.state.unknown.map((u) => u.kind)).toEqual(['body']);
    // The log keeps the path without its query. One entry must be there even though the body could
    // not be read.
    expect(fake.state.requests.map((r) => [r.path, r.status])).toEqual([[path.split('?')[0], 200]]);
    // Nothing of it was written.
    expect(fake.state.tables.find(900, 1).table?.rows).toHaveLength(3);
    // The JSON list in the third case holds a complete avatar update with the value "x". This
    // shows that the list was not unpacked and carried out.
    expect(fake.state.tables.find(311, 5556).table?.rows[0].STUIMG).not.toBe('x');
  });

  // The limit on nesting must leave ordinary bodies alone. Ten levels under "extra" make eleven
  // with the body itself, and the unknown key does not disturb the list request.
  it('still takes a JSON object nested as deep as a control request', async () => {
    const reply = (await call(fake, '/api/', { json: { s: 'Tavo.Com.Lists', tableId: '900', pageId: '1', extra: JSON.parse(deep(10)) } })).json();
    expect(reply.ret).toBe(200);
  });
});
