import type { RecordFiles } from '../platform/record-files';
import type { Box } from './box';
import type { TypeAdapter } from './type-adapter';
import { TypeRegistry } from './type-registry';

/** The record store: registered record types and the boxes open in this process. */
export class LocalRecordStore {
  private files?: RecordFiles;
  private readonly types = new TypeRegistry();
  /** Open boxes and boxes being opened, by lower-cased name. */
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();

  /** Sets the folder that holds the box files. */
  init(files: RecordFiles): void {
    this.files = files;
  }

  /** Files the adapter under tag `typeId` + 32; a type id outside 0..223 or one taken already is an error. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.types.register(adapter);
  }

  /** The open box of this name, opened first if needed; callers during the opening share it. */
  openBox<T>(name: string): Promise<Box<T>> {
    const boxName = name.toLowerCase();
    const known = this.boxes.get(boxName);
    if (known) return known as Promise<Box<T>>;
    const files = this.files;
    if (!files) return Promise.reject(new Error('The record store has no folder yet: call init first.'));
    // The boxes' code comes with the first box opened, after the first screen.
    const opening: Promise<Box<unknown>> = import('./open-box').then((module) =>
      module.openBox<unknown>(boxName, files, this.types, () => this.forget(boxName, opening)),
    );
    this.boxes.set(boxName, opening);
    // A failed opening is forgotten, so the next call tries again.
    opening.catch(() => this.forget(boxName, opening));
    return opening as Promise<Box<T>>;
  }

  private forget(name: string, opening: Promise<Box<unknown>>): void {
    if (this.boxes.get(name) === opening) this.boxes.delete(name);
  }
}

/** The application's store. */
export const localRecordStore = new LocalRecordStore();
