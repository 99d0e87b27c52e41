import { VolumeButtons } from '@capacitor-community/volume-buttons';
import { VolumeKeys, type VolumeKey } from '../volume-keys';

/**
 * The plugin watches one listener at a time. Each listen is chained after the previous one's end, so a
 * stop that comes before its start has finished still clears the watch.
 */
export class CapacitorVolumeKeys extends VolumeKeys {
  private queue: Promise<unknown> = Promise.resolve();

  listen(onPress: (key: VolumeKey) => void): () => void {
    this.queue = this.queue.then(() =>
      VolumeButtons.watchVolume({ suppressVolumeIndicator: true, disableSystemVolumeHandler: true }, (result) => onPress(result.direction)),
    ).catch(() => undefined);
    return () => {
      this.queue = this.queue.then(() => VolumeButtons.clearWatch()).catch(() => undefined);
    };
  }
}
