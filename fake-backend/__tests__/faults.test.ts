/** @jest-environment node */
import { type Answer, api, call, fakePerTest } from '../test_support';

/**
 * Registers faults through the control address and checks what the app's requests then get:
 * broken, refused, late or missing answers. A fault names a key, a mode and a count; a matching
 * request uses up one of the count, and requests outside the key pass untouched. A shared helper
 * turns a reply or a failure into one text, while the tables and the request log show what a fault
 * left behind. The last tests cover timing: held replies, closing while requests are open, and
 * recovery.
 */
const fake = fakePerTest();

const LIST = 's=Tavo.Com.Lists&tableId=900&pageId=1';

function setFault(body: Record<string, unknown>): Promise<Answer> {
  return call(fake, '/__fake/faults', { json: body });
}

// An answer is waited for long enough that a loaded machine cannot make it time out; a request
// the fake holds is given up on sooner.
const ANSWER_MS = 5000;
const HANG_MS = 400;

/**
 * A rejected call does not throw here: a reply becomes status, space and body, and a failure
 * becomes the word failed with its message. With a three-digit status the body starts at character
 * 4, hence the slice(4) in the tests.
 */
async function outcome(query: string, headers: Record<string, string> = { jsonFormat: '1' }, timeoutMs = ANSWER_MS): Promise<string> {
  try {
    const res = await call(fake, `/api/?${query}`, { headers, timeoutMs });
    return `${res.status} ${res.text}`;
  } catch (error) {
    return `failed: ${(error as Error).message}`;
  }
}

