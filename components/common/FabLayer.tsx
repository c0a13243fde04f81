/*
 * Draws the unfolded part of the floating button: a row for each item, with a label and a mini
 * button, and a close button below. It keeps no state, so the owner decides when the list is
 * expanded and what a tap does. Rows stop their clicks from bubbling, because the surrounding
 * layer closes on any click that reaches it.
 */
import { Icon } from 'platform/kit';
import { fabButtonAttributes, type FabButtonProps, type FloatingItem } from './FabSingle';
import { IonFabButton, IonFabList } from './ionicFabComponents';

/** The round floating button of the floating-items layer (Ionic's, inside Ionic's list). */
function FabButton({ icon, size, ...button }: FabButtonProps) {
  return (
    <IonFabButton size={size} {...fabButtonAttributes(button)}>
      <Icon name={icon} />
      {button.iconText ? <span className="fab-button-text">{button.iconText}</span> : null}
    </IonFabButton>
  );
}

export interface FabLayerProps {
  /**
   * Drawn in the given order and keyed by label.
   */
  floatingItems: FloatingItem[];
  /** The list is unfolded. */
  expanded: boolean;
  /**
   * Shown on the close button only; the mini buttons have their label beside them.
   */
  iconText: string;
  /**
   * Called by a tap on either the label or the mini button.
   */
  runItem: (item: FloatingItem) => void;
  close: () => void;
}

/** The floating-items layer's list of labelled mini buttons and its close button. */
export function FabLayer({ floatingItems, expanded, iconText, runItem, close }: FabLayerProps) {
  return (
    <>
      <IonFabList
        activated
        side="top"
        className={`cyx-theme-list-of-floating-options ${expanded ? 'expanded' : ''}`.trim()}
      >
        {floatingItems.map((item) => (
          <div key={item.label} className="floating-option" onClick={(event) => event.stopPropagation()}>
            <span className="floating-option-label" onClick={() => runItem(item)}>
              {item.label}
            </span>
            <FabButton icon={item.icon} size="small" label={item.label} clickHandler={() => runItem(item)} />
          </div>
        ))}
      </IonFabList>
      <div className="fab-dialog-close">
        <FabButton icon="icon-close" iconText={iconText} label="Close" clickHandler={close} />
      </div>
    </>
  );
}
