import { FAULTS, IN_TURN_TIMEOUT_MS } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { AVATAR_UPDATE_KEY, avatarChangesInTurn } from './me_pages';

/**
 * The avatar change under faults at the update of the record, after a good upload: the old avatar
 * stays, a toast says the change failed, and once the backend answers the next pick changes it.
 */

// An update whose "ret" is the text "200" still says one record changed: it reads as a success.
const WRITE_FAULTS = FAULTS.filter(([label]) => label !== 'wrongType');

describe('the avatar update under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);
  it('the avatar update under every fault in turn: the old avatar stays and a toast says so; then a new pick changes it', () =>
    road('sweep-avatar-update-in-turn', session(), (s) => avatarChangesInTurn(s, AVATAR_UPDATE_KEY, WRITE_FAULTS, 'update')),
  IN_TURN_TIMEOUT_MS);
});
