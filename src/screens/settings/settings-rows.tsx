import { IonIcon } from '../../widgets/ion-icon';
import type { ReactNode } from 'react';
import { AppFonts } from '../../theme/app-fonts';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import { AutoRotate } from '../../widgets/auto-rotate';
import { IonToggle } from '../../widgets/ionic-controls';

/** A heading over a group of rows. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className="settings-section-title" style={AppFonts.getStyle()}>
      {text}
    </h2>
  );
}

interface SettingRowProps {
  readonly icon: AppIconName;
  readonly text: string;
  /** The control at the end of the row; it works whether or not the row itself takes taps. */
  readonly trailing: ReactNode;
  /** A row without it ignores taps on itself. */
  readonly onPress?: () => void;
}

/** One setting: its icon and text at the start, its control at the end. */
export function SettingRow({ icon, text, trailing, onPress }: SettingRowProps) {
  const content = (
    <>
      <IonIcon className="settings-row-icon" icon={appIcons[icon]} aria-hidden="true" />
      <span className="settings-row-text" style={AppFonts.getStyle()}>
        {text}
      </span>
      <span className="settings-row-trailing">{trailing}</span>
    </>
  );
  return onPress ? (
    <button type="button" className="settings-row settings-row-action" onClick={onPress}>
      {content}
    </button>
  ) : (
    <div className="settings-row">{content}</div>
  );
}

/** A row whose trailing switch is named by the row's text. */
export function SettingSwitch({ icon, text, checked, onChange }: { icon: AppIconName; text: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <SettingRow
      icon={icon}
      text={text}
      trailing={<IonToggle className="settings-toggle" checked={checked} aria-label={text} onIonChange={(event) => onChange(event.detail.checked)} />}
    />
  );
}

export function Separator() {
  return <hr className="settings-separator" />;
}

/** The end of a row that leads somewhere, pointing the way the text runs. */
export function ForwardArrow() {
  return (
    <AutoRotate>
      <IonIcon className="settings-forward-arrow" icon={appIcons['assets/icons/next_icon.svg']} aria-hidden="true" />
    </AutoRotate>
  );
}
