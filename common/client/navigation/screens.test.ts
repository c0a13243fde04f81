/*
 * Checks that preloading goes through the screens strictly one by one, using a hand-driven idle
 * queue and two screens whose loads are logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadScreens, registerScreens } from './screens';

describe('preloadScreens', () => {
  it('loads one screen per idle moment, each after the one before has settled, past failures', async () => {
    const loads: string[] = [];
    const failing = Object.assign(() => null, {
      preload: vi.fn(() => {
        loads.push('pets');
        return Promise.reject(new Error('chunk missing'));
      }),
    });
    const chat = Object.assign(() => null, {
      preload: vi.fn(() => {
        loads.push('chat');
        return Promise.resolve();
      }),
    });
    registerScreens({ preloadPets: failing, preloadPlain: () => null, preloadChat: chat });
    // Steps wait here until the test runs them, so the length shows how many are pending.
    const idle: Array<() => void> = [];
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    preloadScreens(['preloadPets', 'preloadPlain', 'preloadUnknown', 'preloadChat'], (run) => idle.push(run));
    expect(loads).toEqual([]);
    // Four keys take four moments, since a screen without `preload` and an unregistered key use
    // one each. The rejected first load still queues the next.
    for (let moment = 0; moment < 4; moment += 1) {
      expect(idle).toHaveLength(1);
      idle.shift()!();
      await settle();
    }

    expect(loads).toEqual(['pets', 'chat']);
    expect(idle).toHaveLength(0);
  });
});
