import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Drags horizontally across an element the way a finger does, for Swiper under jsdom
 * (which has no layout: give the carousel a `width` in its Swiper options). `durationMs`
 * longer than 300 makes it a slow drag, which settles by distance rather than by speed.
 */
export async function drag(target: Element, fromX: number, toX: number, durationMs = 500): Promise<void> {
  installDomMatrix();
  const start = Date.now();
  const now = vi.spyOn(Date, 'now');
  const pointer = (type: string, x: number, on: EventTarget) =>
    on.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: 10,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
      }),
    );
  try {
    now.mockReturnValue(start);
    await act(async () => {
      pointer('pointerdown', fromX, target);
      const steps = 5;
      for (let step = 1; step <= steps; step += 1) {
        now.mockReturnValue(start + (durationMs * step) / steps);
        pointer('pointermove', fromX + ((toX - fromX) * step) / steps, target);
      }
      pointer('pointerup', toX, target);
      await Promise.resolve();
    });
  } finally {
    now.mockRestore();
  }
}

/** Swiper reads the wrapper's translate back through DOMMatrixReadOnly, which jsdom lacks. */
function installDomMatrix(): void {
  if ('DOMMatrixReadOnly' in globalThis) return;
  class TranslateMatrix {
    readonly m41: number;
    readonly m42: number;
    constructor(transform: string) {
      const name = transform.slice(0, transform.indexOf('('));
      const args = transform
        .slice(name.length + 1, -1)
        .split(',')
        .map((arg) => parseFloat(arg));
      const [x, y] = name === 'matrix' ? [args[4], args[5]] : [args[0], args[1]];
      this.m41 = x ?? 0;
      this.m42 = y ?? 0;
    }
  }
  vi.stubGlobal('DOMMatrixReadOnly', TranslateMatrix);
}
