/*
 * Stores a SearchHistory as three numbered fields and rebuilds it from the same numbers: 0 for the
 * id, 1 for the slug, 2 for the name. Changing a number in read or write alone breaks the pairing.
 */
import type { StoreReader, StoreWriter, TypeAdapter } from '../store/type-adapter';
import { SearchHistory } from './search-history';

export class SearchHistoryAdapter implements TypeAdapter<SearchHistory> {
  readonly typeId = 1;
  readonly recordType = SearchHistory;

  read(reader: StoreReader): SearchHistory {
    const fields = reader.readFields('SearchHistory');
    return new SearchHistory(fields.int(0), fields.text(1), fields.text(2));
  }

  write(writer: StoreWriter, value: SearchHistory): void {
    writer.writeFieldCount(3);
    writer.writeFieldIndex(0);
    writer.writeInt(value.id);
    writer.writeFieldIndex(1);
    writer.writeText(value.slug);
    writer.writeFieldIndex(2);
    writer.writeText(value.name);
  }
}
