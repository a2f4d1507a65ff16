/** @jest-environment node */
import { directRoads } from '../../../../testing/direct_roads';

// Node reports a refused connection as ECONNREFUSED and enforces no CORS.
directRoads({ refusedMessage: /ECONNREFUSED/, cors: false });
