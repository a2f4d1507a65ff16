import { sweepRoutes } from './fault_sweep_support';
import { CATALOGUE_ROUTES, SIGNED_IN_SWEEP_OPTIONS } from './fault_sweep_routes';

/** The grade page under every fault. */
sweepRoutes({ grade: CATALOGUE_ROUTES.grade }, SIGNED_IN_SWEEP_OPTIONS);
