// Screens and components run against the real kit; only the platform edge is replaced.
import { failures, memory } from './memoryStore';

jest.mock('../lib/platform/secureStore', () => jest.requireActual('./memoryStore'));

beforeEach(() => {
  memory.clear();
  failures.get = false;
  failures.set = false;
  failures.delete = false;
});
