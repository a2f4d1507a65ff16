import type { LinkingOptions } from '@react-navigation/native';
import type { HLStackParamList } from './navigation';
import { UNKNOWN_ROUTE } from './route_names';

/**
 * In the browser the app lives at its root address and the address bar does not follow the
 * pages (each page still gets a history entry, so the browser's back button works). Any other
 * address is a name the route table does not know: it opens that page above the splash page,
 * so its back action lands in the normal start of the app.
 */
export const linking: LinkingOptions<HLStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const name = decodeURIComponent(path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, ''));
    if (name === '') return undefined;
    return { routes: [{ name: 'splash' }, { name: UNKNOWN_ROUTE, params: { name } }] };
  },
  getPathFromState: () => '/',
};
