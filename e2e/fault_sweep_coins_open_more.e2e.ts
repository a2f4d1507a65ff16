import { FAULTS } from './fault_sweep_support';
import { openSweep } from './fault_sweep_coins_support';

/** "学币" opened under the second half of the faults. */
describe('study coins on iOS opened under more faults', () => openSweep('open-more', FAULTS.slice(5)));
