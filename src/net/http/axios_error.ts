import type { AxiosError } from 'axios';

// Failures are told apart by their fields, as axios itself does, so that code which only reads
// them (and start-up with it) needs none of axios's own code.

export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** axios's own cancel: an aborted signal or a cancel token. */
export function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}
