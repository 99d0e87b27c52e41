// Holds the record store's files as sync access handles, so an append costs one synchronous write
// and the handle on a lock file is itself the exclusive lock (no other tab or worker can open it).
import type { OpfsRecordEnvelope, OpfsRecordReply, OpfsRecordRequest, OpfsRecordResults } from './opfs-record-messages';
import { opfsFolder, openSyncAccess, type SyncAccessHandle } from './opfs-sync-access';

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRecordEnvelope>) => void) | null;
  postMessage(reply: OpfsRecordReply, transfer: Transferable[]): void;
}

/** One sync access handle per file: a file opened twice shares it, since a second one cannot exist. */
interface OpenFile {
  path: string;
  access: SyncAccessHandle;
  users: number;
}

interface Handle {
  file: OpenFile;
  /** Set on lock handles: releasing deletes the lock file. */
  lock?: { folder: string; name: string };
}

const scope = globalThis as unknown as WorkerScope;
const openFiles = new Map<string, OpenFile>();
const handles = new Map<number, Handle>();
let nextHandle = 1;
/**
 * Folder handles by path, since walking down from the root costs a trip to the browser for every
 * part of the path. `ensureFolder` checks that a known folder is still there, so one removed behind
 * the worker's back is made again (and refiled) the next time a box opens.
 */
const folders = new Map<string, FileSystemDirectoryHandle>();

async function folderAt(path: string): Promise<FileSystemDirectoryHandle> {
  const known = folders.get(path);
  if (known) return known;
  const folder = await opfsFolder(path, false);
  folders.set(path, folder);
  return folder;
}

async function ensureFolder(path: string): Promise<void> {
  const known = folders.get(path);
  if (known && (await stillThere(known))) return;
  folders.set(path, await opfsFolder(path, true));
}

/** One trip to the browser: listing a removed folder fails with NotFoundError. */
async function stillThere(folder: FileSystemDirectoryHandle): Promise<boolean> {
  try {
    await (folder as unknown as { keys(): AsyncIterator<string> }).keys().next();
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

const pathOf = (folder: string, name: string) => `${folder}/${name}`;

function handle(id: number): Handle {
  const found = handles.get(id);
  if (!found) throw new Error('This record file is closed.');
  return found;
}

function giveHandle(entry: Handle): number {
  const id = nextHandle++;
  handles.set(id, entry);
  return id;
}

function closeHandle(id: number): void {
  const { file } = handle(id);
  handles.delete(id);
  if (--file.users > 0) return;
  openFiles.delete(file.path);
  file.access.close();
}

/** Moving or removing a file fails while a sync access handle is open on it. */
function closeEveryHandleOn(path: string): void {
  for (const [id, entry] of handles) if (entry.file.path === path) closeHandle(id);
}

async function open(folder: string, name: string): Promise<number> {
  const path = pathOf(folder, name);
  let file = openFiles.get(path);
  if (!file) {
    const fileHandle = await (await folderAt(folder)).getFileHandle(name, { create: true });
    file = { path, access: await openSyncAccess(fileHandle), users: 0 };
    openFiles.set(path, file);
  }
  file.users++;
  return giveHandle({ file });
}

async function lock(folder: string, name: string): Promise<number> {
  const fileHandle = await (await folderAt(folder)).getFileHandle(name, { create: true });
  try {
    const file = { path: pathOf(folder, name), access: await openSyncAccess(fileHandle), users: 1 };
    return giveHandle({ file, lock: { folder, name } });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
      throw new DOMException(`The lock file "${name}" in "${folder}" is held by another holder.`, error.name);
    }
    throw error;
  }
}

async function release(id: number): Promise<void> {
  const { lock: lockFile } = handle(id);
  closeHandle(id);
  if (lockFile) await (await folderAt(lockFile.folder)).removeEntry(lockFile.name);
}

async function exists(folder: string, name: string): Promise<boolean> {
  try {
    await (await folderAt(folder)).getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

async function rename(folder: string, from: string, to: string): Promise<void> {
  closeEveryHandleOn(pathOf(folder, from));
  closeEveryHandleOn(pathOf(folder, to));
  const file = await (await folderAt(folder)).getFileHandle(from);
  // Chromium's move() replaces an existing file of the new name.
  await (file as unknown as { move(name: string): Promise<void> }).move(to);
}

async function remove(folder: string, name: string): Promise<void> {
  closeEveryHandleOn(pathOf(folder, name));
  await (await folderAt(folder)).removeEntry(name);
}

function read(access: SyncAccessHandle, offset: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // Near the end of the file fewer bytes come back; the caller sees that in the length.
  return bytes.subarray(0, access.read(bytes, { at: offset }));
}

function write(access: SyncAccessHandle, offset: number, bytes: Uint8Array): void {
  const written = access.write(bytes, { at: offset });
  if (written !== bytes.length) throw new Error(`Wrote ${written} of ${bytes.length} bytes.`);
}

async function perform(request: OpfsRecordRequest): Promise<OpfsRecordResults[keyof OpfsRecordResults]> {
  switch (request.op) {
    case 'ensureFolder': return ensureFolder(request.folder);
    case 'open': return open(request.folder, request.name);
    case 'exists': return exists(request.folder, request.name);
    case 'rename': return rename(request.folder, request.from, request.to);
    case 'delete': return remove(request.folder, request.name);
    case 'lock': return lock(request.folder, request.name);
    case 'release': return release(request.handle);
    case 'size': return handle(request.handle).file.access.getSize();
    case 'read': return read(handle(request.handle).file.access, request.offset, request.length);
    case 'write': return write(handle(request.handle).file.access, request.offset, request.bytes);
    case 'truncate': return handle(request.handle).file.access.truncate(request.length);
    case 'flush': return handle(request.handle).file.access.flush();
    case 'writeAndFlush': {
      const { access } = handle(request.handle).file;
      write(access, request.offset, request.bytes);
      return access.flush();
    }
    case 'close':
      // Closing twice, or after a rename or delete closed the handle, is harmless.
      if (handles.has(request.handle)) closeHandle(request.handle);
      return;
  }
}

async function answer({ id, request }: OpfsRecordEnvelope): Promise<void> {
  try {
    const value = await perform(request);
    scope.postMessage({ id, ok: true, value }, value instanceof Uint8Array ? [value.buffer] : []);
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id, ok: false, error: { name, message } }, []);
  }
}

// One request at a time: opening a file and closing its handles must not interleave.
let queue = Promise.resolve();
scope.onmessage = ({ data }) => {
  queue = queue.then(() => answer(data));
};
