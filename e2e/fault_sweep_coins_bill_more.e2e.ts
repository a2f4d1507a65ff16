import { FAULTS } from './fault_sweep_support';
import { billSweep } from './fault_sweep_coins_support';

/** "账单" under the second half of the faults. */
describe('the study-coin bill under more faults', () => billSweep('bill-more', FAULTS.slice(5)));