describe('fault modes hit the next N requests of their key only', () => {
  it.each<[string, (answer: string) => void]>([
    ['http500', (a) => expect(a).toMatch(/^500 /)],
    ['hang', (a) => expect(a).toBe('failed: timed out')],
    ['close', (a) => expect(a).toMatch(/^failed: /)],
    ['badJson', (a) => expect(() => JSON.parse(a.slice(4))).toThrow()],
    [
      'dataNotJson',
      (a) => {
        // The outer reply still parses; the text inside data is what does not.
        const data = JSON.parse(a.slice(4)).data;
        expect(typeof data).toBe('string');
        expect(() => JSON.parse(data)).toThrow();
      },
    ],
    ['wrongType', (a) => expect(typeof JSON.parse(a.slice(4)).data.rows).toBe('string')],
    ['emptyRows', (a) => expect(JSON.parse(a.slice(4)).data).toMatchObject({ total: 0, rows: [] })],
    ['refuse', (a) => expect(JSON.parse(a.slice(4))).toMatchObject({ ret: 400, msg: '系统维护中', data: null })],
    ['dataNull', (a) => expect(JSON.parse(a.slice(4))).toMatchObject({ ret: 200, data: null })],
    [
      'status',
      (a) => {
        // No status is set in this fault, so it falls back to 202, with the full reply of three
        // rows.
        expect(a).toMatch(/^202 /);
        expect(JSON.parse(a.slice(4)).data.rows).toHaveLength(3);
      },
    ],
  ])('%s', async (mode, check) => {
    expect((await setFault({ key: 'Tavo.Com.Lists', mode, count: 2, msg: '系统维护中' })).status).toBe(200);
    // Another service is not hit.
    expect(await outcome('s=Tavo.Inter.webGradeInter')).toMatch(/^200 /);
    const waitMs = mode === 'hang' ? HANG_MS : ANSWER_MS;
    check(await outcome(LIST, undefined, waitMs));
    check(await outcome(LIST, undefined, waitMs));
    const third = JSON.parse((await outcome(LIST)).slice(4));
    expect(third.data.rows).toHaveLength(3);
    const log = (await call(fake, '/__fake/requests?service=Tavo.Com.Lists')).json().requests;
    // The log keeps faulted requests with their mode, also those that got no answer.
    expect(log.map((e: { fault?: string }) => e.fault ?? null)).toEqual([mode, mode, null]);
  });

  it('gives "ret" the wrong kind on a reply without rows', async () => {
    await setFault({ key: 'Tavo.User.sendCode', mode: 'wrongType' });
    const reply = JSON.parse((await outcome('s=Tavo.User.sendCode&phone=13800000000')).slice(4));
    // With no rows to spoil, the number 200 turns into the text 200.
    expect(reply.ret).toBe('200');
  });

  it('keys a fault by table, by the portal path of "Tavo.Com.Other", or by a portal endpoint', async () => {
    await setFault({ key: 'Tavo.Com.Lists:435', mode: 'refuse' });
    // Table 900 does not match the key and leaves the fault unused for table 435.
    expect(JSON.parse((await outcome(LIST)).slice(4)).ret).toBe(200);
    expect(JSON.parse((await outcome('s=Tavo.Com.Lists&tableId=435&pageId=2893')).slice(4)).ret).toBe(400);

    await setFault({ key: 'portal/wx_queryPayResult.do', mode: 'http500' });
    // Both requests go to the same service and differ in the url parameter, which is what the key
    // is compared with.
    expect(await outcome('s=Tavo.Com.Other&url=portal/wx_addWxOrderApp.do&orderId=9024&money=1.0')).toMatch(/^200 /);
    expect(await outcome('s=Tavo.Com.Other&url=portal/wx_queryPayResult.do&orderId=9024')).toMatch(/^500 /);

    await setFault({ key: 'model_ajaxList.do', mode: 'emptyRows' });
    const portal = await call(fake, '/portal/portal/model_ajaxList.do?tableId=813&pageId=6188');
    expect(portal.json()).toMatchObject({ total: 0, rows: [] });
    await setFault({ key: 'add_addInfo.do', mode: 'refuse' });
    expect((await call(fake, '/portal/add_addInfo.do?tableId=900&pageId=1&NAME=x')).text).toBe('0');
  });

  it('keys a fault by table and page', async () => {
    await setFault({ key: 'Tavo.Com.Lists:900:2', mode: 'refuse' });
    expect(JSON.parse((await outcome(LIST)).slice(4)).ret).toBe(200);
    expect(JSON.parse((await outcome('s=Tavo.Com.Lists&tableId=900&pageId=2')).slice(4)).ret).toBe(400);
    // Without a page the key covers both pages, and a count of 2 is needed for the two requests.
    await setFault({ key: 'Tavo.Com.Lists:900', mode: 'refuse', count: 2 });
    expect(JSON.parse((await outcome(LIST)).slice(4)).ret).toBe(400);
    expect(JSON.parse((await outcome('s=Tavo.Com.Lists&tableId=900&pageId=2')).slice(4)).ret).toBe(400);
  });

  it.each([201, 204, 299])('answers status %i with the reply it would give', async (status) => {
    await setFault({ key: 'Tavo.Com.Lists', mode: 'status', status });
    const res = await call(fake, `/api/?${LIST}`, { headers: { jsonFormat: '1' } });
    expect(res.status).toBe(status);
    // A 204 reply has no body, so there are no rows to parse.
    if (status !== 204) expect(res.json().data.rows).toHaveLength(3);
  });

  // Of the statuses, 200 is refused and 301 lies outside the range that 299 still belongs to; a
  // negative delay is refused too.
  it.each([{ mode: 'status', status: 200 }, { mode: 'status', status: 301 }, { mode: 'delay', ms: -1 }])('refuses the fault %p', async (fault) => {
    expect((await setFault({ key: 'Tavo.Com.Lists', ...fault })).status).toBe(400);
  });

  it('never applies a write that a fault answers', async () => {
    await setFault({ key: 'Tavo.Com.Add', mode: 'dataNotJson' });
    await setFault({ key: 'Tavo.Com.Update', mode: 'refuse' });
    await outcome('s=Tavo.Com.Add&tableId=900&pageId=1&NAME=x');
    const update = JSON.parse((await outcome('s=Tavo.Com.Update&tableId=900&pageId=1&mainDataId=1&NAME=y')).slice(4));
    expect(update.ret).toBe(400);
    const rows = (await call(fake, '/__fake/tables/900?pageId=1')).json().rows;
    // The three seeded names are unchanged: no x was added and none became y.
    expect(rows.map((r: { NAME: string }) => r.NAME)).toEqual(['甲', '乙', '丙']);
  });

  it('"*" hits any backend request, and a cleared book hits none', async () => {
    // One request uses one of the five, so four would remain and the deletion has to remove them.
    await setFault({ key: '*', mode: 'http500', count: 5 });
    expect(await outcome('s=Tavo.Inter.webGradeInter')).toMatch(/^500 /);
    await call(fake, '/__fake/faults', { method: 'DELETE' });
    expect(await outcome('s=Tavo.Inter.webGradeInter')).toMatch(/^200 /);
  });

  it('refuses a fault it cannot apply', async () => {
    // An unknown mode, a missing key and a count of 0 are each refused with 400 when the fault is
    // set, not later when a request arrives.
    expect((await setFault({ key: 'Tavo.Com.Lists', mode: 'explode' })).status).toBe(400);
    expect((await setFault({ mode: 'hang' })).status).toBe(400);
    expect((await setFault({ key: 'x', mode: 'hang', count: 0 })).status).toBe(400);
  });

  it('uses the header rule for "data" under a fault too', async () => {
    await setFault({ key: 'Tavo.Com.Lists', mode: 'emptyRows' });
    const plain = JSON.parse((await outcome(LIST, {})).slice(4));
    expect(JSON.parse(plain.data)).toMatchObject({ total: 0, rows: [] });
  });
});

