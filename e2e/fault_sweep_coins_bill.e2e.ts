import { FAULTS } from './fault_sweep_support';
import { billSweep } from './fault_sweep_coins_support';

/** "账单" under the first half of the faults (the rest: fault_sweep_coins_bill_more). */
describe('the study-coin bill under faults', () => billSweep('bill', FAULTS.slice(0, 5)));
