/** @jest-environment node */
import { api, call, decimal, fakePerTest, multipart, TEST_CODE } from '../test_support';

/**
 * The tests count on seeded values such as the balance 1288 and three rows in table 900, so the
 * changes of one test must not reach the next.
 */
const fake = fakePerTest();

/**
 * Filters table 900 by two types. Of its three rows, two match, which is the total that the first
 * test expects.
 */
const LIST_900 = 's=Tavo.Com.Lists&source=1&tableId=900&pageId=1&TYPE_d_dicCond_pld=0&TYPE_d_andOr=0&TYPEstrCond_dic=726,728';

describe('list services', () => {
  // "api" sends the header and "call" does not, so the same query through both shows the two forms
  // of "data".
  it('answers "data" as an object with the header "jsonFormat" 1 and as JSON text without it', async () => {
    const withHeader = (await api(fake, LIST_900)).json();
    expect(withHeader.ret).toBe(200);
    expect(withHeader.data.total).toBe(2);
    expect(withHeader.data.rows.map((r: { NAME: string }) => r.NAME)).toEqual(['甲', '丙']);
    // The two lists of field names run in parallel: four column names here and four Chinese names
    // in the next check.
    expect(withHeader.data.fieldAliasName).toEqual(['ID', 'NAME', 'TYPE', 'STU_ID']);
    expect(withHeader.data.fieldCnName).toHaveLength(4);

    const plain = await call(fake, `/api/?${LIST_900}`);
    expect(plain.headers.get('content-type')).toMatch(/^application\/json/);
    const reply = plain.json();
    expect(typeof reply.data).toBe('string');
    // Once parsed, the text must hold exactly what the object form held, so the header changes the
    // wrapping and not the content.
    expect(JSON.parse(reply.data)).toEqual(withHeader.data);
  });

  // The pupil's id goes out as a number here, while the other comparison values are text. The
  // filter has to accept both kinds in one body.
  it('takes the service and the filters from a JSON body posted to the bare base URL', async () => {
    const reply = (
      await call(fake, '/api/', {
        json: {
          s: 'Tavo.Com.Lists',
          tableId: '435',
          pageId: '2893',
          stuId_numCondOne_pld: '2',
          stuId_numValOne_pld: 80001,
          stuId_1_andOr: '0',
          stuId_numCondTwo_pld: '2',
          stuId_numValTwo_pld: '',
          ZF_STATE_d_dicCond_pld: '0',
          ZF_STATE_d_andOr: '0',
          ZF_STATEstrCond_dic: '2,3',
          start: 0,
          limit: 20,
          source: '1',
        },
      })
    ).json();
    const data = JSON.parse(reply.data);
    // The states are sorted because this test is about which orders match, not about their order.
    // The filter "2,3" finds one order in state 2 and two in state 3.
    expect(data.rows.map((r: { ORDER_TYPE: string }) => r.ORDER_TYPE).sort()).toEqual(['2', '3', '3']);
  });

  it('pages the order list by "start" and "limit"', async () => {
    const page = async (start: number) =>
      (await api(fake, `s=Tavo.Com.Lists&tableId=435&pageId=2893&stuId_numCondOne_pld=2&stuId_numValOne_pld=80001&start=${start}&limit=20`)).json().data;
    const first = await page(0);
    const second = await page(20);
    expect(first.rows).toHaveLength(20);
    // This holds while the total lies between 20 and 40. With more orders the limit would cap the
    // second page at 20.
    expect(second.rows).toHaveLength(first.total - 20);
    // Compares the two sides of the page border: a page that began one row too early would repeat
    // the last order of the first page.
    expect(second.rows[0].ORDERID).not.toBe(first.rows[19].ORDERID);
  });

  // The app reaches this service with "portal" once or twice in its path, and both must give the
  // same reply. Unlike the "/api/" services it has no "ret" and "data" around the rows.
  it.each(['/portal/model_ajaxList.do', '/portal/portal/model_ajaxList.do'])('%s answers JSON text with "rows" at its top level', async (path) => {
    const res = await call(fake, `${path}?tableId=813&pageId=6188&source=1&isInterFace=1&USERID_4_dicCond_pld=0&USERID_4_andOr=0&USERID_searchEleId=80001&USERID_searchEle=80001`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = res.json();
    // "every" is true for an empty list, so the length has to be checked before the rows are.
    expect(body.rows.length).toBeGreaterThan(0);
    expect(body.rows.every((r: { USERID: number }) => r.USERID === 80001)).toBe(true);
    // Without "start" and "limit" the whole bill arrives at once, so the total equals the number
    // of rows.
    expect(body.total).toBe(body.rows.length);
  });

  // The last column is the kind of the log entry. A missing service and an unknown one share the
  // kind "service".
  it.each([
    ['an unknown table', 's=Tavo.Com.Lists&tableId=999&pageId=1', 'table'],
    ['an unknown page of a known table', 's=Tavo.Com.Lists&tableId=900&pageId=77', 'page'],
    ['an unknown service', 's=Tavo.Com.Nothing&tableId=900', 'service'],
    ['no service', 'tableId=900', 'service'],
  ])('refuses %s with "ret" 400 and logs it', async (_name, query, kind) => {
    const reply = (await api(fake, query)).json();
    expect(reply.ret).toBe(400);
    expect(reply.msg).toEqual(expect.any(String));
    const unknown = (await call(fake, '/__fake/unknown')).json().unknown;
    // The log must hold exactly one entry, so a refused request may not be reported a second time
    // under another kind.
    expect(unknown).toEqual([expect.objectContaining({ kind })]);
    // The console output must mention it too, so that a developer notices it without asking the
    // control path.
    expect(fake.lines.some((l) => l.includes('unknown'))).toBe(true);
  });

  // Dropping such a filter would show all rows and hide the mistake in the request. It therefore
  // matches nothing, although the request itself is accepted.
  it('logs a filter on a column that the table lacks, which matches nothing', async () => {
    const reply = (await api(fake, 's=Tavo.Com.Lists&tableId=900&pageId=1&GRADE_2_andOr=0&GRADE_strCond_pld=0&GRADE_strVal_pld=初二')).json();
    expect(reply.data.rows).toEqual([]);
    const unknown = (await call(fake, '/__fake/unknown')).json().unknown;
    expect(unknown[0]).toMatchObject({ kind: 'column', tableId: 900 });
  });

  // The header is not sent, so "data" is text and needs its own parse before the row can be
  // checked. PASSWORD must be missing as a key, not merely empty.
  it('never sends hidden columns', async () => {
    const reply = (await call(fake, '/api/?s=Tavo.Com.Lists', { json: { tableId: '311', pageId: '5554', STUID_4_dicCond_pld: '0', STUID_4_andOr: '0', STUID_searchEleId: 80001, STUID_searchEle: 80001, source: '1' } })).json();
    const [row] = JSON.parse(reply.data).rows;
    expect(row).toMatchObject({ STUID: 80001, DIC_SEX: '女', QS_GRADE: '初二' });
    expect(row).not.toHaveProperty('PASSWORD');
  });
});

describe('writes', () => {
  // The new record becomes the fourth row. The comparison is exact, so a column that was not sent,
  // here STU_ID, has to be absent from it.
  it('adds with "Tavo.Com.Add" and answers the count as text', async () => {
    const reply = (await api(fake, 's=Tavo.Com.Add&tableId=900&pageId=1&source=1&NAME=戊&TYPE=726')).json();
    expect(reply).toMatchObject({ ret: 200, data: '1' });
    const rows = (await call(fake, '/__fake/tables/900?pageId=1')).json().rows;
    // The key is filled; "TYPE" takes the kind the column has (integer).
    expect(rows[3]).toEqual({ ID: 4, NAME: '戊', TYPE: 726 });
  });

  it('answers an order with its new id, and the order awaits payment', async () => {
    const reply = (
      await api(
        fake,
        's=Tavo.Com.Add&tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=80001&IF_APPAY=0&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=3004&SOURCE_MONEY=1200.0&SUMMONEY=1200.0&TOTAL_MONEY=980.0&UNIT_MONEY=980.0&BUY_NUM=1&BUY_LESSON=1',
      )
    ).json();
    expect(reply.ret).toBe(200);
    // This page answers with the id of the new order, where other adds answer the count "1". It
    // arrives as text, hence the Number() in the comparison below.
    expect(reply.data).toMatch(/^\d+$/);
    // The new order is expected at the front of the table, not at its end as in table 900.
    const order = (await call(fake, '/__fake/tables/435')).json().rows[0];
    // The columns are named differently from the keys sent: 980.0 becomes ORDER_MONEY 980 and
    // 1200.0 becomes ORDER_SOURCE_PRICE 1200. COURSE_NUM was not sent, so the add supplies it.
    expect(order).toMatchObject({ ORDERID: Number(reply.data), ORDER_TYPE: '0', ZF_STATE: '0', ORDER_MONEY: 980, ORDER_SOURCE_PRICE: 1200, COURSE_NUM: 12, stuId: 80001 });
    expect(order.CREATE_TIME).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // It writes the same kind of order through the portal path, but the amount is 0. Nothing is left
  // to pay, so the order is stored as paid and the class is added in the same request.
  it('answers "add_addInfo.do" with the plain count, and a free enrolment is paid at once', async () => {
    const res = await call(
      fake,
      '/portal/add_addInfo.do?tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=80001&IF_APPAY=1&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=3013&CART_IDS=&SUMMONEY=0&SOURCE_MONEY=&TOTAL_MONEY=0&BUY_NUM=1',
    );
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    // This path answers the bare count and not the id, so the order has to be read from the table.
    expect(res.text).toBe('1');
    const order = (await call(fake, '/__fake/tables/435')).json().rows[0];
    expect(order).toMatchObject({ ORDER_TYPE: '1', ORDER_PRODUCT_ID: '3013', REGULAR_47_DIC_PAYMETHOD: '免费' });
    const classes = (await call(fake, '/__fake/tables/436')).json().rows;
    // The enrolment points back to the product through SHOPID: product 3013 was ordered, so a
    // class with SHOPID 3013 must exist.
    expect(classes.some((r: { SHOPID: number }) => r.SHOPID === 3013)).toBe(true);
  });

  // There is no JSON around the reply on this path, so a refusal can only be told by the count
  // "0".
  it('answers "add_addInfo.do" for an unknown table with "0"', async () => {
    expect((await call(fake, '/portal/add_addInfo.do?tableId=999&pageId=1')).text).toBe('0');
  });

  // Coupon 44501 gets the dictionary id 729. No coupon has the id 1, so the lookup after the
  // update finds nothing and the expected type is undefined.
  it.each([
    ['mainDataId', 44501, '1', 729],
    ['an unknown record', 1, '0', undefined],
  ])('updates by %s and answers the count as text', async (_name, couponId, count, type) => {
    const query = `s=Tavo.Com.Update&tableId=445&pageId=6793&mainDataId=${couponId}&USE_TIME=2024-03-05 10:00:00&ORDER_ID=1&ORDER_ID_ID=9021&TYPE=729&USERID=80001&source=1&isInterFace=1`;
    expect((await api(fake, query)).json().data).toBe(count);
    const coupon = (await call(fake, '/__fake/tables/445')).json().rows.find((r: { ID: number }) => r.ID === couponId);
    // The dictionary id is stored with the kind the column has (integer).
    expect(coupon?.TYPE).toBe(type);
  });

  it('updates by "t0_au" keys: cancels an unpaid order, refuses to cancel a paid one', async () => {
    // The same request is sent for both orders, so only the state of the order decides between the
    // two replies.
    const cancel = (id: number) =>
      call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '435', pageId: '2969', t0_au_435_2969: String(id), t0_au_435_2969_5852: '4', source: '1' } });
    const ok = (await cancel(9024)).json();
    expect(ok.data).toBe('1');
    const refused = (await cancel(9021)).json();
    expect(refused.ret).toBe(400);
    const orders = (await call(fake, '/__fake/tables/435')).json().rows;
    expect(orders.find((o: { ORDERID: number }) => o.ORDERID === 9024).ORDER_TYPE).toBe('4');
    // The reply alone does not prove that nothing was written, so the paid order is read again and
    // must still be in state 1.
    expect(orders.find((o: { ORDERID: number }) => o.ORDERID === 9021).ORDER_TYPE).toBe('1');
  });

  // Three pages of the update service answer in their own way. The record without a key of its own
  // comes from the feedback page: "mainDataId" is absent there, so the update adds a row and
  // counts it.
  it('changes the phone with "true", the avatar with the count, and adds a record without a record id', async () => {
    const phone = (await call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '311', pageId: '5557', t0_au_311_5557: 80001, t0_au_311_5557_3914: '13700000000', t0_au_311_5557_9025: '13700000000', source: '1' } })).json();
    expect(phone.data).toBe('true');
    // The upload needs real picture bytes, so a seeded picture is fetched and sent back as a new
    // file.
    const { body, contentType } = multipart('file', 'me.png', (await call(fake, '/portal/portal/DownLoadFile?str=fake_teacher-wang')).bytes);
    // The upload answers "ok:" and a code, for example "ok:upload_x". The part after the colon is
    // what the avatar field takes.
    const code = (await call(fake, '/portal/servlet/QxFileUploadServlet', { method: 'POST', body, headers: { 'content-type': contentType } })).text.split(':')[1];
    const avatar = (await call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '311', pageId: '5556', t0_au_311_5556: 80001, t0_au_311_5556_10283: code, source: '1' } })).json();
    expect(avatar.data).toBe('1');
    const added = (await call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '832', pageId: '6651', isInterFace: '1', CONTENT: '希望多开直播课', PORT: 'app', USER: 80001, source: '1' } })).json();
    expect(added.data).toBe('1');
    expect((await call(fake, '/__fake/tables/832')).json().rows[0]).toMatchObject({ CONTENT: '希望多开直播课', USER: 80001 });
    // The account is read only after both updates, which shows that the avatar update has kept the
    // new phone number.
    const account = (await call(fake, '/__fake/tables/311')).json().rows[0];
    expect(account).toMatchObject({ STU_PHONE: '13700000000', STUIMG: code });
  });

  // The request uses other names and ids than the record: NICK_NAME is stored as NICKNAME and
  // USER_NAME as STUNAME, while the grade id 5 becomes "高二" and the sex id 20 becomes "男".
  it('maps the profile update keys onto the columns the profile shows', async () => {
    await call(fake, '/api/?s=Tavo.Com.Update', {
      json: { tableId: '311', pageId: '5555', isInterFace: '1', mainDataId: 80001, NICK_NAME: '禾禾', USER_NAME: '林小禾', GRADE: '5', SEX: '20', PROVINCE: '330000', CITY: '330100', SCHOOL: '杭州市青禾实验中学', source: '1' },
    });
    const account = (await call(fake, '/__fake/tables/311')).json().rows[0];
    expect(account).toMatchObject({ NICKNAME: '禾禾', STUNAME: '林小禾', QS_GRADE: '高二', DIC_SEX: '男', SCHOOL: '杭州市青禾实验中学' });
  });
});

