import { createAnimation, type Animation } from '@ionic/core/components';

/** Builds the animation of one overlay element (an `ion-modal`). */
export type DialogAnimationBuilder = (baseEl: HTMLElement) => Animation;

export interface DialogAnimator {
  enter: DialogAnimationBuilder;
  leave: DialogAnimationBuilder;
}

export interface DialogAnimatorSettings {
  /** Milliseconds. */
  duration?: number;
  easing?: string;
  /** Milliseconds. */
  delay?: number;
  /**
   * What happens to the dialog box besides the mask's fade: it scales in and out, fades, or
   * shows and goes at once (its own content then moves by its own transitions).
   */
  content?: 'scale' | 'fade' | 'none';
}

export const DEFAULT_DIALOG_ANIMATOR = 'default';

/** A fade of the mask with the dialog box scaled, faded or left alone. */
export function createDialogAnimator(settings: DialogAnimatorSettings = {}): DialogAnimator {
  const { duration = 200, easing = 'cubic-bezier(0.4, 0, 0.2, 1)', delay = 0, content = 'scale' } = settings;
  const build = (baseEl: HTMLElement, entering: boolean): Animation => {
    const mask = createAnimation()
      .addElement(part(baseEl, 'ion-backdrop'))
      .fromTo(
        'opacity',
        entering ? 0.01 : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : 0,
      );
    const box = createAnimation().addElement(part(baseEl, '.modal-wrapper'));
    if (content === 'scale') {
      box.keyframes(
        entering
          ? [
              { offset: 0, opacity: 0.01, transform: 'scale(0.9)' },
              { offset: 1, opacity: 1, transform: 'scale(1)' },
            ]
          : [
              { offset: 0, opacity: 1, transform: 'scale(1)' },
              { offset: 1, opacity: 0, transform: 'scale(0.9)' },
            ],
      );
    } else if (content === 'fade') {
      box.fromTo('opacity', entering ? 0.01 : 1, entering ? 1 : 0).beforeStyles({ transform: 'none' });
    } else {
      // The stylesheet starts the box moved and transparent for Ionic's own animation.
      box.beforeStyles({ opacity: '1', transform: 'none' });
    }
    if (entering) mask.beforeStyles({ 'pointer-events': 'none' }).afterClearStyles(['pointer-events']);
    return createAnimation()
      .addElement(baseEl)
      .duration(duration)
      .easing(easing)
      .delay(delay)
      .addAnimation([mask, box]);
  };
  return { enter: (baseEl) => build(baseEl, true), leave: (baseEl) => build(baseEl, false) };
}

/** A sheet that slides up from the bottom edge over a fading mask. */
export function createSheetAnimator(duration = 250): DialogAnimator {
  const build = (baseEl: HTMLElement, entering: boolean): Animation => {
    const mask = createAnimation()
      .addElement(part(baseEl, 'ion-backdrop'))
      .fromTo(
        'opacity',
        entering ? 0.01 : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : 0,
      );
    const sheet = createAnimation()
      .addElement(part(baseEl, '.modal-wrapper'))
      .beforeStyles({ opacity: '1' })
      .fromTo(
        'transform',
        entering ? 'translateY(100%)' : 'translateY(0)',
        entering ? 'translateY(0)' : 'translateY(100%)',
      );
    return createAnimation()
      .addElement(baseEl)
      .duration(entering ? duration : duration - 50)
      .easing(entering ? 'cubic-bezier(0, 0, 0.2, 1)' : 'cubic-bezier(0.4, 0, 1, 1)')
      .addAnimation([mask, sheet]);
  };
  return { enter: (baseEl) => build(baseEl, true), leave: (baseEl) => build(baseEl, false) };
}

export const SHEET_DIALOG_ANIMATOR = 'kitSheet';

const animators = new Map<string, DialogAnimator>([
  [DEFAULT_DIALOG_ANIMATOR, createDialogAnimator()],
  ['fade', createDialogAnimator({ content: 'fade' })],
  [SHEET_DIALOG_ANIMATOR, createSheetAnimator()],
]);
const warned = new Set<string>();

/** Makes the animator usable by name in `KitDialog`; a later registration replaces it. */
export function registerDialogAnimator(name: string, animator: DialogAnimator): void {
  animators.set(name, animator);
}

export function hasDialogAnimator(name: string): boolean {
  return animators.has(name);
}

/** The animator of that name, or the default one for a name nobody registered. */
export function getDialogAnimator(name: string = DEFAULT_DIALOG_ANIMATOR): DialogAnimator {
  const animator = animators.get(name);
  if (animator) return animator;
  if (!warned.has(name)) {
    warned.add(name);
    console.warn(`No dialog animator "${name}" is registered; using the default one.`);
  }
  return animators.get(DEFAULT_DIALOG_ANIMATOR)!;
}

/** The overlay's own element of that selector, inside its shadow root. */
function part(baseEl: HTMLElement, selector: string): Element[] {
  const element = (baseEl.shadowRoot ?? baseEl).querySelector(selector);
  return element ? [element] : [];
}
