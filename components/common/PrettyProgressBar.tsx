/*
 * Draws an animal icon together with a circular progress. The store decides the animal, a horse
 * head for a horses-only practice and a paw otherwise, so the component needs the Redux provider
 * around it.
 */
import { CircularProgress, Icon } from 'platform/kit';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { useAppSelector } from 'common/client/state/store/hooks';
import './PageChrome.css';

export interface PrettyProgressBarProps {
  /** A percentage, or -1 for a progress without known value. */
  progressBarValue?: number;
  additionalClass?: string;
}

/** The app's themed progress indicator: the practice's animal over a circle. */
export function PrettyProgressBar({ progressBarValue = -1, additionalClass = '' }: PrettyProgressBarProps) {
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  // Exactly -1 means unknown, and then neither value is handed to the circle. Any other number is
  // passed on unchanged, so 0 is a known value and draws a determinate circle.
  const indeterminate = progressBarValue === -1;
  return (
    <div className={`cyx-theme-pretty-loader-wrapper ${additionalClass}`.trim()}>
      <span className="cyx-theme-pretty-loader-icon">
        <Icon name={horsesOnly ? 'icon-horse-head' : 'icon-paw'} size={60} />
      </span>
      <CircularProgress
        className="cyx-theme-pretty-loader"
        indeterminate={indeterminate}
        value={indeterminate ? undefined : progressBarValue}
        secondaryValue={indeterminate ? undefined : 100}
        size={100}
      />
    </div>
  );
}
