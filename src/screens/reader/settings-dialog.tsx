/*
 * Draws the reader's settings in a modal and passes each change on to the preferences or to the
 * reader. A stored setting goes through one path: the preference write is handed to the save hook,
 * and its answer decides whether the reader is told. Brightness skips that path and goes straight
 * to the reader's callback. The auto-scroll speed keeps its own state and tells the reader
 * nothing. The reading mode is drawn from the props and the check boxes from the preferences, so
 * neither shows a choice that was not kept.
 */
import { IonIcon } from '../../widgets/ion-icon';
import { useId, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { useLanguage } from '../../translation/use-language';
import { ReadingMode } from '../../utils/enums';
import { maxAutoScrollSpeed, minAutoScrollSpeed, prefs } from '../../utils/preferences';
import { appIcons } from '../../widgets/app-icons';
import { useSaveSetting } from '../../widgets/use-save-setting';
import { ReaderModal } from './reader-modal';
import './settings-dialog.css';

/**
 * The callbacks are the dialog's only way back to the reader.
 */
interface SettingsDialogProps {
  /** The title read and its mode: a mode chosen here is kept for this title. */
  readonly slug: string;
  /**
   * Decides which radio is checked; the dialog holds no copy, so the mark moves only when the
   * reader passes another mode.
   */
  readonly mode: ReadingMode;
  /**
   * Called once a different mode has been stored, not when the write is refused.
   */
  readonly onReload: () => void;
  /** 0 to 1. */
  readonly brightness: number;
  /**
   * Called for every move of the slider, with a value from 0 to 1 in steps of 0.01.
   */
  readonly onBrightnessChanged: (value: number) => void;
  /**
   * Called after a view option has been stored, so the reader can read the new value from the
   * preferences.
   */
  readonly onViewSettingsChanged: () => void;
  readonly onDismiss: () => void;
}

/**
 * The labels are keys into the language's texts; the constant assertion keeps them literal, so the
 * lookup is type-checked. Both horizontal modes share one picture and differ only in their text.
 */
const modeChoices = [
  { mode: ReadingMode.Vertical, label: 'vertical', picture: '/assets/images/vertical_mode.png' },
  { mode: ReadingMode.Horizontal, label: 'horizontal', picture: '/assets/images/horizontal_mode.png' },
  { mode: ReadingMode.RightToLeft, label: 'horizontalRightToLeft', picture: '/assets/images/horizontal_mode.png' },
] as const;

/** The reading settings: the open title's reading mode, the strip's auto-scroll speed, brightness, and the two view options. */
export function SettingsDialog({ slug, mode, onReload, brightness, onBrightnessChanged, onViewSettingsChanged, onDismiss }: SettingsDialogProps) {
  const language = useLanguage();
  // The prop only seeds this state: a brightness changed from outside while the dialog is open
  // does not move the slider.
  const [realBrightness, setRealBrightness] = useState(brightness);
  // The check boxes show the stored values, read again on every redraw.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Prefix for the heading ids that name the controls, unique to each dialog on the page.
  const ids = useId();
  const saveSetting = useSaveSetting();

  // A refused write leaves the controls on the stored values: they show what the dialog draws.
  const chooseMode = async (chosen: ReadingMode) => {
    // Choosing the mode already in use neither writes nor reopens the reader.
    if (chosen === mode) return;
    // The write is awaited first, so the reader reopens with the mode already kept.
    if (await saveSetting(prefs.setTitleReadingMode(slug, chosen))) onReload();
  };
  // Shared by both check boxes; each passes its own setter, which is called here so that its
  // promise goes straight to the save hook.
  const changeView = async (store: (value: boolean) => Promise<void>, value: boolean) => {
    const saved = await saveSetting(store(value));
    // A changed preference is not React state and would not redraw the boxes by itself. This runs
    // after a refusal too, before the reader hears of a success.
    redraw();
    if (saved) onViewSettingsChanged();
  };
  // Nothing is awaited, so the screen follows the thumb as it is dragged. The local value also
  // drives the filled part of the track: 0.25 fills 25%.
  const moveBrightness = (value: number) => {
    onBrightnessChanged(value);
    setRealBrightness(value);
  };

  return (
    <ReaderModal className="reader-settings-dialog" label={language.readingSettings} onDismiss={onDismiss}>
      {() => (
        <div className="reader-settings-panel">
          <Section heading={language.readingMode} id={`${ids}-mode`}>
            <div className="reader-settings-row reader-mode-row" role="radiogroup" aria-labelledby={`${ids}-mode`}>
              {modeChoices.map(({ mode: choice, label, picture }) => (
                <ModeChoice key={choice} label={language[label]} picture={picture} checked={mode === choice} onChoose={() => void chooseMode(choice)} />
              ))}
            </div>
          </Section>
          <AutoScrollSpeed id={`${ids}-speed`} />
          <Section heading={language.theBrightness} id={`${ids}-brightness`}>
            {/* The slider runs from the start edge, so the moon stands there and the sun at the bright end. */}
            <div className="reader-settings-row reader-brightness-row">
              <IonIcon icon={appIcons['assets/icons/moon_icon.svg']} aria-hidden="true" />
              <input
                type="range"
                className="reader-brightness-slider"
                min={0}
                max={1}
                step={0.01}
                value={realBrightness}
                aria-labelledby={`${ids}-brightness`}
                style={{ '--filled': `${realBrightness * 100}%` } as CSSProperties}
                onChange={(event) => moveBrightness(Number(event.target.value))}
              />
              <IonIcon icon={appIcons['assets/icons/sun_icon.svg']} aria-hidden="true" />
            </div>
          </Section>
          <Section heading={language.viewSettings} id={`${ids}-view`} last>
            <label className="reader-settings-check">
              <input type="checkbox" checked={prefs.isDoubleClickToZoom()} onChange={(event) => void changeView((value) => prefs.setDoubleClickToZoom(value), event.target.checked)} />
              <span>{language.doubleClickToZoom}</span>
            </label>
            <label className="reader-settings-check">
              <input type="checkbox" checked={prefs.isBlackBackground()} onChange={(event) => void changeView((value) => prefs.setBlackBackground(value), event.target.checked)} />
              <span>{language.blackBackground}</span>
            </label>
          </Section>
        </div>
      )}
    </ReaderModal>
  );
}

/**
 * The id sits on the heading, so a control inside can point to it for its accessible name; the
 * caller must use the same id in both places.
 */
function Section({ heading, id, last = false, children }: { heading: string; id: string; last?: boolean; children: ReactNode }) {
  return (
    <section className={last ? 'reader-settings-section last' : 'reader-settings-section'}>
      <h2 id={id} className="reader-settings-heading">
        {heading}
      </h2>
      {children}
    </section>
  );
}

/**
 * The shared input name makes the choices one group for the arrow keys. The label wraps
 * everything, so a click on the text or picture chooses too, and the picture needs no alternative
 * text.
 */
function ModeChoice({ label, picture, checked, onChoose }: { label: string; picture: string; checked: boolean; onChoose: () => void }) {
  return (
    <label className="reader-mode-choice">
      <input type="radio" name="reading-mode" checked={checked} onChange={onChoose} />
      <span>{label}</span>
      <img src={picture} alt="" width={30} height={30} />
    </label>
  );
}

/** The strip's auto-scroll speed, kept as soon as it is moved; the next start runs at it. */
function AutoScrollSpeed({ id }: { id: string }) {
  const language = useLanguage();
  const saveSetting = useSaveSetting();
  // Read from the preferences once, when the dialog opens; after that this state is what the
  // slider shows.
  const [step, setStep] = useState(() => prefs.getAutoScrollSpeed());
  // Share of the track to fill, measured from the lowest speed rather than from zero. With speeds
  // from 1 to 10, a speed of 3 gives 2/9, about 22%, while 1 gives 0% and 10 gives 100%.
  const fraction = (step - minAutoScrollSpeed) / (maxAutoScrollSpeed - minAutoScrollSpeed);
  const choose = async (chosen: number) => {
    // Moved before the write is settled, so the thumb and the number do not lag behind the finger.
    setStep(chosen);
    // Refused, the slider goes back to what is kept.
    if (!(await saveSetting(prefs.setAutoScrollSpeed(chosen)))) setStep(prefs.getAutoScrollSpeed());
  };
  // The number beside the slider is hidden from assistive technology because the range input
  // already announces its value.
  return (
    <Section heading={language.autoScrollSpeed} id={id}>
      <div className="reader-settings-row reader-brightness-row">
        <input
          type="range"
          className="reader-brightness-slider"
          min={minAutoScrollSpeed}
          max={maxAutoScrollSpeed}
          step={1}
          value={step}
          aria-labelledby={id}
          style={{ '--filled': `${fraction * 100}%` } as CSSProperties}
          onChange={(event) => void choose(Number(event.target.value))}
        />
        <span className="reader-speed-value" aria-hidden="true">
          {step}
        </span>
      </div>
    </Section>
  );
}
