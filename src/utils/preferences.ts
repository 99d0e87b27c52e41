import type { KeyValueStore } from '../platform/key-value-store';
import { titleKinds, type TitleKind } from '../models/title-kind';
import { ReadingMode } from './enums';

const keys = {
  locale: 'Locale',
  favouriteNotification: 'Favourite Notification',
  readingMode: 'Reading mode',
  titleReadingModes: 'Title reading modes',
  modeByKind: 'Mode by title kind',
  titleKinds: 'Title kinds',
  theme: 'Theme',
  doubleClickToZoom: 'Double click to zoom',
  blackBackground: 'Black background',
  gridMangaList: 'Grid manga list',
  autoScrollSpeed: 'Auto-scroll speed',
  volumeKeysTurnPages: 'Volume keys turn pages',
  apiKey: 'Api key',
  apiDomain: 'Api domain',
  apiPath: 'Api path',
  numScreenshots: 'Number of screenshots',
  lastAd: 'Last date of ad showing',
} as const;

const adIntervalMinutes = 11;
export const minAutoScrollSpeed = 1;
export const maxAutoScrollSpeed = 10;
const defaultAutoScrollSpeed = 3;

/**
 * The small settings kept between runs. The whole store is read once by `init`, so getters are
 * synchronous and see a value as soon as its setter has been called, before the write completes.
 */
export class Preferences {
  private store?: KeyValueStore;
  private values = new Map<string, string>();
  /** What the store holds as far as it has answered: the value a refused write of a user's setting goes back to. */
  private stored = new Map<string, string>();

  async init(store: KeyValueStore): Promise<void> {
    this.values = await store.readAll();
    this.stored = new Map(this.values);
    this.store = store;
  }

  getPreferredLanguage(): string | undefined {
    return this.read(keys.locale);
  }
  setPreferredLanguage(code: string): Promise<void> {
    return this.write(keys.locale, code);
  }

  isFavouriteNotification(): boolean {
    return this.readBoolean(keys.favouriteNotification) ?? true;
  }
  setFavouriteNotification(value: boolean): Promise<void> {
    return this.writeSetting(keys.favouriteNotification, String(value));
  }

  getReadingMode(): ReadingMode {
    return readingMode(this.readInteger(keys.readingMode)) ?? ReadingMode.Horizontal;
  }
  setReadingMode(mode: ReadingMode): Promise<void> {
    return this.writeSetting(keys.readingMode, String(mode));
  }

  /** The modes the user chose for single titles, by slug. */
  getTitleReadingModes(): Record<string, ReadingMode> {
    // Built from entries, so no slug (not even "__proto__") is taken for anything but a key.
    return Object.fromEntries(
      Object.entries(this.readObject(keys.titleReadingModes)).flatMap(([slug, value]) => {
        const mode = readingMode(value);
        return mode === undefined ? [] : [[slug, mode] as const];
      }),
    );
  }
  getTitleReadingMode(slug: string): ReadingMode | undefined {
    return this.getTitleReadingModes()[slug];
  }
  setTitleReadingMode(slug: string, mode: ReadingMode): Promise<void> {
    return this.setTitleReadingModes(Object.fromEntries([...Object.entries(this.getTitleReadingModes()), [slug, mode]]));
  }
  setTitleReadingModes(modes: Readonly<Record<string, ReadingMode>>): Promise<void> {
    return this.writeSetting(keys.titleReadingModes, JSON.stringify(modes));
  }

  /** Whether a title with no mode of its own opens in the mode its kind calls for. */
  isModeByKind(): boolean {
    return this.readBoolean(keys.modeByKind) ?? true;
  }
  setModeByKind(value: boolean): Promise<void> {
    return this.writeSetting(keys.modeByKind, String(value));
  }

  /** The kinds of the titles downloaded, which the offline reader cannot ask the catalogue for. */
  getTitleKind(slug: string): TitleKind | undefined {
    const kind = this.readObject(keys.titleKinds)[slug];
    return titleKinds.find((known) => known === kind);
  }
  setTitleKind(slug: string, kind: TitleKind): Promise<void> {
    if (this.getTitleKind(slug) === kind) return Promise.resolve();
    return this.write(keys.titleKinds, JSON.stringify(Object.fromEntries([...Object.entries(this.readObject(keys.titleKinds)), [slug, kind]])));
  }

  getTheme(): number {
    return this.readInteger(keys.theme) ?? 0;
  }
  setTheme(theme: number): Promise<void> {
    return this.writeSetting(keys.theme, String(theme));
  }