describe('sign-in and codes', () => {
  it('logs in by SMS code and by password, and refuses a wrong one', async () => {
    const byCode = (await api(fake, `s=Tavo.User.login&phone=13800000000&code=${TEST_CODE}&source=App`, 'POST')).json();
    expect(byCode.ret).toBe(200);
    // The account columns appear under other names here. The grade is given twice, as the name
    // "初二" and as the id "2", while the sex is only an id.
    expect(byCode.data).toMatchObject({ stuId: 80001, stuName: '林小禾', nickName: '小禾同学', grade: '初二', sex: '21', gradeID: '2', STU_PHONE: '13800000000' });
    expect(byCode.data).not.toHaveProperty('PASSWORD');
    const byPassword = (await api(fake, 's=Tavo.User.login&phone=13900000001&passWord=demo1234&source=App', 'POST')).json();
    expect(byPassword.data.stuId).toBe(80002);
    // Three ways to fail: a wrong code, a wrong password, and a right code for a phone without an
    // account. All get the same form of reply, with null where the user would be.
    for (const query of ['phone=13800000000&code=000000', 'phone=13800000000&passWord=wrong', `phone=13811112222&code=${TEST_CODE}`]) {
      const refused = (await api(fake, `s=Tavo.User.login&${query}&source=App`, 'POST')).json();
      expect(refused).toMatchObject({ ret: 400, data: null });
    }
  });

  it('keeps passwords and codes out of the request log and the console', async () => {
    // The three requests carry their secret under different names: "passWord", "yzm" and a field
    // id key that ends in "_password". Masking has to catch each of them.
    await api(fake, 's=Tavo.User.login&phone=13900000001&passWord=demo1234&source=App', 'POST');
    await call(fake, '/api/?s=Tavo.Inter.checkRegisterNum', { json: { yzm: TEST_CODE, phoneNum: '13800000000' } });
    await call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '311', pageId: '3736', t0_au_311_3736: 80001, t0_au_311_3736_7494_password: '135790', source: '1' } });
    const log = (await call(fake, '/__fake/requests')).json().requests;
    // The log starts with the oldest request, so the first entry is the login. The password key
    // remains with "***" as its value, which still shows that it was sent.
    expect(log[0].query).toMatchObject({ phone: '13900000001', passWord: '***' });
    expect(log[0].headers.jsonformat).toBe('1');
    // The log and the console lines are searched as one text, so a secret is found wherever it
    // turns up, also in a part of an entry that no other check looks at.
    const text = JSON.stringify(log) + fake.lines.join('\n');
    expect(text).not.toContain('demo1234');
    expect(text).not.toContain('135790');
    expect(text).not.toContain(TEST_CODE);
  });

  // The header changes even a plain value: the boolean arrives as such with it and as the text
  // "true" without it. A client that compares with only one of them would misread the other.
  it.each([
    ['with the header: the boolean true', { jsonFormat: '1' }, true],
    ['without it: the text "true"', {}, 'true'],
  ])('answers a sent code %s', async (_name, headers, data) => {
    const reply = (await call(fake, '/api/?s=Tavo.User.sendCode&phone=13800000000', { headers })).json();
    expect(reply).toMatchObject({ ret: 200, data });
  });

  it('sends and checks the codes of the user centre', async () => {
    const sent = (await call(fake, '/api/?s=Tavo.Inter.sendSmsDB', { json: { source: '1', phone: '13800000000' } })).json();
    expect(sent.data).toBe('true');
    // A wrong code is an answer and not an error, so the result is the text "false". A malformed
    // phone number, in contrast, is refused with "ret" 400.
    const check = async (yzm: string) =>
      (await call(fake, '/api/?s=Tavo.Inter.checkRegisterNum', { json: { yzm, phoneNum: '13800000000' } })).json().data;
    expect(await check(TEST_CODE)).toBe('true');
    expect(await check('111111')).toBe('false');
    const badPhone = (await call(fake, '/api/?s=Tavo.Inter.sendSmsDB', { json: { source: '1', phone: '123' } })).json();
    expect(badPhone.ret).toBe(400);
  });

  it('answers the grade lists as JSON text', async () => {
    const reply = (await call(fake, '/api/?s=Tavo.Inter.webGradeInter&source=1')).json();
    // "data" is JSON text, so it is parsed after the reply itself. The key order is checked too:
    // the junior grades come first.
    const grades = JSON.parse(reply.data);
    expect(Object.keys(grades)).toEqual(['czGradeList', 'gzGradeList']);
    expect(grades.czGradeList[1]).toEqual({ gradeId: '2', gradeName: '初二' });
  });
});

