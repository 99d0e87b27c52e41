import type { TypeAdapter } from './type-adapter';
import { FIRST_RECORD_TAG } from './value-tags';

const LAST_TYPE_ID = 255 - FIRST_RECORD_TAG;

/** The record adapters of one store, by stored tag and by record class. */
export class TypeRegistry {
  private readonly byTag = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > LAST_TYPE_ID) {
      throw new Error(`Type id must be from 0 to ${LAST_TYPE_ID}: ${typeId}.`);
    }
    if (this.byTag.has(typeId + FIRST_RECORD_TAG)) {
      throw new Error(`There is already an adapter for type id ${typeId}.`);
    }
    this.byTag.set(typeId + FIRST_RECORD_TAG, adapter);
  }

  forTag(tag: number): TypeAdapter<unknown> | undefined {
    return this.byTag.get(tag);
  }

  /** The adapter of the value's own class, else the first one whose class the value derives from. */
  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    if (typeof value !== 'object' || value === null) return undefined;
    let derived: TypeAdapter<unknown> | undefined;
    for (const adapter of this.byTag.values()) {
      if (value.constructor === adapter.recordType) return adapter;
      if (!derived && value instanceof adapter.recordType) derived = adapter;
    }
    return derived;
  }
}
