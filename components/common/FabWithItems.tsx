import { Component } from 'react';
import { KitDialog } from 'platform/kit';
import { FabSingle, type FloatingItem } from './FabSingle';
import { lazyComponent } from './lazyPage';

export type { FloatingItem } from './FabSingle';

export interface FabWithItemsProps {
  icon?: string;
  floatingItems: FloatingItem[];
  visible?: boolean;
  iconText?: string;
  /** The main button's name for assistive technology. */
  label?: string;
  /** Added to the main button and to its layer. */
  className?: string;
}

interface FabWithItemsState {
  isOpened: boolean;
  expanded: boolean;
}

// The layer's Ionic list and buttons come with its first opening (and the home's idle preload):
// the screens' first frame draws the main button only.
const FabLayer = lazyComponent(() => import('./FabLayer').then((module) => module.FabLayer));
export const preloadFabLayer = FabLayer.preload;

/** The layer's mask fades and its list unfolds in this time; the two steps follow each other. */
export const FAB_LAYER_STEP_MS = 200;
export const FAB_DIALOG_ANIMATOR = 'cyxFabDialogAnimator';
/**
 * Below the app's dialogs: an item often opens one while the layer is still fading out, and that
 * dialog must be drawn over the layer and take the back button.
 */
export const FAB_LAYER_LEVEL = 10000;

/** A floating button that opens a dimmed layer of labelled mini buttons above it. */
export class FabWithItems extends Component<FabWithItemsProps, FabWithItemsState> {
  override state: FabWithItemsState = { isOpened: false, expanded: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // The last tap wins: each step replaces the pending one.
  private readonly open = () => {
    this.clearTimer();
    this.setState({ isOpened: true }, () => {
      this.timer = setTimeout(() => this.setState({ expanded: true }), FAB_LAYER_STEP_MS);
    });
  };

  private readonly close = () => {
    this.clearTimer();
    this.setState({ expanded: false }, () => {
      this.timer = setTimeout(() => this.setState({ isOpened: false }), FAB_LAYER_STEP_MS);
    });
  };

  private readonly runItem = (item: FloatingItem) => {
    item.clickHandler?.();
    this.close();
  };

  override render() {
    const {
      icon = 'icon-more',
      floatingItems,
      visible = true,
      iconText = '',
      label,
      className = '',
    } = this.props;
    const { isOpened, expanded } = this.state;
    return (
      <>
        <FabSingle
          className={`fab-with-items ${className}`.trim()}
          icon={isOpened ? 'icon-close' : icon}
          iconText={iconText}
          visible={visible}
          label={label}
          clickHandler={this.open}
        />
        <KitDialog
          isOpen={isOpened}
          cancelable
          onCancel={this.close}
          animation={FAB_DIALOG_ANIMATOR}
          level={FAB_LAYER_LEVEL}
          className={`fab-dialog ${className}`.trim()}
        >
          <div className="fab-dialog-layer" onClick={this.close}>
            <FabLayer
              floatingItems={floatingItems}
              expanded={expanded}
              iconText={iconText}
              runItem={this.runItem}
              close={this.close}
            />
          </div>
        </KitDialog>
      </>
    );
  }
}
