import { FAULTS } from './fault_sweep_support';
import { openSweep } from './fault_sweep_coins_support';

/** "学币" opened under the first half of the faults (the rest: fault_sweep_coins_open_more). */
describe('study coins on iOS opened under faults', () => openSweep('open', FAULTS.slice(0, 5)));
