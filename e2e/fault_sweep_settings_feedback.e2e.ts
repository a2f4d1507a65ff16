import { FAILING_FAULTS, sweepFeedback } from './fault_sweep_settings_support';

/** 意见反馈's record under each fault. */
sweepFeedback(FAILING_FAULTS);
