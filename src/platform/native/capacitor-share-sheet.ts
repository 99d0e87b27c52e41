import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { ShareSheet, type SharedFile } from '../outside-apps';

// The plugin's native sides reject with this text when the user closes the sheet without sharing.
const cancelled = 'Share canceled';

/** The phone's own share sheet. */
export class CapacitorShareSheet extends ShareSheet {
  override async share(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message !== cancelled) throw error;
    }
  }

  /** The file goes to the app's cache folder first: the sheet shares files by their address. */
  override async shareFile(file: SharedFile): Promise<void> {
    const { uri } = await Filesystem.writeFile({ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    try {
      await Share.share({ title: file.name, files: [uri] });
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message !== cancelled) throw error;
    }
  }
}
