import { ThemeBloc, ThemeNotSaved } from '../../blocs/theme-bloc';
import { useLanguage } from '../../translation/use-language';
import { useBloc, useBlocListener } from '../../utils/bloc-react';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';

/**
 * Says that a theme could not be saved, on whichever screen is shown when the store refuses it:
 * the theme screen closes as soon as its theme is applied, before the store answers.
 */
export function ThemeNotSavedNotice() {
  const themeBloc = useBloc(ThemeBloc);
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  useBlocListener(themeBloc, (state) => {
    if (state instanceof ThemeNotSaved) showSnackBar(language.settingNotSaved, snackBarSeconds.error);
  });
  return null;
}
