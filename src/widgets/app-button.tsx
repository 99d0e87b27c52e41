import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { AppFonts } from '../theme/app-fonts';

interface AppButtonProps {
  readonly text: string;
  /** Fill, as CSS; grey by default. */
  readonly backgroundColor?: string;
  /** Outline, as CSS; none by default. */
  readonly borderColor?: string;
  readonly textColor: string;
  readonly onPress: () => void;
  /** Outer size. */
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** Radius of all four corners. */
  readonly radius: number;
}

/** A raised button of a fixed size. */
export function AppButton({
  text,
  backgroundColor = '#9e9e9e',
  borderColor = 'transparent',
  textColor,
  onPress,
  width,
  height,
  fontSize,
  radius,
}: AppButtonProps) {
  const style = {
    '--background': backgroundColor,
    '--color': textColor,
    '--border-color': borderColor,
    '--border-style': 'solid',
    '--border-width': '1px',
    '--border-radius': `${radius}px`,
    '--padding-start': '0',
    '--padding-end': '0',
    // The toolkit's own margin would make the button larger than the size asked for.
    margin: 0,
    width,
    height,
    // The toolkit's minimum height (36 in Material mode) would overrule a lower one.
    minHeight: height,
    fontSize,
    textTransform: 'none',
    ...AppFonts.getStyle(),
  } as CSSProperties;
  return (
    <IonButton fill="solid" style={style} onClick={() => onPress()}>
      {text}
    </IonButton>
  );
}
