/*
 * Draws the shared layout of the contact choosers from plain option objects. Callers build the
 * options and put the whole effect of a tap into onClick; this component holds no state and passes
 * no result back.
 */
import { Icon } from 'platform/kit';
import './MultiOptionsFabItemDialog.css';

export interface MultiOptionsFabItemDialogOption {
  /**
   * Must be unique within the list, as React tells the rows apart by it. Callers with variable
   * lists put the index in front, so two equal numbers still differ: `0-555` and `1-555`.
   */
  key: string;
  /**
   * May be undefined; the name line then shows just its icon.
   */
  name: string | undefined;
  value: string | undefined;
  onClick: () => void;
}

export interface MultiOptionsFabItemDialogListProps {
  titleIcon?: string;
  title: string;
  options: MultiOptionsFabItemDialogOption[];
}

/** A chooser's body: its title line, then one tappable block per option; it never closes itself. */
export function MultiOptionsFabItemDialogList({
  titleIcon,
  title,
  options,
}: MultiOptionsFabItemDialogListProps) {
  return (
    <div className="multi-options-fab-item-dialog">
      <div className="dialog-title">
        {titleIcon ? <Icon name={titleIcon} /> : null}
        {title}
      </div>
      <ul className="multi-options-fab-item-dialog-options">
        {options.map((option) => (
          <li key={option.key}>
            <button type="button" className="multi-options-fab-item-dialog-option" onClick={option.onClick}>
              <span className="option-name">
                <Icon name="icon-location" />
                {option.name}
              </span>
              <span className="option-value">{option.value}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
