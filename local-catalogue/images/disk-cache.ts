import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * Files made once and kept: a file is read if it is there, else made and written. One load per file at a
 * time: callers that ask while it is being made share the same promise.
 */
export class DiskCache {
  private readonly inFlight = new Map<string, Promise<Buffer>>();

  get(file: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const pending = this.inFlight.get(file);
    if (pending) return pending;
    const loading = readOrCreate(file, make).finally(() => this.inFlight.delete(file));
    this.inFlight.set(file, loading);
    return loading;
  }
}

async function readOrCreate(file: string, make: () => Promise<Buffer>): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const data = await make();
  await writeAtomically(file, data);
  return data;
}

/** Readers, in this process or another, see either no file or the whole one, never a half-written image. */
async function writeAtomically(file: string, data: Buffer): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${randomUUID()}.tmp`;
  try {
    await writeFile(temporary, data);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * `text` as a single path segment that stays inside its folder. Characters outside [a-z0-9.-], and a
 * leading dot (which covers "." and ".."), become "_" and four hex digits; "_" itself is always escaped,
 * so distinct texts never share a file, and ordinary slugs and numbers are kept exactly.
 */
export function safeSegment(text: string): string {
  if (text === '') return '_';
  const escaped = text.replace(/[^a-z0-9.-]/g, escapeUnit);
  return escaped.startsWith('.') ? escapeUnit('.') + escaped.slice(1) : escaped;
}

function escapeUnit(unit: string): string {
  return `_${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
}
