/*
 * Runs the heartbeat on fake timers, which also drive `Date.now()`, so each ping and timeout is
 * logged with an exact time. The helper starts a heartbeat at once; tests that check times set the
 * clock to 0 before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Heartbeat } from './Heartbeat';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function heartbeat() {
  const events: string[] = [];
  const beat = new Heartbeat({
    interval: 1000,
    timeout: 500,
    sendPing: () => events.push(`ping at ${Date.now()}`),
    onTimeout: () => events.push(`timeout at ${Date.now()}`),
    unref: true,
  });
  beat.start();
  return { beat, events };
}

describe('heartbeat', () => {
  it('leaves a busy connection alone and pings one interval after its last message', () => {
    vi.setSystemTime(0);
    const { beat, events } = heartbeat();
    // Messages never reset the timer. It fires at 1000, 1900, 2800 and 3700, each time waiting out
    // the rest; at 3700 the last message is 700 old, so 300 remain.
    for (let at = 300; at <= 3000; at += 300) {
      vi.advanceTimersByTime(300);
      beat.messageReceived();
    }
    vi.advanceTimersByTime(3999 - Date.now());
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['ping at 4000']);
    beat.stop();
  });

  it('waits for any message after a ping and gives up on silence', () => {
    vi.setSystemTime(0);
    const { beat, events } = heartbeat();
    // Pinged at 1000 and answered at 1200, so the next ping is due at 2200.
    vi.advanceTimersByTime(1200);
    beat.messageReceived();
    // The answer restarts the quiet interval.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['ping at 1000', 'ping at 2200']);
    vi.advanceTimersByTime(500);
    expect(events).toEqual(['ping at 1000', 'ping at 2200', 'timeout at 2700']);
  });

  it('does nothing once stopped', () => {
    const { beat, events } = heartbeat();
    beat.stop();
    beat.messageReceived();
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual([]);
  });
});
