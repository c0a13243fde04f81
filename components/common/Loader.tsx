import { PrettyProgressBar } from 'components/common/PrettyProgressBar';
import './Loader.css';

export interface LoaderProps {
  text?: string;
  progressBarValue?: number;
}

/** The standard waiting block of screens: the themed indicator over a line of text. */
export function Loader({ text = 'Loading...', progressBarValue = -1 }: LoaderProps) {
  return (
    <div className="loader">
      <PrettyProgressBar progressBarValue={progressBarValue} />
      <p className="loading-text">{text}</p>
    </div>
  );
}
