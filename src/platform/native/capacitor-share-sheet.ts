import { Share } from '@capacitor/share';
import { ShareSheet } from '../outside-apps';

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
}
