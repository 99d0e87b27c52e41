/*
 * Turns a Favourite into a stored record body and back; the field numbers that write puts before
 * the values are the ones read asks for, so the two must change together.
 */
import type { StoreReader, StoreWriter, TypeAdapter } from '../store/type-adapter';
import { Favourite } from './favourite';

export class FavouriteAdapter implements TypeAdapter<Favourite> {
  readonly typeId = 0;
  readonly recordType = Favourite;

  read(reader: StoreReader): Favourite {
    const fields = reader.readFields('Favourite');
    return new Favourite(fields.int(0), fields.text(1), fields.text(2), fields.text(3), fields.text(4));
  }

  write(writer: StoreWriter, value: Favourite): void {
    // Counts the index and value pairs below.
    writer.writeFieldCount(5);
    writer.writeFieldIndex(0);
    writer.writeInt(value.id);
    writer.writeFieldIndex(1);
    writer.writeText(value.slug);
    writer.writeFieldIndex(2);
    writer.writeText(value.name);
    writer.writeFieldIndex(3);
    writer.writeText(value.cover);
    writer.writeFieldIndex(4);
    writer.writeText(value.itemRating);
  }
}
