/** The error of every `onError` callback. The request manager always sets a code. */
export class HLErrorEntity {
  readonly code?: number;
  readonly message?: string;

  constructor(fields: { code?: number; message?: string } = {}) {
    this.code = fields.code;
    this.message = fields.message;
  }

  toString(): string {
    return `error code: ${this.code ?? 'null'},   message: ${this.message ?? 'null'}`;
  }
}
