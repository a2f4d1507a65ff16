import { FAILING_FAULTS, sweepPasswordPage } from './fault_sweep_settings_support';

/** The password page's send, code check and update under each fault. */
sweepPasswordPage(FAILING_FAULTS);
