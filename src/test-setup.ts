// Unit tests get an in-memory IndexedDB for the local database.
import 'fake-indexeddb/auto';
import { beforeEach } from 'vitest';
import { resetSharedState } from './testing/reset-shared-state';

// The test files share one module graph, so state outside the injectors is put back before each
// test.
beforeEach(() => resetSharedState());
