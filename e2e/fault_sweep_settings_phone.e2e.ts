import { FAILING_FAULTS, sweepPhonePages } from './fault_sweep_settings_support';

/** The two phone steps' sends, code check and update under each fault. */
sweepPhonePages(FAILING_FAULTS);
