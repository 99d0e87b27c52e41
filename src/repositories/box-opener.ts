import type { RecordBox } from '../store/record-box';
import { localRecordStore } from '../store/local-record-store';

/** Opens a box by name; a box already open comes back at once. */
export type BoxOpener<T> = (name: string) => Promise<RecordBox<T>>;

/** The application's own boxes, in the process-wide record store. */
export function openStoreBox<T>(name: string): Promise<RecordBox<T>> {
  return localRecordStore.openBox<T>(name);
}
