import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import { FilePicker, type PickedFile } from '../file-picker';

// The plugin's native sides reject with this text when the user closes the picker without choosing.
const cancelled = 'pickFiles canceled.';

/** The phone's document picker; the chosen file is read from its path only when its text is asked for. */
export class CapacitorFilePicker extends FilePicker {
  override async pick(mimeTypes: readonly string[]): Promise<PickedFile | undefined> {
    let picked;
    try {
      picked = await FilePickerPlugin.pickFiles({ types: [...mimeTypes], limit: 1, readData: false });
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === cancelled) return undefined;
      throw error;
    }
    const file = picked.files[0];
    if (!file?.path) return undefined;
    const path = file.path;
    return {
      name: file.name,
      size: file.size,
      text: async () => (await Filesystem.readFile({ path, encoding: Encoding.UTF8 })).data as string,
    };
  }
}
