import { describe, expect, it } from 'vitest';
import { warmUpIntlWhenIdle } from './warmUpIntl';

describe('warmUpIntlWhenIdle', () => {
  it('loads the zone data and the collation in two idle moments of their own, once per page', () => {
    const queued: Array<() => void> = [];
    const later = (run: () => void) => void queued.push(run);
    warmUpIntlWhenIdle(later);
    warmUpIntlWhenIdle(later);
    expect(queued).toHaveLength(1);
    queued.shift()!();
    expect(queued).toHaveLength(1);
    queued.shift()!();
    expect(queued).toHaveLength(0);
    warmUpIntlWhenIdle(later);
    expect(queued).toHaveLength(0);
  });
});
