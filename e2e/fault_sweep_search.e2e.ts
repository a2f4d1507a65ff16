import { sweepRoutes } from './fault_sweep_support';
import { CATALOGUE_ROUTES, SIGNED_IN_SWEEP_OPTIONS } from './fault_sweep_routes';

/** Search results under every fault. */
sweepRoutes({ search_results: CATALOGUE_ROUTES.search_results }, SIGNED_IN_SWEEP_OPTIONS);
