import { sweepRoutes } from './fault_sweep_support';
import { SIGN_IN_ROUTES, SWEEP_OPTIONS, signInOnNarrowPhone } from './fault_sweep_routes';

/** Sending the SMS code under every fault. */
const ROUTES = { send_code: SIGN_IN_ROUTES.send_code };

sweepRoutes(ROUTES, SWEEP_OPTIONS);
signInOnNarrowPhone(ROUTES);
