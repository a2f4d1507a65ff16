/**
 * The message of a thrown value, for log lines and error messages: an Error's message, anything
 * else as text; "未知错误" when that is empty.
 */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : error === undefined || error === null ? '' : String(error);
  return text === '' ? '未知错误' : text;
}
