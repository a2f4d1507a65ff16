const UNKNOWN_ERROR = '未知错误';

/** Our own texts for failures whose message is not one the pupil should read. */
export const PupilText = {
  network: '网络连接失败，请检查网络',
  server: '服务器开小差了，请稍后再试',
  unreadable: '数据异常，请稍后再试',
} as const;

/**
 * The error of every `onError` callback. The request path always sets a code.
 *
 * `code` and `message` are the mapping's own (for logs and `toString`); a toast or placeholder
 * shows `pupilText`, which is the message itself unless the message is a transport's, a status
 * line's or a parser's.
 */
export class HLErrorEntity {
  readonly code?: number;
  readonly message?: string;
  readonly pupilText: string;

  constructor(fields: { code?: number; message?: string; pupilText?: string } = {}) {
    this.code = fields.code;
    this.message = fields.message;
    this.pupilText = fields.pupilText ?? (fields.message !== undefined && fields.message !== '' ? fields.message : UNKNOWN_ERROR);
  }

  /** No reply: the connection failed (the mapping's own time-outs are made with their texts). */
  static transport(message: string): HLErrorEntity {
    return new HLErrorEntity({ code: -6, message, pupilText: PupilText.network });
  }

  /** A reply with an error status, or any status other than 200 where only 200 counts. */
  static status(code: number, message: string): HLErrorEntity {
    return new HLErrorEntity({ code, message, pupilText: PupilText.server });
  }

  /** A reply (or a value to send) that cannot be read: bad JSON, wrong kinds. */
  static unreadable(message: string): HLErrorEntity {
    return new HLErrorEntity({ code: -400, message, pupilText: PupilText.unreadable });
  }

  toString(): string {
    return `error code: ${this.code ?? 'null'},   message: ${this.message ?? 'null'}`;
  }
}
