import { sweepSettings } from './fault_sweep_settings_support';
import { FAULTS } from './fault_sweep_support';

/** 设置's version check ("关于我们") under each fault. */
sweepSettings(FAULTS);
