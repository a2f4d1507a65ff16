import { sweepRoutes } from './fault_sweep_support';
import { CATALOGUE_ROUTES, SIGNED_IN_SWEEP_OPTIONS } from './fault_sweep_routes';

/** The class-type list under every fault. */
sweepRoutes({ class_list: CATALOGUE_ROUTES.class_list }, SIGNED_IN_SWEEP_OPTIONS);
