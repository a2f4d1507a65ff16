import type { LinkingOptions } from '@react-navigation/native';
import type { HLStackParamList } from './navigation';
import { UNKNOWN_ROUTE } from './route_names';

function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape ("%E0") is still just an address the table does not know.
    return path;
  }
}

/**
 * In the browser the app lives at its root address and the address bar does not follow the
 * pages (each page still gets a history entry, so the browser's back button works). Any other
 * address is a name the route table does not know: it opens that page above the splash page,
 * so its back action lands in the normal start of the app. The path keeps its leading "/", so
 * "/feedback" is not the route "feedback": a typed address never opens a page past the splash
 * page's sign-in decision.
 */
export const linking: LinkingOptions<HLStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const trimmed = path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
    if (trimmed === '') return undefined;
    return { routes: [{ name: 'splash' }, { name: UNKNOWN_ROUTE, params: { name: `/${decodedPath(trimmed)}` } }] };
  },
  getPathFromState: () => '/',
};
