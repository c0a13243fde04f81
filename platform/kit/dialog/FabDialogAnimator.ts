import { createDialogAnimator, type DialogAnimationBuilder, type DialogAnimator } from './dialogAnimators';

export interface FabDialogAnimatorSettings {
  /** Seconds. */
  duration?: number;
  timing?: string;
  /** Seconds. */
  delay?: number;
}

/**
 * The animator of a floating button's item layer: only the mask fades in and out; the layer's
 * items move by their own transitions.
 */
export class FabDialogAnimator implements DialogAnimator {
  readonly duration: number;
  readonly timing: string;
  readonly delay: number;
  readonly enter: DialogAnimationBuilder;
  readonly leave: DialogAnimationBuilder;

  constructor({
    duration = 0.2,
    timing = 'cubic-bezier(.1, .7, .4, 1)',
    delay = 0,
  }: FabDialogAnimatorSettings = {}) {
    this.duration = duration;
    this.timing = timing;
    this.delay = delay;
    const animator = createDialogAnimator({
      duration: duration * 1000,
      easing: timing,
      delay: delay * 1000,
      content: 'none',
    });
    this.enter = animator.enter;
    this.leave = animator.leave;
  }
}
