import { FilePicker, type PickedFile } from '../file-picker';

/** Hands out the files queued for it, one per pick; with none left it answers as a closed picker. */
export class QueuedFilePicker extends FilePicker {
  readonly queued: PickedFile[] = [];

  override pick(): Promise<PickedFile | undefined> {
    return Promise.resolve(this.queued.shift());
  }
}
