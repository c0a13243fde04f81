import './progress.css';

export interface CircularProgressProps {
  /** Percentage 0..100; absent means indeterminate (a spinning arc). */
  value?: number;
  /** A second, lighter arc behind the value, such as a buffered amount (0..100). */
  secondaryValue?: number;
  indeterminate?: boolean;
  /** Diameter in pixels. */
  size?: number;
  strokeWidth?: number;
  /** Arc colour; the text colour when absent, so theme classes colour it. */
  color?: string;
  /** Colour of the full circle behind the arcs; none when absent. */
  trackColor?: string;
  className?: string;
  label?: string;
}

/** Material circular progress, determinate or indeterminate, as SVG. */
export function CircularProgress({
  value,
  secondaryValue,
  indeterminate = value === undefined,
  size = 40,
  strokeWidth = 4,
  color = 'currentColor',
  trackColor,
  className,
  label,
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const arc = (percent: number, opacity?: number) => (
    <circle
      cx={centre}
      cy={centre}
      r={radius}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeOpacity={opacity}
      strokeDasharray={circumference}
      strokeDashoffset={circumference * (1 - clamp(percent) / 100)}
      transform={`rotate(-90 ${centre} ${centre})`}
    />
  );
  const classes = [
    'kit-circular-progress',
    indeterminate ? 'kit-circular-progress-indeterminate' : '',
    className,
  ];
  return (
    <svg
      className={classes.filter(Boolean).join(' ')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={indeterminate ? undefined : 0}
      aria-valuemax={indeterminate ? undefined : 100}
      aria-valuenow={indeterminate ? undefined : clamp(value ?? 0)}
    >
      {trackColor && (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
        />
      )}
      {indeterminate ? (
        <circle
          className="kit-circular-progress-spinner"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          style={{ ['--kit-circumference' as string]: `${circumference}px` }}
        />
      ) : (
        <>
          {secondaryValue !== undefined && arc(secondaryValue, 0.3)}
          {arc(value ?? 0)}
        </>
      )}
    </svg>
  );
}

function clamp(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}
