import { createAnimation, type Animation } from '@ionic/core/components';
import type { NavigatorTransition } from './StackNavigatorController';

// Material page motion: a page comes up and fades in over the one beneath, and goes the
// same way back; the page beneath stays still.
const PUSH_DURATION = 250;
const POP_DURATION = 200;
const PUSH_EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';
const POP_EASING = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
const OFFSET = 'translateY(40px)';

export function createPageTransition(
  direction: NavigatorTransition['direction'],
  entering: HTMLElement | undefined,
  leaving: HTMLElement | undefined,
): Animation | null {
  if (direction === 'forward') {
    if (!entering) return null;
    return createAnimation()
      .addElement(entering)
      .duration(PUSH_DURATION)
      .easing(PUSH_EASING)
      .fromTo('transform', OFFSET, 'translateY(0px)')
      .fromTo('opacity', 0.01, 1);
  }
  if (!leaving) return null;
  return createAnimation()
    .addElement(leaving)
    .duration(POP_DURATION)
    .easing(POP_EASING)
    .fromTo('transform', 'translateY(0px)', OFFSET)
    .fromTo('opacity', 1, 0);
}
