import { FAULTS } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { UPLOAD_KEY, failedAvatarChange } from './me_pages';

/**
 * The avatar change under faults at its upload: nothing is written, the old avatar stays, a toast
 * says the change failed, and once the backend answers the next pick changes it.
 */

describe('the avatar upload under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);
  it.each(FAULTS)('%s: nothing is written, the old avatar stays and a toast says so; then a new pick changes it', (label, fault) =>
    road(`sweep-avatar-upload-${label}`, session(), (s) => failedAvatarChange(s, UPLOAD_KEY, fault, 'upload')),
  );
});