  isDoubleClickToZoom(): boolean {
    return this.readBoolean(keys.doubleClickToZoom) ?? true;
  }
  setDoubleClickToZoom(value: boolean): Promise<void> {
    return this.writeSetting(keys.doubleClickToZoom, String(value));
  }

  isBlackBackground(): boolean {
    return this.readBoolean(keys.blackBackground) ?? true;
  }
  setBlackBackground(value: boolean): Promise<void> {
    return this.writeSetting(keys.blackBackground, String(value));
  }

  isGridMangaList(): boolean {
    return this.readBoolean(keys.gridMangaList) ?? true;
  }
  setGridMangaList(value: boolean): Promise<void> {
    return this.writeSetting(keys.gridMangaList, String(value));
  }

  /** The strip's auto-scroll step, 1 (slowest) to 10. */
  getAutoScrollSpeed(): number {
    const step = this.readInteger(keys.autoScrollSpeed);
    return step !== undefined && step >= minAutoScrollSpeed && step <= maxAutoScrollSpeed ? step : defaultAutoScrollSpeed;
  }
  setAutoScrollSpeed(step: number): Promise<void> {
    return this.writeSetting(keys.autoScrollSpeed, String(step));
  }

  isVolumeKeysTurnPages(): boolean {
    return this.readBoolean(keys.volumeKeysTurnPages) ?? false;
  }
  setVolumeKeysTurnPages(value: boolean): Promise<void> {
    return this.writeSetting(keys.volumeKeysTurnPages, String(value));
  }

  getApiKey(): string | undefined {
    return this.read(keys.apiKey);
  }
  setApiKey(value: string): Promise<void> {
    return this.write(keys.apiKey, value);
  }

  getApiDomain(): string | undefined {
    return this.read(keys.apiDomain);
  }
  setApiDomain(value: string): Promise<void> {
    return this.write(keys.apiDomain, value);
  }

  getApiPath(): string | undefined {
    return this.read(keys.apiPath);
  }
  setApiPath(value: string): Promise<void> {
    return this.write(keys.apiPath, value);
  }

  /** Absent until the first screenshot; callers read absent as 0. */
  getNumScreenshots(): number | undefined {
    return this.readInteger(keys.numScreenshots);
  }
  setNumScreenshots(value: number): Promise<void> {
    return this.write(keys.numScreenshots, String(value));
  }

  /** An interstitial may be shown once 11 whole minutes have passed since the last one. */
  canShowAd(): boolean {
    const last = this.readInteger(keys.lastAd);
    if (last === undefined) return true;
    // Truncation toward zero: a stored time in the future gives no whole minutes, hence false.
    const wholeMinutes = Math.trunc((Date.now() - last) / 60_000);
    return wholeMinutes >= adIntervalMinutes;
  }

  setLastAd(time: Date): Promise<void> {
    return this.write(keys.lastAd, String(time.getTime()));
  }

  private read(key: string): string | undefined {
    if (!this.store) throw new Error('Preferences read before init');
    return this.values.get(key);
  }

  // A value that does not parse counts as absent, so its default applies.
  private readBoolean(key: string): boolean | undefined {
    const text = this.read(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  private readInteger(key: string): number | undefined {
    const text = this.read(key);
    return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
  }

  private readObject(key: string): Record<string, unknown> {
    const text = this.read(key);
    if (text === undefined) return {};
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  // The values the app keeps for itself (credentials, the ad time, the screenshot counter, the
  // language) stay in effect for this run when the store refuses them: the run can go on with them.
  private async write(key: string, value: string): Promise<void> {
    if (!this.store) throw new Error('Preferences written before init');
    this.values.set(key, value);
    await this.store.write(key, value);
    this.stored.set(key, value);
  }

  // A user's setting that the store refuses goes back to the stored value, so the screens show what
  // the next run will read. A later write of the same key has already replaced the value and is left alone.
  private async writeSetting(key: string, value: string): Promise<void> {
    try {
      await this.write(key, value);
    } catch (error) {
      if (this.values.get(key) === value) {
        const stored = this.stored.get(key);
        if (stored === undefined) this.values.delete(key);
        else this.values.set(key, stored);
      }
      throw error;
    }
  }
}

function readingMode(index: unknown): ReadingMode | undefined {
  return index === ReadingMode.Horizontal || index === ReadingMode.Vertical || index === ReadingMode.RightToLeft ? index : undefined;
}

export const prefs = new Preferences();
