/** @jest-environment node */
import { managerRoads } from '../../../../testing/manager_roads';

// Node's HTTP adapter (jest.config maps axios to its Node build).
managerRoads({ refusedMessage: /ECONNREFUSED/, cors: false });
