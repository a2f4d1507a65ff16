import { sweepRoutes } from './fault_sweep_support';
import { SIGN_IN_ROUTES, SWEEP_OPTIONS, signInOnNarrowPhone } from './fault_sweep_routes';

/** The SMS-code login under every fault. */
const ROUTES = { code_login: SIGN_IN_ROUTES.code_login };

sweepRoutes(ROUTES, SWEEP_OPTIONS);
signInOnNarrowPhone(ROUTES);
