// Looks into and adds to the record store's box files from the command line:
//   npm run box -- dump FILE
//   npm run box -- add FILE TYPE_ID JSON
import { existsSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import { libraryAdapters } from '../src/models/library-adapters';
import { NodeRecordFiles } from '../src/platform/node/node-record-files';
import { LocalRecordStore } from '../src/store/local-record-store';
import { BadRecordError, recordFromJson, recordToJson, typeIdsHelp } from './box-records';

const usage = `usage:
  npm run box -- dump FILE                 print every record, one JSON line each, in key order
  npm run box -- add FILE TYPE_ID JSON     add one record under the next key and print the key

FILE     a box file, such as data/favourites.tarn (lower case, as the store names them)
TYPE_ID  ${typeIdsHelp}
JSON     the record's fields by name, e.g. '{"slug":"naruto","chapter":"12"}'; History's
         lastReadTime as ISO text`;

type Command = { name: 'dump'; file: string } | { name: 'add'; file: string; record: object };

class UsageError extends Error {}

function parse(args: string[]): Command {
  const [name, file, typeId, json, ...extra] = args;
  if (name !== 'dump' && name !== 'add') throw new UsageError(name === undefined ? 'No command given.' : `Unknown command "${name}".`);
  if (file === undefined || !file.endsWith('.tarn')) throw new UsageError('FILE must be a box file ending in ".tarn".');
  if (basename(file) !== basename(file).toLowerCase()) throw new UsageError('The store lower-cases box names, so FILE must be lower case.');
  if (name === 'dump' && typeId === undefined) return { name, file };
  if (name === 'add' && json !== undefined && extra.length === 0) {
    if (!/^\d+$/.test(typeId)) throw new UsageError(`TYPE_ID must be one of ${typeIdsHelp}.`);
    return { name, file, record: recordFromJson(Number(typeId), json) };
  }
  throw new UsageError(`Wrong number of arguments for ${name}.`);
}

async function run(command: Command): Promise<void> {
  if (command.name === 'dump' && !existsSync(command.file)) throw new Error(`No such box file: ${command.file}`);
  const store = new LocalRecordStore();
  store.init(new NodeRecordFiles(dirname(command.file)));
  for (const adapter of libraryAdapters) store.registerAdapter(adapter);
  const box = await store.openBox<object>(basename(command.file, '.tarn'));
  try {
    if (command.name === 'add') {
      console.log(await box.add(command.record));
    } else {
      box.keys.forEach((key, position) => console.log(JSON.stringify({ key, ...recordToJson(box.values[position]) })));
    }
  } finally {
    await box.close();
  }
}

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

process.exitCode = await main(process.argv.slice(2));
