/*
 * Reads Ionic animation objects back from the animator's builders without ever playing them. The
 * builders look up the mask and the box inside the element's shadow root, so a plain host with
 * those two parts stands in for a presented modal.
 */
import { describe, expect, it } from 'vitest';
import { FabDialogAnimator } from './FabDialogAnimator';

function modalElement() {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = '<ion-backdrop></ion-backdrop><div class="modal-wrapper"></div>';
  return { host, mask: root.querySelector('ion-backdrop')!, box: root.querySelector('.modal-wrapper')! };
}

describe('FabDialogAnimator', () => {
  it.each([
    { name: 'defaults', settings: undefined, ms: [200, 0], timing: 'cubic-bezier(.1, .7, .4, 1)' },
    {
      name: 'given settings in seconds',
      settings: { duration: 0.5, delay: 0.1, timing: 'linear' },
      ms: [500, 100],
      timing: 'linear',
    },
  ])('times both directions with its $name', ({ settings, ms, timing }) => {
    const animator = new FabDialogAnimator(settings);
    for (const build of [animator.enter, animator.leave]) {
      // Settings are in seconds, the animation reports milliseconds: 0.5 and 0.1 come back as 500
      // and 100.
      const animation = build(modalElement().host);
      expect([animation.getDuration(), animation.getDelay()]).toEqual(ms);
      expect(animation.getEasing()).toBe(timing);
    }
  });

  it('fades only the mask: in from transparent, out to transparent', () => {
    const { host, mask, box } = modalElement();
    const animator = new FabDialogAnimator();
    const steps = (entering: boolean) => {
      // The children come in the order the builder adds them: mask first, then box.
      const [maskStep, boxStep] = (entering ? animator.enter : animator.leave)(host).childAnimations;
      expect(maskStep!.elements).toEqual([mask]);
      expect(boxStep!.elements).toEqual([box]);
      // The box is only put in place, never animated.
      expect(boxStep!.getKeyframes()).toEqual([]);
      return maskStep!.getKeyframes().map((frame) => frame.opacity as unknown);
    };
    // The visible end is Ionic's CSS variable, not a number, so the mask keeps the opacity its
    // stylesheet sets.
    expect(steps(true)).toEqual([0.01, 'var(--backdrop-opacity)']);
    expect(steps(false)).toEqual(['var(--backdrop-opacity)', 0]);
  });
});
