import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { KeyValueStore } from '../key-value-store';

// The plugin keeps values in localStorage on the web and in the platform's own store natively.
export class CapacitorPreferencesStore extends KeyValueStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((entry): entry is readonly [string, string] => entry[1] !== null));
  }

  async write(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }
}
