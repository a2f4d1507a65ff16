/** @jest-environment jsdom */
import { directRoads } from '../../../../testing/direct_roads';

// The adapter the app ships (see hl_request_manager_xhr.test.ts).
jest.mock('axios', () => {
  const { TextEncoder, TextDecoder } = require('util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  return jest.requireActual('axios/dist/browser/axios.cjs');
});

directRoads({ refusedMessage: /^Network Error$/, cors: true });
