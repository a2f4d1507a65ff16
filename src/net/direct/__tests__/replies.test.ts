/*
 * Runs five reply readers over one table of reply bodies, so their differences stand side by side.
 * Each body goes through deliverReply with the reader as its parse function, and the outcome is
 * flattened to a plain object that can be compared with the table. A body that one reader accepts
 * may be unreadable for another: the plain text " 3" is a count for readAddCount and an error for
 * the other four.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { deliverReply } from '../../http/request_path';
import { readAddCount, readDataCount, readDataRows, readDataText, readPortalRows } from '../replies';

/**
 * The keys serve as test names and as the ReaderName type. A reader added here needs an expected
 * result in each row of SHAPES before the table compiles.
 */
const READERS = { readPortalRows, readDataRows, readDataText, readAddCount, readDataCount };
type ReaderName = keyof typeof READERS;

/**
 * Wrapped in an object, like a refusal, so neither can be mistaken for a value that was read.
 */
const UNREADABLE = { pupilReads: '数据异常，请稍后再试' };
const refused = (text: string) => ({ refused: text });

/** What the pupil would meet: the value, the refusal's text, or our text for an unreadable reply. */
function readThroughClient(name: ReaderName, body: string): unknown {
  // The reader is called by deliverReply and not directly, so a body it cannot read comes back as
  // an error outcome with the pupil's text.
  const outcome = deliverReply<string, unknown>({ parse: READERS[name] }, body);
  if ('error' in outcome) return { pupilReads: outcome.error.pupilText };
  const value = outcome.value as Record<string, unknown>;
  // This reader reports count and refusal side by side, and both may be undefined. It has to be
  // handled before the last line, which takes the presence of "refusal" to mean there is no value.
  if (name === 'readDataCount') {
    const refusal = value.refusal as HLErrorEntity | undefined;
    // An absent refusal shows as undefined, while a refusal without "msg" shows as an empty text.
    // The table keeps these two apart.
    return { count: value.count, refused: refusal?.pupilText };
  }
  // The other four readers give either a refusal or a value, so testing for the key is enough.
  return 'refusal' in value ? refused((value.refusal as HLErrorEntity).pupilText) : value;
}

/**
 * Calls can be nested: json({ data: json({ rows }) }) builds a reply whose "data" is itself JSON
 * text.
 */
const json = (reply: object) => JSON.stringify(reply);

// Each fault shape of the fake's sweep, and the good shapes, through every reader.
const SHAPES: [string, string, Record<ReaderName, unknown>][] = [
  [
    'malformed JSON',
    '{"ret":200,"msg":"","data":{"total":1,"rows":[{"ID":',
    { readPortalRows: UNREADABLE, readDataRows: UNREADABLE, readDataText: UNREADABLE, readAddCount: UNREADABLE, readDataCount: UNREADABLE },
  ],
  [
    '"data" that is no JSON text',
    json({ ret: 200, msg: '', data: '<html><body>服务器繁忙</body></html>' }),
    {
      readPortalRows: UNREADABLE,
      readDataRows: UNREADABLE,
      readDataText: UNREADABLE,
      readAddCount: UNREADABLE,
      readDataCount: { count: undefined, refused: undefined },
    },
  ],
  [
    '"data" a list',
    json({ ret: 200, msg: '', data: ['wrong', 'kind'] }),
    {
      readPortalRows: UNREADABLE,
      readDataRows: UNREADABLE,
      readDataText: UNREADABLE,
      readAddCount: UNREADABLE,
      readDataCount: { count: undefined, refused: undefined },
    },
  ],
  [
    '"rows" of another kind',
    json({ ret: 200, msg: '', rows: 'wrong kind', data: json({ rows: 'wrong kind' }) }),
    {
      readPortalRows: UNREADABLE,
      readDataRows: UNREADABLE,
      readDataText: { value: { rows: 'wrong kind' } },
      readAddCount: UNREADABLE,
      readDataCount: { count: undefined, refused: undefined },
    },
  ],
  [
    'a refusal with "msg"',
    json({ ret: 400, msg: '操作失败', data: null }),
    {
      readPortalRows: refused('操作失败'),
      readDataRows: refused('操作失败'),
      readDataText: refused('操作失败'),
      readAddCount: refused('操作失败'),
      readDataCount: { count: undefined, refused: '操作失败' },
    },
  ],
  [
    'a refusal without "msg"',
    json({ ret: '500', msg: '', data: null }),
    {
      readPortalRows: refused('加载失败，请稍后再试'),
      readDataRows: refused('加载失败，请稍后再试'),
      readDataText: refused('加载失败，请稍后再试'),
      readAddCount: UNREADABLE,
      readDataCount: { count: undefined, refused: '' },
    },
  ],
  [
    '"ret" as the text "200" with rows',
    json({ ret: '200', msg: '', rows: [{ ID: 1 }, 'x'], data: json({ rows: [{ ID: 1 }, 'x'] }) }),
    {
      readPortalRows: { value: [{ ID: 1 }] },
      readDataRows: { value: { rows: [{ ID: 1 }], sent: [{ ID: 1 }, 'x'] } },
      readDataText: { value: { rows: [{ ID: 1 }, 'x'] } },
      readAddCount: UNREADABLE,
      readDataCount: { count: undefined, refused: undefined },
    },
  ],
  [
    'a count',
    json({ ret: 200, msg: '', data: '2' }),
    {
      readPortalRows: UNREADABLE,
      readDataRows: UNREADABLE,
      readDataText: { value: 2 },
      readAddCount: UNREADABLE,
      readDataCount: { count: 2, refused: undefined },
    },
  ],
  [
    'a count as plain text',
    ' 3\n',
    { readPortalRows: UNREADABLE, readDataRows: UNREADABLE, readDataText: UNREADABLE, readAddCount: { value: 3 }, readDataCount: UNREADABLE },
  ],
];

describe('the reply readers', () => {
  // Object.keys is typed as plain strings, so the cast restores the reader names needed to index
  // the table.
  const names = Object.keys(READERS) as ReaderName[];
  // Pairs each shape with each reader, so 9 shapes and 5 readers make 45 separate tests, and a
  // failure names both. `as const` keeps each row a tuple, which gives the test's arguments their
  // own types.
  const cases = SHAPES.flatMap(([shape, body, expected]) => names.map((name) => [shape, name, body, expected[name]] as const));

  it.each(cases)('%s through %s', (_shape, name, body, expected) => {
    // toEqual treats an undefined member as absent, so { count: undefined, refused: undefined }
    // says that neither a count nor a refusal was found.
    expect(readThroughClient(name, body)).toEqual(expected);
  });
});
