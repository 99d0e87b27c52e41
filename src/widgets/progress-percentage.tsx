import { useLanguage } from '../translation/use-language';

interface ProgressPercentageProps {
  /** From 0 to 1. */
  readonly value: number;
  /** Width and height. */
  readonly size: number;
  readonly fontSize: number;
}

/**
 * The whole percentage of `value`. A row of 0 pages gives 0 ÷ 0: it shows 0, never NaN. Ties go away from
 * zero, which `Math.round` does not do for negatives; twelve significant digits first drop the binary error
 * of × 100 (23 ÷ 40 × 100 is 57.49999999999999), so such a tie is seen as one.
 */
export function percentOf(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const hundredths = Number((value * 100).toPrecision(12));
  return Math.sign(hundredths) * Math.round(Math.abs(hundredths)) || 0;
}

const stroke = 4;

/** A determinate ring in the primary colour with the percentage in its middle. */
export function ProgressPercentage({ value, size, fontSize }: ProgressPercentageProps) {
  const language = useLanguage();
  const percent = percentOf(value);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The ring cannot be more than full or less than empty, whatever the count says.
  const filled = Math.min(Math.max(percent / 100, 0), 1);
  return (
    <div
      role="progressbar"
      aria-label={language.downloading}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} %`}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block', transform: 'rotate(-90deg)' }}>
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" strokeWidth={stroke} style={{ stroke: 'var(--app-primary)', strokeOpacity: 0.2 }} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          strokeWidth={stroke}
          style={{ stroke: 'var(--app-primary)' }}
          strokeDasharray={`${circumference * filled} ${circumference}`}
        />
      </svg>
      <span
        // Number and sign in the order written, also in right-to-left text.
        dir="ltr"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize,
          color: 'var(--app-primary-on-white)',
        }}
      >
        {`${percent} %`}
      </span>
    </div>
  );
}
