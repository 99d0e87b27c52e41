export type VolumeKey = 'up' | 'down';

/** The phone's volume keys, taken from the system while someone listens. */
export abstract class VolumeKeys {
  /**
   * Calls `onPress` for every press until the returned function is called. While someone listens the
   * keys change no volume; afterwards they do again.
   */
  abstract listen(onPress: (key: VolumeKey) => void): () => void;
}