describe('payment', () => {
  const other = (query: string) => api(fake, `s=Tavo.Com.Other&${query}`).then((r) => r.json());

  // The order of the calls matters. The first query finds the order unpaid, the prepay request
  // starts the payment, and the next query reports success; no step in between confirms the
  // payment.
  it('gives prepay parameters, then reports the order paid and enrols the pupil', async () => {
    expect((await other('url=portal/wx_queryPayResult.do&orderId=9024')).data.trade_state).toBe('NOTPAY');
    const prepay = await other('url=portal/wx_addWxOrderApp.do&orderId=9024&money=980.0');
    expect(prepay.data).toMatchObject({ appid: expect.any(String), partnerid: expect.any(String), prepay_id: expect.any(String), noncestr: expect.any(String), paySign: expect.any(String), package: 'Sign=WXPay' });
    expect(typeof prepay.data.timestamp).toBe('number');
    const result = await other('url=portal/wx_queryPayResult.do&orderId=9024');
    expect(result).toMatchObject({ ret: 200, data: { result_code: 'SUCCESS', trade_state: 'SUCCESS' } });
    const order = (await call(fake, '/__fake/tables/435')).json().rows.find((o: { ORDERID: number }) => o.ORDERID === 9024);
    // The order itself must be marked as paid, with the payment method filled in, so that the
    // order list agrees with the reported trade state.
    expect(order).toMatchObject({ ORDER_TYPE: '1', REGULAR_47_DIC_PAYMETHOD: '微信' });
  });

  it('reports another trade state when told to', async () => {
    // The switch is set before the payment starts. The prepay then runs as usual, and the query
    // reports the configured state in place of the success seen in the test above.
    await call(fake, '/__fake/pay', { json: { tradeState: 'NOTPAY' } });
    await other('url=portal/wx_addWxOrderApp.do&orderId=9024&money=980.0');
    expect((await other('url=portal/wx_queryPayResult.do&orderId=9024')).data.trade_state).toBe('NOTPAY');
  });

  // Order 9021 is already paid, so no second payment may begin. An unknown portal path is refused
  // in the same way.
  it('refuses prepay for a paid order and an unknown portal path', async () => {
    expect((await other('url=portal/wx_addWxOrderApp.do&orderId=9021&money=1.0')).ret).toBe(400);
    expect((await other('url=portal/nothing.do')).ret).toBe(400);
  });

  it('pays with study coins from the balance, and refuses when it is too small', async () => {
    // The calls are made one after the other, as the second depends on what the first has left of
    // the balance.
    const pay = (orderId: number, amount: number) =>
      api(fake, `s=Tavo.ApplePay.UseCoin&payAmount=${decimal(amount)}&finishTime=1709604000000&orderId=${orderId}&userId=80001`).then((r) => r.json());
    expect((await pay(9024, 980)).ret).toBe(200);
    const balance = (await call(fake, '/__fake/tables/808')).json().rows[0].TOTAL_MONEY;
    // 1288 coins less 980 leaves 308. The later payment of 480 is more than that and must be
    // refused, although the balance at the start would have covered it.
    expect(balance).toBe(1288 - 980);
    // The newest entry of the bill comes first, and its amount is the one that was taken from the
    // balance.
    const bill = (await call(fake, '/__fake/tables/813')).json().rows[0];
    expect(bill).toMatchObject({ USERID: 80001, AFM_3: 980 });
    const tooMuch = await pay(9022, 480);
    expect(tooMuch).toMatchObject({ ret: 400, msg: expect.stringContaining('余额不足') });
  });

  // The transaction id arrives under either of two keys. Both must be recognised, or a repeated
  // top-up would not be noticed under one of them.
  it.each([
    ['transactionIdentifier', 'cn.qingshanhelan.app.coin30', 30],
    // The app's transaction map: "productId", "transactionId", "receipt".
    ['transactionId', 'cn.qingshanhelan.app.coin4', 4],
  ])('credits a top-up once per %s', async (key, productId, coins) => {
    const check = () =>
      call(fake, '/api/?s=Tavo.ApplePay.CheckApplePay', { method: 'POST', headers: { jsonFormat: '1' }, json: { productId, [key]: 't-1', receipt: 'cmVjZWlwdA==', userId: 80001, isVersion: 0 } }).then((r) => r.json());
    // The same request goes out twice. The first is credited, and the second is refused because
    // its transaction id was seen before.
    expect((await check()).ret).toBe(200);
    expect((await check()).ret).toBe(400);
    // With 30 coins the balance is 1318. A double credit would give 1348, so the repeated request
    // must not have changed it.
    expect((await call(fake, '/__fake/tables/808')).json().rows[0].TOTAL_MONEY).toBe(1288 + coins);
  });

  it('records a refund remark', async () => {
    const reply = (await call(fake, '/api/', { json: { s: 'Tavo.Inter.applyRefund', source: '1', orderId: '9021', refundRemark: '其他 , ' } })).json();
    expect(reply.data).toBe('1');
  });
});

