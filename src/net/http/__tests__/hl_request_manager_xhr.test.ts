/** @jest-environment jsdom */
import { managerRoads } from '../../../../testing/manager_roads';

// The adapter the app ships: axios's browser build over XMLHttpRequest, which jsdom sends for real.
// (jsdom lacks the text codecs that the preset's URL polyfill needs.)
jest.mock('axios', () => {
  const { TextEncoder, TextDecoder } = require('util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  return jest.requireActual('axios/dist/browser/axios.cjs');
});

managerRoads({ refusedMessage: /^Network Error$/, cors: true });
