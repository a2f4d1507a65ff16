/**
 * The control path "/__fake/…", for tests and the demo only (the app never calls it).
 * Replies are JSON; see fake-backend/README.md for the list.
 */
import { FAULT_MODES, isFaultMode } from './faults';
import type { ParsedBody } from './http_util';
import { textOf, type Params } from './list_query';
import type { Row } from './seed/types';
import type { FakeState, RequestLogEntry } from './state';

export interface ControlResult {
  status: number;
  body: unknown;
}

function ok(body: unknown): ControlResult {
  return { status: 200, body };
}

function bad(message: string, status = 400): ControlResult {
  return { status, body: { error: message } };
}

/**
 * An array, a bare value, null or another kind of body gives an empty object, so the cases below
 * meet missing fields and answer with their own message or default.
 */
function jsonObject(body: ParsedBody): Record<string, unknown> {
  if (body.kind === 'json' && body.value !== null && typeof body.value === 'object' && !Array.isArray(body.value)) {
    return body.value as Record<string, unknown>;
  }
  if (body.kind === 'form') return body.value as Record<string, unknown>;
  return {};
}

/**
 * A value that is no finite number counts as 0, so the filter starts from there.
 */
function since(query: Params): number {
  const n = Number(textOf(query.since));
  return Number.isFinite(n) ? n : 0;
}

/**
 * All given filters must hold; an empty one lets everything through. The since value is exclusive:
 * with since=5 the first entry shown is seq 6 or later, so a test can pass the last number it saw.
 * Static file requests are left out unless static=1 is given, even when service=static is asked
 * for.
 */
function filterRequests(entries: RequestLogEntry[], query: Params): RequestLogEntry[] {
  const service = textOf(query.service);
  const path = textOf(query.path);
  const tableId = textOf(query.tableId);
  const from = since(query);
  return entries.filter(
    (e) =>
      e.seq > from &&
      (service === '' || e.service === service) &&
      (path === '' || e.path.includes(path)) &&
      (tableId === '' || String(e.tableId) === tableId) &&
      (textOf(query.static) === '1' || e.service !== 'static'),
  );
}