describe('files, pages and the App Store lookup', () => {
  // An unknown id still gets a picture with the status 200, so a screen does not break on it. The
  // log entry of the kind "file" is the only sign that the id is wrong.
  it('serves seeded pictures as PNG, and a generated one for an unknown id (logged)', async () => {
    const res = await call(fake, '/portal/portal/DownLoadFile?str=fake_teacher-wang');
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one byte that is no letter, followed by "PNG". The slice therefore
    // takes bytes 1 to 3.
    expect(res.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    const unknown = await call(fake, '/portal/portal/DownLoadFile?str=nothing_here');
    expect(unknown.status).toBe(200);
    expect((await call(fake, '/__fake/unknown')).json().unknown[0]).toMatchObject({ kind: 'file' });
  });

  // The file is named "pic.jpg" but holds PNG data. It must come back as "image/png" and byte for
  // byte the same, so the type does not follow the file name.
  it('stores an upload and serves it back by the code it answered', async () => {
    const png = (await call(fake, '/portal/portal/DownLoadFile?str=fake_teacher-wang')).bytes;
    const { body, contentType } = multipart('file', 'pic.jpg', png);
    const res = await call(fake, '/portal/servlet/QxFileUploadServlet', { method: 'POST', body, headers: { 'content-type': contentType } });
    expect(res.text).toMatch(/^ok:upload_\w+$/);
    const code = res.text.split(':')[1];
    const back = await call(fake, `/portal/portal/DownLoadFile?str=${code}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(back.bytes.equals(png)).toBe(true);
  });

  it('serves the agreements as Chinese pages', async () => {
    for (const name of ['user_agreement', 'order_agreement']) {
      const res = await call(fake, `/web/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.text).toMatch(/协议/);
    }
    // A path joined without the slash is served as well and gives the payment agreement.
    expect((await call(fake, '/weborder_agreement')).text).toMatch(/支付协议/);
    // Pages use real HTTP statuses, unlike the "/api/" services, which put the error in "ret" and
    // keep 200.
    expect((await call(fake, '/web/nothing')).status).toBe(404);
  });

  // The lookup has two path forms, "/lookup/cn/lookup" and "/lookupcn/lookup". The new version is
  // read through the second one, which shows that both use the same settings.
  it('answers the lookup as text with the configured version', async () => {
    const first = await call(fake, '/lookup/cn/lookup?id=1556012345', { headers: { jsonFormat: '1' } });
    expect(first.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(first.json()).toMatchObject({ resultCount: 1, results: [{ version: '1.0.0', releaseNotes: expect.any(String), trackViewUrl: expect.any(String), trackName: '青杉禾岚' }] });
    await call(fake, '/__fake/lookup', { json: { version: '1.2.0', releaseNotes: '新功能' } });
    expect((await call(fake, '/lookupcn/lookup?id=1')).json().results[0]).toMatchObject({ version: '1.2.0', releaseNotes: '新功能' });
    // Without an app the reply keeps its form: a count of 0 and an empty list, still with the key
    // "results".
    await call(fake, '/__fake/lookup', { json: { found: false } });
    expect((await call(fake, '/lookup/cn/lookup?id=1')).json()).toEqual({ resultCount: 0, results: [] });
  });
});

describe('control path', () => {
  // The code is set before the reset, so the last checks show that it survives while the added row
  // and the request log are gone.
  it('resets tables, logs and switches but keeps the SMS code', async () => {
    await call(fake, '/__fake/sms', { json: { code: '135246' } });
    await api(fake, 's=Tavo.Com.Add&tableId=900&pageId=1&NAME=戊');
    await call(fake, '/__fake/reset', { method: 'POST' });
    expect((await call(fake, '/__fake/tables/900?pageId=1')).json().rows).toHaveLength(3);
    expect((await call(fake, '/__fake/requests')).json().requests).toEqual([]);
    expect((await call(fake, '/__fake/sms')).json().code).toBe('135246');
    // The control path and the object in the test must agree on the code, since tests can read it
    // from either.
    expect(fake.code).toBe('135246');
  });

  // The first filter picks one of two services. The second uses the sequence number of that entry.
  it('filters the request log by service and sequence', async () => {
    await api(fake, LIST_900);
    await call(fake, '/api/?s=Tavo.Inter.webGradeInter');
    const lists = (await call(fake, '/__fake/requests?service=Tavo.Com.Lists')).json().requests;
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatchObject({ method: 'GET', path: '/api/', tableId: 900, pageId: 1, status: 200 });
    // "since" leaves out the entry with the given number itself. The control request sent just
    // before is not in the result either, so reading the log does not add to it.
    const later = (await call(fake, `/__fake/requests?since=${lists[0].seq}`)).json().requests;
    expect(later.map((r: { service: string }) => r.service)).toEqual(['Tavo.Inter.webGradeInter']);
  });
});
