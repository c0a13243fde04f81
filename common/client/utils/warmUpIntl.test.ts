/*
 * Drives the warm-up by hand: a plain queue takes the place of idle time, so each shift runs
 * exactly one idle moment and shows what that moment queued next.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUpIntlWhenIdle } from './warmUpIntl';

describe('warmUpIntlWhenIdle', () => {
  it('loads its code, the zone data and the collation in idle moments of their own, once per page', async () => {
    const queued: Array<() => void> = [];
    const later = (run: () => void) => void queued.push(run);
    const warmUpZone = vi.fn();
    const loadZone = vi.fn(() => Promise.resolve(warmUpZone));
    warmUpIntlWhenIdle(later, loadZone);
    warmUpIntlWhenIdle(later, loadZone);
    expect(queued).toHaveLength(1);
    expect(loadZone).not.toHaveBeenCalled();

    queued.shift()!();
    expect(loadZone).toHaveBeenCalledOnce();
    // The next moment is queued from the then of loadZone's promise, so it is not there yet when
    // the first one returns.
    await vi.waitFor(() => expect(queued).toHaveLength(1));
    expect(warmUpZone).not.toHaveBeenCalled();

    queued.shift()!();
    expect(warmUpZone).toHaveBeenCalledOnce();
    expect(queued).toHaveLength(1);
    queued.shift()!();
    expect(queued).toHaveLength(0);
    warmUpIntlWhenIdle(later, loadZone);
    expect(queued).toHaveLength(0);
  });
});
