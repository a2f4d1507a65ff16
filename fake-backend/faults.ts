/**
 * Fault modes for the next N requests to a service. A fault is keyed by what names the request:
 * the service "s" ("Tavo.Com.Lists"), the portal path of "Tavo.Com.Other" ("portal/wx_queryPayResult.do"),
 * a portal endpoint ("model_ajaxList.do", "add_addInfo.do", "DownLoadFile", "servlet/QxFileUploadServlet"),
 * "lookup", a web page ("web/user_agreement"), any of those followed by ":" and a table number
 * ("Tavo.Com.Lists:435") and by ":" and a page number ("Tavo.Com.Lists:435:2893"), or "*" for
 * every request.
 */
export const FAULT_MODES = [
  'http500',
  'hang',
  'close',
  'badJson',
  'dataNotJson',
  'wrongType',
  'emptyRows',
  'refuse',
  'delay',
  'status',
  'dataNull',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  key: string;
  mode: FaultMode;
  /** Requests still to be hit. */
  remaining: number;
  /** For "refuse": the reply's "msg". */
  msg?: string;
  /** For "wrongType": which field gets the wrong kind ("rows", "ret", "data", "total"). */
  field?: string;
  /** For "delay": how long the reply is held, in milliseconds. */
  ms?: number;
  /** For "status": the HTTP status of the otherwise normal reply (2xx, not 200). */
  status?: number;
}

export const DEFAULT_DELAY_MS = 1000;
export const DEFAULT_STATUS = 202;

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

export class FaultBook {
  private faults: Fault[] = [];

  add(input: { key: string; mode: FaultMode; count?: number; msg?: string; field?: string; ms?: number; status?: number }): Fault {
    const count = input.count === undefined ? 1 : Math.floor(input.count);
    const fault: Fault = { key: input.key, mode: input.mode, remaining: Math.max(1, count), msg: input.msg, field: input.field };
    if (input.mode === 'delay') fault.ms = input.ms ?? DEFAULT_DELAY_MS;
    if (input.mode === 'status') fault.status = input.status ?? DEFAULT_STATUS;
    this.faults.push(fault);
    return fault;
  }

  /** The first pending fault for any of the keys (most specific keys first); consumes one request of it. */
  take(keys: string[]): Fault | undefined {
    for (const key of [...keys, '*']) {
      const fault = this.faults.find((f) => f.key === key && f.remaining > 0);
      if (fault) {
        fault.remaining -= 1;
        this.faults = this.faults.filter((f) => f.remaining > 0);
        return { ...fault };
      }
    }
    return undefined;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
