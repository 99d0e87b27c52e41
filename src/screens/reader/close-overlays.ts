// Dialogs and sheets the toolkit lays over the screen; a message at the bottom is not one of them.
const overlaySelector = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading';

/** Closes what lies above the reader (an open dialog), leaving the reader itself where it is. */
function closeOverlays(): Promise<unknown> {
  const open = [...document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(overlaySelector)].filter(
    (overlay): overlay is HTMLElement & { dismiss: () => Promise<boolean> } =>
      !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
  );
  return Promise.all(open.map((overlay) => overlay.dismiss().catch(() => false)));
}

/**
 * Runs `reload` once what lies above the reader is closed, so the reader that follows starts bare. It
 * waits for the running callback (a bar's, a dialog's) to finish first, and does nothing once the reader
 * has gone (`isOpen` false).
 */
export function reloadOverClosedOverlays(isOpen: () => boolean, reload: () => void): void {
  setTimeout(() => {
    if (!isOpen()) return;
    void closeOverlays().then(() => {
      if (isOpen()) reload();
    });
  }, 0);
}
