/*
 * Registers the fault sweep for a single signed-in route, then a narrow-phone placeholder check
 * that reuses the route's own opener and content.
 */
import { sweepRoutes } from './fault_sweep_support';
import { GIFT_AND_SEARCH_ROUTES, SIGNED_IN_SWEEP_OPTIONS, placeholderOnNarrowPhone } from './fault_sweep_routes';

/** The talent test under every fault. */
const route = GIFT_AND_SEARCH_ROUTES.talent_test;

sweepRoutes({ talent_test: route }, SIGNED_IN_SWEEP_OPTIONS);
placeholderOnNarrowPhone('the talent test', route.open, route.content);
