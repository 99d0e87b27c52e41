/*
 * Stores a WatchedChapter as two numbered text fields, 0 for the slug and 1 for the chapter, and
 * rebuilds it from them. The numbers in read and write have to change together.
 */
import type { StoreReader, StoreWriter, TypeAdapter } from '../store/type-adapter';
import { WatchedChapter } from './watched-chapter';

export class WatchedChapterAdapter implements TypeAdapter<WatchedChapter> {
  readonly typeId = 3;
  readonly recordType = WatchedChapter;

  read(reader: StoreReader): WatchedChapter {
    const fields = reader.readFields('WatchedChapter');
    return new WatchedChapter(fields.text(0), fields.text(1));
  }

  write(writer: StoreWriter, value: WatchedChapter): void {
    writer.writeFieldCount(2);
    writer.writeFieldIndex(0);
    writer.writeText(value.slug);
    writer.writeFieldIndex(1);
    writer.writeText(value.chapter);
  }
}
