// Unit tests get an in-memory IndexedDB for the local database.
import 'fake-indexeddb/auto';
import { clearSimulatorMark } from './app/core/device-info.service';

// Test files share one module context: the device's simulator mark of one must not reach the next.
beforeEach(() => clearSimulatorMark());
