import type { RecordFiles } from '../../platform/record-files';
import { LocalRecordStore } from '../../store/local-record-store';
import { TypeRegistry } from '../../store/type-registry';
import { testAdapters } from './test-records';

/** A store of its own over `files`, with the test record types registered. */
export function testStore(files: RecordFiles): LocalRecordStore {
  const store = new LocalRecordStore();
  store.init(files);
  for (const adapter of testAdapters) store.registerAdapter(adapter);
  return store;
}

/** The test record types, for encoding and parsing frames directly. */
export function testTypes(): TypeRegistry {
  const types = new TypeRegistry();
  for (const adapter of testAdapters) types.register(adapter);
  return types;
}
