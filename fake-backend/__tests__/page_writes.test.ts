/** @jest-environment node */
import type { Row } from '../seed/types';
import { call, fakePerTest } from '../test_support';

/**
 * The cases aim at the same seeded account, order and coupon, and each expects exactly one log
 * entry, so tables and log must start fresh for every test.
 */
const fake = fakePerTest();

async function rowsOf(tableId: number, pageId: number): Promise<Row[]> {
  // The control path hides the password; the state shows every column.
  return structuredClone(fake.state.tables.find(tableId, pageId).table?.rows ?? []);
}

const unknownKinds = () => fake.state.unknown.map((u) => u.kind);
/**
 * The service goes into the query and the fields into the body. The body is spread last, so a case
 * can override "source".
 */
const post = (service: string, body: Record<string, unknown>) => call(fake, `/api/?s=${service}`, { json: { source: '1', ...body } }).then((r) => r.json());

describe('a page writes only the columns the app writes through it', () => {
  // Several cases put a permitted column beside the forbidden one, such as NICK_NAME beside
  // PASSWORD or the state beside ORDER_MONEY. A page that merely dropped the forbidden column and
  // wrote the rest would fail them.
  it.each<[string, string, number, number, Record<string, unknown>]>([
    ['the password through the profile page', 'Tavo.Com.Update', 311, 5555, { isInterFace: '1', mainDataId: 80001, NICK_NAME: '禾禾', PASSWORD: 'hacked' }],
    ['the password through the avatar page', 'Tavo.Com.Update', 311, 5556, { t0_au_311_5556: 80001, t0_au_311_5556_7494_password: 'hacked' }],
    ['the avatar through the password page', 'Tavo.Com.Update', 311, 3736, { t0_au_311_3736: 80001, t0_au_311_3736_10283: 'upload_x' }],
    ["an order's amount through the state page", 'Tavo.Com.Update', 435, 2969, { t0_au_435_2969: '9024', t0_au_435_2969_5852: '4', ORDER_MONEY: '0.01' }],
    ['a coin balance through the balance list', 'Tavo.Com.Update', 808, 6154, { mainDataId: 80801, TOTAL_MONEY: '999999' }],
    ["a coupon's discount through the coupon use", 'Tavo.Com.Update', 445, 6793, { mainDataId: 44501, USERID: '80001', DISCOUNT_AMOUNT: '9999' }],
    ['a product through the catalogue list', 'Tavo.Com.Add', 353, 6407, { PRODUCT_NAME: '白送课', PRODUCT_NOW_PRICE: '0' }],
    ['an order through the order list', 'Tavo.Com.Add', 435, 2893, { STU_ID: '80001', ORDER_PRODUCT_ID: '3013', TOTAL_MONEY: '0' }],
  ])('refuses %s, writes nothing and logs it', async (_name, service, tableId, pageId, fields) => {
    const before = await rowsOf(tableId, pageId);
    const reply = await post(service, { tableId: String(tableId), pageId: String(pageId), ...fields });
    expect(reply).toMatchObject({ ret: 400, data: '0' });
    // Comparing all rows covers both services: an update would show as a changed row and an add as
    // an additional one.
    expect(await rowsOf(tableId, pageId)).toEqual(before);
    expect(unknownKinds()).toEqual(['write']);
  });

  // The phone page has its own words for its result: "false" takes the place of the "0" that the
  // other pages answer.
  it('answers "false" when the phone page names another column', async () => {
    const reply = await post('Tavo.Com.Update', { tableId: '311', pageId: '5557', t0_au_311_5557: 80001, t0_au_311_5557_3914: '13700000000', t0_au_311_5557_7494_password: 'hacked' });
    expect(reply).toMatchObject({ ret: 400, data: 'false' });
    // The record is read through page 5554 though the update went to 5557, as both show the same
    // account. The phone number was a permitted field, and it must be unchanged as well.
    expect((await rowsOf(311, 5554))[0]).toMatchObject({ STU_PHONE: '13800000000', PASSWORD: 'demo1234' });
  });
});