export function handleControl(
  state: FakeState,
  method: string,
  route: string,
  query: Params,
  body: ParsedBody,
  origin: string,
): ControlResult {
  const input = jsonObject(body);
  // The route tables/805 gives what = tables and arg = 805; empty parts are dropped, so a leading,
  // doubled or trailing slash does not matter.
  const parts = route.split('/').filter((p) => p !== '');
  const [what, arg] = parts;

  // Method and first segment choose the case together, so a known name with the wrong method ends
  // in the 404 at the bottom. An empty route gives the key 'GET ', with its trailing blank, and
  // shows the state.
  switch (`${method} ${what ?? ''}`) {
    case 'GET state':
    case 'GET ':
      return ok({
        origin,
        smsCode: state.smsCode,
        timeZone: state.clock.timeZone,
        seedNow: state.seedNow.toISOString(),
        tables: state.tables.tables.map((t) => ({
          tableId: t.def.tableId,
          pageIds: t.def.pageIds ?? null,
          name: t.def.name,
          source: t.source,
          rows: t.rows.length,
        })),
        faults: state.faults.list(),
        lookup: state.lookup,
        pay: state.payResult,
        requests: state.requests.length,
        unknown: state.unknown.length,
      });
    case 'POST reset': {
      const at = textOf(input.seedNow as string | undefined);
      const seedNow = at === '' ? undefined : new Date(at);
      // Checked before the reset, so a bad date leaves the state as it was.
      if (seedNow && Number.isNaN(seedNow.getTime())) return bad('seedNow is not a date');
      state.reset(seedNow);
      return ok({ ok: true, seedNow: state.seedNow.toISOString() });
    }
    case 'GET sms':
      return ok({ code: state.smsCode });
    case 'POST sms': {
      const code = textOf(input.code as string | undefined);
      if (!/^\d{4,6}$/.test(code)) return bad('code must be 4 to 6 digits');
      state.smsCode = code;
      return ok({ code });
    }
    case 'GET requests':
      return ok({ requests: filterRequests(state.requests, query) });
    case 'DELETE requests':
      // This puts a new array in place of the old one; code that logs must go through
      // state.requests each time, not through a kept reference.
      state.requests = [];
      return ok({ ok: true });
    case 'GET unknown': {
      const from = since(query);
      return ok({ unknown: state.unknown.filter((u) => u.seq > from) });
    }
    case 'DELETE unknown':
      state.unknown = [];
      return ok({ ok: true });
    case 'GET faults':
      return ok({ faults: state.faults.list(), modes: FAULT_MODES });
    case 'POST faults': {
      const key = textOf(input.key as string | undefined);
      if (key === '') return bad('key is required (a service "s", a portal path, "lookup", … or "*")');
      if (!isFaultMode(input.mode)) return bad(`mode must be one of ${FAULT_MODES.join(', ')}`);
      // Number also takes digits sent as text, as in a form body. Without a count the fault gets
      // 1.
      const count = input.count === undefined ? 1 : Number(input.count);
      if (!Number.isInteger(count) || count < 1) return bad('count must be a whole number from 1');
      const ms = input.ms === undefined ? undefined : Number(input.ms);
      if (ms !== undefined && (!Number.isInteger(ms) || ms < 0)) return bad('ms must be a whole number of milliseconds');
      const status = input.status === undefined ? undefined : Number(input.status);
      if (status !== undefined && (!Number.isInteger(status) || status < 201 || status > 299)) {
        return bad('status must be a 2xx status other than 200');
      }
      // Reached only when the checks above have passed, so a refused request adds no fault. A msg
      // or field that is not text is dropped without an error.
      const fault = state.faults.add({
        key,
        mode: input.mode,
        count,
        msg: typeof input.msg === 'string' ? input.msg : undefined,
        field: typeof input.field === 'string' ? input.field : undefined,
        ms,
        status,
      });
      return ok({ fault });
    }
    case 'DELETE faults':
      state.faults.clear();
      return ok({ ok: true });
    case 'POST lookup': {
      if (input.version !== undefined) state.lookup.version = String(input.version);
      if (input.releaseNotes !== undefined) state.lookup.releaseNotes = String(input.releaseNotes);
      // Both the boolean false and the text 'false' turn it off, since a form body may carry the
      // value as text.
      if (input.found !== undefined) state.lookup.found = input.found !== false && input.found !== 'false';
      return ok({ lookup: state.lookup });
    }
    case 'POST version': {
      // The newest row of the version table, which the app's update check reads.
      const version = textOf(input.version as string | undefined);
      if (!/^\d+\.\d+\.\d+$/.test(version)) return bad('version must be three dot-separated numbers, e.g. 1.0.1');
      if (input.content !== undefined && typeof input.content !== 'string') return bad('content must be a text');
      const table = state.tables.find(805, 6111).table;
      const newest = table?.rows[0];
      if (!newest) return bad('the version table has no row', 404);
      // The stored row is changed in place, so later reads of this table see the new version.
      // DOWNLOAD_LINK is only reported.
      newest.VERSION = version;
      if (typeof input.content === 'string') newest.CONTENT = input.content;
      return ok({ version: { VERSION: newest.VERSION, CONTENT: newest.CONTENT, DOWNLOAD_LINK: newest.DOWNLOAD_LINK } });
    }
    case 'POST pay': {
      // Changes are gathered in a copy and stored at the end. With tradeState NOTPAY and dataNull
      // 'yes' the reply is 400 and the old tradeState stays.
      const next = { ...state.payResult };
      if (input.tradeState !== undefined) {
        const tradeState = textOf(input.tradeState as string | undefined);
        if (tradeState === '') return bad('tradeState must be a text, e.g. SUCCESS, NOTPAY, PAYERROR');
        next.tradeState = tradeState;
      }
      if (input.resultCode !== undefined) {
        // Here null is a value and is stored; only an absent field keeps the earlier resultCode.
        if (input.resultCode !== null && typeof input.resultCode !== 'string') return bad('resultCode must be a text, or null to leave it out');
        next.resultCode = input.resultCode;
      }
      if (input.dataNull !== undefined) {
        if (typeof input.dataNull !== 'boolean') return bad('dataNull must be true or false');
        next.dataNull = input.dataNull;
      }
      state.payResult = next;
      return ok({ pay: next });
    }
    case 'GET tables':
    case 'POST tables': {
      const tableId = Number(arg);
      if (!Number.isInteger(tableId)) return bad('use /__fake/tables/<tableId>');
      const pageText = textOf((method === 'GET' ? query.pageId : (input.pageId as string | undefined)) ?? undefined);
      const pageId = pageText === '' ? undefined : Number(pageText);
      const found = state.tables.find(tableId, pageId);
      if (!found.table) return bad(`no table ${tableId}${pageId === undefined ? '' : ` page ${pageId}`}`, 404);
      const table = found.table;
      if (method === 'POST') {
        if (!Array.isArray(input.rows)) return bad('rows must be a list of objects');
        // Entries that are not objects are skipped without an error, so a caller should look at
        // the rows in the reply for what was taken in.
        const rows = (input.rows as unknown[]).filter((r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r));
        // Emptying with splice keeps the same array, so other holders of it see the new rows;
        // without replace: true the rows are appended.
        if (input.replace === true) table.rows.splice(0, table.rows.length);
        table.rows.push(...rows);
      }
      // Works on a copy, so stored rows keep their hidden columns. Derived columns overwrite
      // stored ones of the same name, and the hidden ones are removed last, so a derived column
      // can be hidden too.
      const shown = table.rows.map((r) => {
        const out: Row = { ...r, ...(table.def.derive ? table.def.derive(r, state.api) : {}) };
        for (const c of table.def.hiddenColumns ?? []) delete out[c];
        return out;
      });
      return ok({ tableId, pageIds: table.def.pageIds ?? null, name: table.def.name, rows: shown });
    }
    default:
      return bad(`unknown control request ${method} /__fake/${route}`, 404);
  }
}
