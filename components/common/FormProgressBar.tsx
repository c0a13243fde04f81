import { PrettyProgressBar } from './PrettyProgressBar';

/** What a form shows in its page's fixed layer while its server call runs. */
export function FormProgressBar({ progressBarValue = -1 }: { progressBarValue?: number }) {
  return (
    <PrettyProgressBar additionalClass="form-progress-bar-wrapper" progressBarValue={progressBarValue} />
  );
}
