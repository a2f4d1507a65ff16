import { sweepRoutes } from './fault_sweep_support';
import { CATALOGUE_ROUTES, SWEEP_OPTIONS } from './fault_sweep_routes';

/** The grade page under every fault. */
sweepRoutes({ grade: CATALOGUE_ROUTES.grade }, SWEEP_OPTIONS);
