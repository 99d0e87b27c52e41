/*
 * Stores a History entry as six numbered fields and rebuilds it from them, with read and write
 * sharing one numbering.
 */
import type { StoreReader, StoreWriter, TypeAdapter } from '../store/type-adapter';
import { History } from './history';

export class HistoryAdapter implements TypeAdapter<History> {
  readonly typeId = 2;
  readonly recordType = History;

  read(reader: StoreReader): History {
    const fields = reader.readFields('History');
    // Fields 0 to 3 are all text, so swapping two of them would still compile; name is 0 and slug
    // is 1, the reverse of their order in Favourite.
    return new History(fields.text(0), fields.text(1), fields.text(2), fields.text(3), fields.int(4), fields.dateTime(5));
  }

  write(writer: StoreWriter, value: History): void {
    writer.writeFieldCount(6);
    writer.writeFieldIndex(0);
    writer.writeText(value.name);
    writer.writeFieldIndex(1);
    writer.writeText(value.slug);
    writer.writeFieldIndex(2);
    writer.writeText(value.cover);
    writer.writeFieldIndex(3);
    writer.writeText(value.chapter);
    writer.writeFieldIndex(4);
    writer.writeInt(value.page);
    writer.writeFieldIndex(5);
    // Reading times are the phone's local times, and are flagged as such.
    writer.writeDateTime(value.lastReadTime, false);
  }
}
