/** Thrown for a version part that is not a plain decimal number ("0b", "", " 1"). */
export class VersionPartError extends Error {
  constructor(part: string) {
    super(`version part is not a number: "${part}"`);
    this.name = 'VersionPartError';
  }
}

/** A dot-separated version part as an integer; only decimal digits are accepted. */
export function parseVersionPart(part: string): number {
  if (!/^\d+$/.test(part)) throw new VersionPartError(part);
  return Number(part);
}

export function listText(parts: readonly (string | number)[]): string {
  return `[${parts.join(', ')}]`;
}