describe('a write under a fault answers as it would have, and is undone', () => {
  const ORDER =
    's=Tavo.Com.Add&tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=80001&IF_APPAY=0&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=3004' +
    '&SOURCE_MONEY=1200.0&SUMMONEY=1200.0&TOTAL_MONEY=980.0&UNIT_MONEY=980.0&BUY_NUM=1&BUY_LESSON=1';
  const PHONE = 's=Tavo.Com.Update&tableId=311&pageId=5557&t0_au_311_5557=80001&t0_au_311_5557_3914=13700000000&t0_au_311_5557_9025=13700000000&source=1';
  const RESULT = 's=Tavo.Com.Other&url=portal/wx_queryPayResult.do&orderId=9024';
  const prepay = () => call(fake, '/api/?s=Tavo.Com.Other&url=portal/wx_addWxOrderApp.do&orderId=9024&money=980.0', { headers: { jsonFormat: '1' } });

  // The replies look like those of a completed write: the order gets 9025, the number after the
  // existing 9024, and the payment reports SUCCESS. The comparisons after them show that its
  // effects are gone.
  it.each<[string, Record<string, unknown>, string, (status: number, reply: { ret: unknown; data: unknown }) => void]>([
    ['an order add under "status"', { key: 'Tavo.Com.Add', mode: 'status' }, ORDER, (st, r) => expect([st, r.data]).toEqual([202, expect.stringMatching(/^9025$/)])],
    ['the phone change under "status"', { key: 'Tavo.Com.Update:311:5557', mode: 'status', status: 201 }, PHONE, (st, r) => expect([st, r.data]).toEqual([201, 'true'])],
    ['the pay result under "status"', { key: 'portal/wx_queryPayResult.do', mode: 'status' }, RESULT, (st, r) => expect([st, r.data]).toEqual([202, expect.objectContaining({ trade_state: 'SUCCESS' })])],
    ['the pay result under "wrongType"', { key: 'portal/wx_queryPayResult.do', mode: 'wrongType' }, RESULT, (_st, r) => expect(r).toMatchObject({ ret: '200', data: { trade_state: 'SUCCESS' } })],
  ])('%s', async (_name, fault, query, check) => {
    // The prepay comes before the copy, so its own changes belong to the state that must be
    // restored.
    expect((await prepay()).json().ret).toBe(200);
    // A deep copy is needed, because the rows could otherwise change along with the state they are
    // compared to.
    const tables = structuredClone(fake.state.tables.tables.map((t) => t.rows));
    await setFault(fault);
    const res = await call(fake, `/api/?${query}`, { headers: { jsonFormat: '1' } });
    check(res.status, res.json());
    expect(fake.state.tables.tables.map((t) => t.rows)).toEqual(tables);
    // The prepaid mark is held outside the tables, so the comparison above does not cover it.
    expect(fake.state.prepaid.has('9024')).toBe(true);
  });
});

