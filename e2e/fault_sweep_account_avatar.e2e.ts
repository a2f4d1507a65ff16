import { FAULTS, IN_TURN_TIMEOUT_MS } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { UPLOAD_KEY, avatarChangesInTurn } from './me_pages';

/**
 * The avatar change under faults at its upload: nothing is written, the old avatar stays, a toast
 * says the change failed, and once the backend answers the next pick changes it.
 */

describe('the avatar upload under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);
  it('the avatar upload under every fault in turn: nothing is written, the old avatar stays and a toast says so; then a new pick changes it', () =>
    road('sweep-avatar-upload-in-turn', session(), (s) => avatarChangesInTurn(s, UPLOAD_KEY, FAULTS, 'upload')),
  IN_TURN_TIMEOUT_MS);
});
