// The counts behind the rate limits, as a flood of new names leaves them.
import { Counts, MAX_KEYS } from './rateLimits';

const MINUTE = 60_000;

describe('the counts kept in memory', () => {
  const clock = { now: 0 };
  let counts: Counts;
  beforeEach(() => {
    clock.now = 0;
    counts = new Counts(() => clock.now);
  });
  const flood = (n: number, windowMs = 15 * MINUTE, prefix = 'junk') => {
    for (let i = 0; i < n; i++) counts.start(`${prefix}${i}`, windowMs);
  };

  test('a locked-out account outlasts a flood of new names within the cap', () => {
    const locked = counts.start('login-account:joueur_demo', 15 * MINUTE);
    locked.current = 10;
    flood(MAX_KEYS - 1);
    expect(counts.live('login-account:joueur_demo', 15 * MINUTE)?.current).toBe(10);
  });

  test('expired counts are removed as new names come, without a full sweep', () => {
    flood(MAX_KEYS / 2, MINUTE, 'old');
    clock.now += 2 * MINUTE;
    flood(MAX_KEYS / 2, MINUTE, 'new');
    expect(counts.size).toBe(MAX_KEYS / 2);
    expect(counts.get('old0')).toBeUndefined();
  });

  test('past the cap the oldest go first, and a restarted count is young again', () => {
    counts.start('renewed', MINUTE);
    flood(10, 15 * MINUTE, 'first');
    clock.now += 2 * MINUTE;
    counts.start('renewed', 15 * MINUTE);
    flood(MAX_KEYS - 11);
    expect(counts.size).toBe(MAX_KEYS);
    counts.start('one-more', 15 * MINUTE);
    expect(counts.size).toBe(MAX_KEYS);
    expect(counts.get('first0')).toBeUndefined();
    expect(counts.get('first1')).toBeDefined();
    expect(counts.get('renewed')).toBeDefined();
  });

  test('each new name looks at a few counts only, however many are kept', () => {
    flood((MAX_KEYS * 3) / 4, 15 * MINUTE, 'kept');
    // Counted, not timed: every walk over the map starts a new iterator, and a sweep of the
    // whole map per new name would start one for each of them.
    const walks = (['entries', 'keys', 'values', 'forEach', Symbol.iterator] as const).map((name) =>
      jest.spyOn(Map.prototype, name as 'entries'),
    );
    try {
      flood(MAX_KEYS / 4);
      const started = walks.reduce((sum, walk) => sum + walk.mock.calls.length, 0);
      expect(started).toBeLessThan(10);
    } finally {
      walks.forEach((walk) => walk.mockRestore());
    }
  });
});
