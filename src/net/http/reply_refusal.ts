import { HLErrorEntity } from '../../model/hl_error_entity';
import type { JsonMap } from '../../model/json_reader';

/**
 * A direct reply that says no: "ret" is there and is not 200 (as a number or a text). Its error
 * carries the backend's "msg" for the pupil, or `fallback` when it sent none. Undefined for a reply
 * that does not refuse, a list reply without "ret" included.
 */
export function refusalOf(reply: JsonMap, fallback: string): HLErrorEntity | undefined {
  const { ret, msg } = reply;
  if (ret === undefined || ret === null || String(ret).trim() === '200') return undefined;
  const text = typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
  return new HLErrorEntity({ code: typeof ret === 'number' ? ret : undefined, message: text, pupilText: text ?? fallback });
}
