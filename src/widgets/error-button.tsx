import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppFonts } from '../theme/app-fonts';
import { useLanguage } from '../translation/use-language';

interface ErrorButtonProps {
  /** Label colour, as CSS; white by default. */
  readonly textColor?: string;
  /** Highlight while pressed, as CSS; the theme's accent colour by default. */
  readonly pressColor?: string;
  /** Without an action a tap does nothing. */
  readonly onPress?: () => void;
}

/** The retry button: "Press to try again". */
export function ErrorButton({ textColor = '#ffffff', pressColor, onPress }: ErrorButtonProps) {
  const language = useLanguage();
  const style = {
    '--color': textColor,
    '--background-activated': pressColor ?? 'var(--app-accent)',
    '--background-activated-opacity': '1',
    '--background-hover': 'transparent',
    textTransform: 'none',
    fontSize: 16,
    ...AppFonts.getStyle(),
  } as CSSProperties;
  return (
    <IonButton fill="clear" style={style} onClick={() => onPress?.()}>
      {language.pressToTryAgain}
    </IonButton>
  );
}

/** The retry button on the screens' light background, in the theme's colour darkened as far as it needs to read there. */
export function LightBackgroundErrorButton({ onPress }: { onPress: () => void }) {
  return <ErrorButton textColor="var(--app-primary-on-light)" onPress={onPress} />;
}
