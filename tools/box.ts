// Looks into and adds to the record store's box files from the command line:
//   npm run box -- dump FILE
//   npm run box -- add FILE TYPE_ID JSON
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { libraryAdapters } from '../src/models/library-adapters';
import { NodeRecordFiles } from '../src/platform/node/node-record-files';
import { readBoxSnapshot } from '../src/store/box-snapshot';
import { LocalRecordStore } from '../src/store/local-record-store';
import { TypeRegistry } from '../src/store/type-registry';
import { dumpLine } from './box-json';
import { BadRecordError, recordFromJson, typeIdsHelp } from './box-records';

/**
 * Printed to stderr below the message whenever `parse` refuses the arguments.
 */
const usage = `usage:
  npm run box -- dump FILE                 print every value, one JSON line each, in key order;
                                           the file is only read, never changed
  npm run box -- add FILE TYPE_ID JSON     add one record under the next key and print the key

FILE     a box file, such as data/favourites.tarn (lower case, as the store names them)
TYPE_ID  ${typeIdsHelp}
JSON     the record's fields by name, e.g. '{"slug":"naruto","chapter":"12"}'; History's
         lastReadTime as ISO text`;

/**
 * A command that exists has passed the checks in `parse`: the file name is acceptable and the
 * record is already built.
 */
type Command = { name: 'dump'; file: string } | { name: 'add'; file: string; record: object };

class UsageError extends Error {}

/**
 * Touches no file, so a refused command leaves nothing behind. Every path that does not return a
 * command throws.
 */
function parse(args: string[]): Command {
  const [name, file, typeId, json, ...extra] = args;
  if (name !== 'dump' && name !== 'add') throw new UsageError(name === undefined ? 'No command given.' : `Unknown command "${name}".`);
  if (file === undefined || !file.endsWith('.tarn')) throw new UsageError('FILE must be a box file ending in ".tarn".');
  // Only the last part of the path is tested; the folders above it may have capitals.
  if (basename(file) !== basename(file).toLowerCase()) throw new UsageError('The store lower-cases box names, so FILE must be lower case.');
  if (name === 'dump' && typeId === undefined) return { name, file };
  if (name === 'add' && json !== undefined && extra.length === 0) {
    // `Number` alone would turn an empty text into 0 and "1e0" into 1. An id of digits without a
    // type, such as 9, passes here and is refused by `recordFromJson`.
    if (!/^\d+$/.test(typeId)) throw new UsageError(`TYPE_ID must be one of ${typeIdsHelp}.`);
    return { name, file, record: recordFromJson(Number(typeId), json) };
  }
  throw new UsageError(`Wrong number of arguments for ${name}.`);
}

async function run(command: Command): Promise<void> {
  if (command.name === 'dump') await dump(command.file);
  else await add(command.file, command.record);
}

/** Reads the file once, without the store's lock or recovery, so that it stays exactly as it is. */
async function dump(file: string): Promise<void> {
  if (!existsSync(file)) throw new Error(`No such box file: ${file}`);
  const read = await readFile(file);
  // A Buffer may be a window into a larger block of memory, so the offset and length are needed to
  // view just the file's bytes. Nothing is copied.
  const bytes = new Uint8Array(read.buffer, read.byteOffset, read.length);
  const types = new TypeRegistry();
  // The types have to be known before the snapshot is read, as its records are decoded with them.
  for (const adapter of libraryAdapters) types.register(adapter);
  const { entries, end } = readBoxSnapshot(bytes, types);
  // `end` is where the readable part stops. With 150 bytes and an `end` of 130, the message speaks
  // of the last 20 bytes, from byte 130 on. It goes to stderr, so stdout holds nothing but JSON
  // lines.
  if (end < bytes.length) {
    console.error('Recovering corrupted box.');
    console.error(`${file}: the last ${bytes.length - end} bytes, from byte ${end} on, are a damaged tail; they are left out, and the file is not changed.`);
  }
  for (const { key, value } of entries) process.stdout.write(`${dumpLine(key, value)}\n`);
}

/**
 * For data/favourites.tarn the store is set up on the folder data and opens the box favourites.
 * The adapters are registered before opening, so that records already in the box can be decoded.
 */
async function add(file: string, record: object): Promise<void> {
  const store = new LocalRecordStore();
  store.init(new NodeRecordFiles(dirname(file)));
  for (const adapter of libraryAdapters) store.registerAdapter(adapter);
  const box = await store.openBox<object>(basename(file, '.tarn'));
  try {
    process.stdout.write(`${await box.add(record)}\n`);
  } finally {
    // Runs when adding fails as well, so the box is not left open.
    await box.close();
  }
}

/**
 * Gives 0 for success, 1 for a failure while running and 2 for bad arguments. Parsing has its own
 * `try` so that a store error is not answered with the usage.
 */
async function main(args: string[]): Promise<number> {
  let command: Command;
  try {
    command = parse(args);
  } catch (error) {
    if (!(error instanceof UsageError || error instanceof BadRecordError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    return 2;
  }
  try {
    await run(command);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

// The store logs with console.log; stdout is kept for what the command prints.
console.log = (...line: unknown[]) => console.error(...line);
// Setting `exitCode` lets Node finish writing piped output, which `process.exit` could cut off.
process.exitCode = await main(process.argv.slice(2));
