import type { Platform } from '../platform';
import { MemoryKeyValueStore } from './memory-key-value-store';

/** The adapters of Node: tests and tools. */
export function nodePlatform(): Platform {
  return { preferences: new MemoryKeyValueStore() };
}
