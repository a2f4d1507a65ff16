import { sweepRoutes } from './fault_sweep_support';
import { CATALOGUE_ROUTES, SWEEP_OPTIONS } from './fault_sweep_routes';

/** Search results under every fault. */
sweepRoutes({ search_results: CATALOGUE_ROUTES.search_results }, SWEEP_OPTIONS);
