const CHUNK = 512;

type Printer = (line: string) => void;

const toConsole: Printer = (line) => console.log(line);
let printer: Printer = toConsole;

/** Console logging, always on. Long texts are split into 512-character lines. */
export class LogUtil {
  /** Sends the lines somewhere else than console.log; none puts console.log back. */
  static setPrinterForTesting(next?: Printer): void {
    printer = next ?? toConsole;
  }

  // The tag is accepted for call-site readability and is never printed.
  static d(value: unknown, _options?: { tag?: string }): void {
    LogUtil.printLog('d >>> ', value);
  }

  static e(value: unknown, _options?: { tag?: string }): void {
    LogUtil.printLog('e >>> ', value);
  }

  private static printLog(mark: string, value: unknown): void {
    let text = value === undefined || value === null ? 'null' : textOf(value);
    while (text.length > 0) {
      const piece = text.length <= CHUNK ? text : text.slice(0, CHUNK);
      printer(` LogUtil >> ${mark} ${piece}`);
      text = text.slice(piece.length);
    }
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
