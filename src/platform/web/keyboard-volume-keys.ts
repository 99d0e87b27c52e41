import { VolumeKeys, type VolumeKey } from '../volume-keys';

const keys: Record<string, VolumeKey> = { AudioVolumeUp: 'up', AudioVolumeDown: 'down' };

/** A browser hears the volume keys, where the device hands them on, as keys of their own. */
export class KeyboardVolumeKeys extends VolumeKeys {
  listen(onPress: (key: VolumeKey) => void): () => void {
    const onKeyDown = (event: KeyboardEvent) => {
      const key = keys[event.key];
      if (!key) return;
      event.preventDefault();
      onPress(key);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }
}
