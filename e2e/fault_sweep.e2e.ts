import { sweepRoutes } from './fault_sweep_support';
import { CATALOGUE_ROUTES, SIGNED_IN_SWEEP_OPTIONS } from './fault_sweep_routes';

/** The home page under every fault. */
sweepRoutes({ home: CATALOGUE_ROUTES.home }, SIGNED_IN_SWEEP_OPTIONS);
