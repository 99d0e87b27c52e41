import { IonRadio, IonRadioGroup } from '../../widgets/ionic-controls';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { ReadingMode } from '../../utils/enums';

interface ReadingModeChoiceProps {
  readonly mode: ReadingMode;
  /** Runs only when the choice changes: a tap on the selected radio is not reported. */
  readonly onChoose: (mode: ReadingMode) => void;
}

/** The reading modes side by side (on a second line where they do not fit), each radio followed by its name. */
export function ReadingModeChoice({ mode, onChoose }: ReadingModeChoiceProps) {
  const language = useLanguage();
  const choices = [
    { mode: ReadingMode.Horizontal, label: language.horizontal },
    { mode: ReadingMode.Vertical, label: language.vertical },
    { mode: ReadingMode.RightToLeft, label: language.horizontalRightToLeft },
  ];
  return (
    <IonRadioGroup
      className="settings-reading-mode"
      value={mode}
      aria-label={language.favouriteReadingMode}
      onIonChange={(event) => onChoose(event.detail.value as ReadingMode)}
    >
      {choices.map((choice) => (
        <IonRadio key={choice.mode} className="settings-reading-mode-radio" value={choice.mode} labelPlacement="end" justify="start" style={AppFonts.getStyle()}>
          {choice.label}
        </IonRadio>
      ))}
    </IonRadioGroup>
  );
}
