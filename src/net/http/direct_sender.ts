import type { DirectRequest } from './hl_direct_client';
import type { HLOutcome } from './request_path';

/** The part of the direct client a call needs; tests give their own. */
export interface DirectSender {
  request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>>;
}
