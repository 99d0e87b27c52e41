import { IonIcon } from '../../widgets/ion-icon';
import { IonRange } from '../../widgets/ionic-controls';
import { useRef } from 'react';
import { appIcons } from '../../widgets/app-icons';

interface BrightnessSliderProps {
  /** 0 to 1. */
  readonly value: number;
  readonly label: string;
  /** Runs on every movement, not only when the thumb is let go. */
  readonly onChange: (value: number) => void;
}

/**
 * The brightness between a moon and a sun. The range runs from the start edge in either direction,
 * so the moon stands at its dark start and the sun at its bright end.
 */
export function BrightnessSlider({ value, label, onChange }: BrightnessSliderProps) {
  // The range reports a value handed to it as if it had been moved; only the user's movements count.
  const shown = useRef(value);
  shown.current = value;
  return (
    <span className="settings-brightness">
      <IonIcon icon={appIcons['assets/icons/moon_icon.svg']} aria-hidden="true" />
      <IonRange
        className="settings-brightness-range"
        min={0}
        max={1}
        step={0.01}
        value={value}
        aria-label={label}
        onIonInput={(event) => {
          const moved = event.detail.value as number;
          if (moved !== shown.current) onChange(moved);
        }}
      />
      <IonIcon icon={appIcons['assets/icons/sun_icon.svg']} aria-hidden="true" />
    </span>
  );
}
