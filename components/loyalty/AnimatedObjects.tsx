/*
 * Draws the falling objects and starts each one again when its fall ends. The settings are fetched
 * on mount, and `objects` then holds the current look of each object under the keys `object0`,
 * `object1` and so on. When an object's CSS animation ends, its stopped look goes into state, and
 * after a short pause a fresh look replaces it. Objects go through this cycle independently of one
 * another.
 */
import type { AnimationSettingsDocument } from 'calyxo-common/animationSettings/collectionConfig/lib/animationSettings';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { Icon } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import {
  freshLook,
  keyframesNamed,
  objectCount,
  stoppedLook,
  type AnimationSettingsInput,
  type ObjectLook,
} from './animatedObjectsLook';

interface AnimatedObjectsState {
  settings: AnimationSettingsInput;
  objects: Record<string, ObjectLook>;
}

/**
 * How long the stopped look stays before the next fall. A browser does not replay a finished CSS
 * animation while the element keeps it unchanged, hence a state in between.
 */
const RESTART_PAUSE_MS = 50;

/** Icons or pictures that fall over the stamp card without end, as the practice configured them. */
export class AnimatedObjects extends MountAwareComponent<object, AnimatedObjectsState> {
  override state: AnimatedObjectsState = { settings: {}, objects: {} };
  /**
   * Restart timers still waiting. A timer removes itself when it runs, and unmounting clears the
   * rest.
   */
  private readonly restarts = new Set<ReturnType<typeof setTimeout>>();

  override componentDidMount(): void {
    super.componentDidMount();
    this.serverCall<AnimationSettingsDocument | null>(
      'getLoyaltyAnimationSettings',
      Session.get<string>('currentVetId'),
      (error, settings) => {
        // Without settings the layer stays empty; the owner is not told.
        if (error || !settings) return;
        const objects: Record<string, ObjectLook> = {};
        // Keys run from 0 without gaps, which render relies on: it counts the keys and looks the
        // objects up by index. A count of 3 gives object0, object1 and object2.
        for (let i = 0; i < objectCount(settings); i++) objects[`object${i}`] = this.look(settings, i);
        this.setState({ settings, objects });
      },
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const timer of this.restarts) clearTimeout(timer);
    this.restarts.clear();
  }

  private look(settings: AnimationSettingsInput, index: number): ObjectLook {
    // The window width is read for each new look, so after a resize an object uses the new width
    // from its next fall on.
    return freshLook(settings, index, { random: Math.random, windowWidth: window.innerWidth });
  }

  private readonly onFallEnded = (index: number) => {
    const key = `object${index}`;
    const current = this.state.objects[key];
    if (!current) return;
    // Merges into the latest `objects`, not into those read above, so two falls that end close
    // together do not overwrite each other's look.
    this.setState(
      ({ objects }) => ({ objects: { ...objects, [key]: stoppedLook(current) } }),
      () => {
        // Started in the callback of setState, when the stopped look has been rendered. Started
        // earlier, part of the pause could pass before that look is in the DOM.
        const timer = setTimeout(() => {
          this.restarts.delete(timer);
          if (!this.isComponentMounted) return;
          this.setState(({ objects, settings }) => ({
            objects: { ...objects, [key]: this.look(settings, index) },
          }));
        }, RESTART_PAUSE_MS);
        this.restarts.add(timer);
      },
    );
  };

  override render() {
    const { settings, objects } = this.state;
    const count = Object.keys(objects).length;
    // Before the settings arrive `animation` is undefined, hence the optional access; without
    // keyframes no style element is written.
    const keyframes = keyframesNamed(settings.animation?.css, settings.animation?.name);
    return (
      <div className="animated-objects" aria-hidden="true" data-testid="animated-objects">
        {keyframes ? <style>{keyframes}</style> : null}
        {Array.from({ length: count }, (_, index) => {
          const look = objects[`object${index}`]!;
          const onAnimationEnd = () => this.onFallEnded(index);
          // A look with an image address becomes a picture, any other an icon. The index as key
          // keeps an object's place in the list the same from one fall to the next.
          return look.imageUrl !== undefined ? (
            <img
              key={index}
              className="animated-object"
              alt=""
              src={look.imageUrl}
              style={look.style}
              onAnimationEnd={onAnimationEnd}
            />
          ) : (
            <span key={index} className="animated-object" style={look.style} onAnimationEnd={onAnimationEnd}>
              <Icon name={look.icon ?? ''} />
            </span>
          );
        })}
      </div>
    );
  }
}
