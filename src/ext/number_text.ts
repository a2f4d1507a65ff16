/**
 * The backend and the price labels write real numbers the way the platform's
 * double printer does: the shortest text that reads back as the same value,
 * always with a fractional part ("100.0", "12.5"). JSON cannot tell 10 from
 * 10.0, so every computed amount that must look real goes through this.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  if (/[.eE]/.test(text)) {
    // JS writes 1e21 and beyond (and tiny values) in exponent form; keep it but make sure
    // the mantissa carries a fraction, e.g. "1e+21" -> "1.0e+21".
    const m = /^(-?\d+)(e.*)$/i.exec(text);
    return m ? `${m[1]}.0${m[2]}` : text;
  }
  return `${text}.0`;
}

/** An integer in decimal; a value with a fraction is truncated toward zero. */
export function intText(value: number): string {
  return String(Math.trunc(value));
}
