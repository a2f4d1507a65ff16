import { FAULTS } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { AVATAR_UPDATE_KEY, failedAvatarChange } from './me_pages';

/**
 * The avatar change under faults at the update of the record, after a good upload: the old avatar
 * stays, a toast says the change failed, and once the backend answers the next pick changes it.
 */

// An update whose "ret" is the text "200" still says one record changed: it reads as a success.
const WRITE_FAULTS = FAULTS.filter(([label]) => label !== 'wrongType');

describe('the avatar update under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);
  it.each(WRITE_FAULTS)('%s: the old avatar stays and a toast says so; then a new pick changes it', (label, fault) =>
    road(`sweep-avatar-update-${label}`, session(), (s) => failedAvatarChange(s, AVATAR_UPDATE_KEY, fault, 'update')),
  );
});
