import { useCallback } from 'react';
import { useLanguage } from '../translation/use-language';
import { debugPrint } from '../utils/debug-print';
import { useIsMounted } from '../utils/use-is-mounted';
import { snackBarSeconds, useShowSnackBar } from './show-snack-bar';

/**
 * Waits for a setting's write and tells whether the store took it. A refused write is logged and
 * reported with the short error message; the preferences already read the stored value again, so
 * the caller puts its control back to it.
 */
export function useSaveSetting(): (write: Promise<void>) => Promise<boolean> {
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const isMounted = useIsMounted();
  return useCallback(
    async (write: Promise<void>) => {
      try {
        await write;
        return true;
      } catch (error) {
        debugPrint(`setting not saved: ${String(error)}`);
        if (isMounted()) showSnackBar(language.settingNotSaved, snackBarSeconds.error);
        return false;
      }
    },
    [language, showSnackBar, isMounted],
  );
}
