import { FilePicker, type PickedFile } from '../file-picker';

/** The browser's file chooser, opened through a file input that is never shown. */
export class InputFilePicker extends FilePicker {
  override pick(mimeTypes: readonly string[]): Promise<PickedFile | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = mimeTypes.join(',');
    return new Promise((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      // Chromium tells when the chooser was closed without a file; elsewhere the promise just stays open.
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }
}
