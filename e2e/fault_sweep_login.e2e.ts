import { sweepRoutes } from './fault_sweep_support';
import { SIGN_IN_ROUTES, SWEEP_OPTIONS, signInOnNarrowPhone } from './fault_sweep_routes';

/** The password login under every fault. */
const ROUTES = { password_login: SIGN_IN_ROUTES.password_login };

sweepRoutes(ROUTES, SWEEP_OPTIONS);
signInOnNarrowPhone(ROUTES);
