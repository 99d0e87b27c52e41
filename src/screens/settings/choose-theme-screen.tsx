/*
 * Shows the themes as a grid of radio tiles and keeps the choice in local state while the toolbar
 * previews its colour. The check action sends the choice to the theme bloc and leaves the screen;
 * the back action only leaves, so an unapplied choice is lost with the component.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../../widgets/ion-icon';
import { useState, type CSSProperties } from 'react';
import { ChangeTheme, ThemeBloc } from '../../blocs/theme-bloc';
import { AppColors, cssColor, currentTheme } from '../../theme/app-colors';
import { AppFonts } from '../../theme/app-fonts';
import { onColour } from '../../theme/readable-shade';
import { ThemesList } from '../../theme/themes-list';
import { useLanguage } from '../../translation/use-language';
import { useBloc } from '../../utils/bloc-react';
import { appIcons } from '../../widgets/app-icons';
import { useScreenBack } from '../use-screen-back';
import './choose-theme-screen.css';

/** Lets the user pick one of the sixteen themes; nothing is applied until the check action. */
export function ChooseThemeScreen() {
  const language = useLanguage();
  const themeBloc = useBloc(ThemeBloc);
  const close = useScreenBack();
  // A theme is identified by its index in ThemesList. The theme in use is read as the initial
  // value only, so later draws keep the user's choice.
  const [selected, setSelected] = useState(currentTheme);

  const apply = () => {
    themeBloc.add(new ChangeTheme(selected));
    close();
  };

  // The bar previews a theme not applied yet, so what reads on it is worked out here, as applying it would.
  const bar = AppColors.getSelectedAccentColor(selected);
  // Set on the page element so that everything inside inherits them, and recomputed on each draw,
  // which is how a tap on a tile recolours the bar. The cast is needed because CSSProperties does
  // not list custom properties.
  const colours = { '--theme-screen-bar': cssColor(bar), '--theme-screen-on-bar': cssColor(onColour(bar)) } as CSSProperties;

  // Both colour lists are read by the same index, so they must keep the same order and length:
  // tile 3 has primaryColors[3] outside and accentColors[3] inside, and choosing it stores 3.
  // Tapping the selected tile again changes nothing, so one theme stays chosen. The check icon is
  // hidden from assistive technology because aria-checked already tells the selection.
  return (
    <IonPage style={colours}>
      <IonHeader>
        <IonToolbar className="choose-theme-toolbar">
          <IonButtons slot="start">
            <IonButton className="choose-theme-action" aria-label={language.back} onClick={close}>
              <IonIcon icon={appIcons['assets/icons/back_icon.svg']} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="choose-theme-title" style={AppFonts.getStyle()}>
            {language.chooseTheTheme}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton className="choose-theme-action" aria-label={language.applyTheme} onClick={apply}>
              <IonIcon icon={appIcons['assets/icons/check_icon.svg']} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="choose-theme">
        <div className="theme-grid" role="radiogroup" aria-label={language.chooseTheTheme}>
          {ThemesList.primaryColors.map((primary, theme) => (
            <button
              key={theme}
              type="button"
              role="radio"
              aria-checked={theme === selected}
              aria-label={language.themeNumber(theme)}
              className="theme-tile"
              style={{ background: cssColor(primary) }}
              onClick={() => setSelected(theme)}
            >
              <div className="theme-tile-inner" style={{ background: cssColor(ThemesList.accentColors[theme]) }} />
              {theme === selected && (
                <IonIcon className="theme-tile-check" icon={appIcons['assets/icons/check_icon.svg']} aria-hidden="true" />
              )}
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