describe('a delayed reply', () => {
  it('is held for its time, then answered normally, while other requests go on', async () => {
    // Long enough that the other request is answered first on a loaded machine too.
    await setFault({ key: 'Tavo.Com.Lists:900', mode: 'delay', ms: 1000 });
    const started = Date.now();
    // Sent first, so it takes the fault's single use; the other request matches the key as well
    // but is answered at once.
    const held = call(fake, `/api/?${LIST}`, { headers: { jsonFormat: '1' } }).then((r) => ({ at: Date.now() - started, reply: r.json() }));
    const other = await call(fake, '/api/?s=Tavo.Com.Lists&tableId=900&pageId=3', { headers: { jsonFormat: '1' } });
    expect(Date.now() - started).toBeLessThan(1000);
    expect(other.json().data.rows).toHaveLength(1);
    const { at, reply } = await held;
    // Ten milliseconds of slack below the 1000, as timers and the clock may round differently.
    expect(at).toBeGreaterThanOrEqual(990);
    expect(reply.data.rows).toHaveLength(3);
  });

  it('runs a held write when it is answered, not before', async () => {
    const code = fake.state.storeUpload('me.png', 'image/png', Buffer.from('png'));
    await setFault({ key: 'Tavo.Com.Update', mode: 'delay', ms: 200 });
    const held = call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '311', pageId: '5556', t0_au_311_5556: 80001, t0_au_311_5556_10283: code, source: '1' } });
    const avatar = async () => (await call(fake, '/__fake/tables/311?pageId=5556')).json().rows[0].STUIMG;
    // Read during the delay: the reply and the write are both still to come.
    expect(await avatar()).not.toBe(code);
    expect((await held).json().data).toBe('1');
    expect(await avatar()).toBe(code);
  });

  it('does not keep close() waiting', async () => {
    await setFault({ key: 'Tavo.Com.Lists', mode: 'delay', ms: 60_000 });
    // The catch is attached at once, so the rejection when the socket closes is handled and
    // becomes a text to check.
    const pending = call(fake, `/api/?${LIST}`).catch((e: Error) => e.message);
    // Gives the request time to reach the fake; closing earlier might find no held request.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await fake.close();
    // The limit of 5 seconds is far below the delay of 60, so waiting the delay out would fail.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await pending).toEqual(expect.any(String));
    await fake.restart();
  });
});

describe('a hanging request', () => {
  it('does not keep close() waiting', async () => {
    await setFault({ key: 'Tavo.Com.Lists', mode: 'hang' });
    const pending = call(fake, `/api/?${LIST}`).catch((e: Error) => e.message);
    await new Promise((r) => setTimeout(r, 50));
    await fake.close();
    expect(await pending).toEqual(expect.any(String));
    await fake.restart(); // afterEach closes this one
  });
});

it('answers again after a hang and after a closed socket', async () => {
  // Two faults on one key are used in the order they were set, one request each as no count is
  // given: first the hang, then the close, then a normal answer.
  await setFault({ key: 'Tavo.Com.Lists', mode: 'hang' });
  await setFault({ key: 'Tavo.Com.Lists', mode: 'close' });
  expect(await outcome(LIST, undefined, HANG_MS)).toBe('failed: timed out');
  expect(await outcome(LIST)).toMatch(/^failed: /);
  expect((await api(fake, LIST)).json().ret).toBe(200);
});
