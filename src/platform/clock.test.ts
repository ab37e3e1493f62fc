import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './clock';
import { FakeClock } from './memory/fake-clock';

describe('the repeating timer', () => {
  it('fires every period on the fake clock, at its own moments, until cleared', () => {
    const clock = new FakeClock(10_000);
    const ticks: number[] = [];
    const handle = clock.setInterval(() => ticks.push(clock.now()), 1000);
    clock.advance(999);
    expect(ticks).toEqual([]);
    clock.advance(2501);
    expect(ticks).toEqual([11_000, 12_000, 13_000]);

    clock.clearInterval(handle);
    clock.advance(5000);
    expect(ticks).toHaveLength(3);
    expect(clock.pending()).toBe(0);
  });

  it('keeps one-shot and repeating timers in time order, and a tick may clear its own timer', () => {
    const clock = new FakeClock();
    const log: string[] = [];
    clock.setTimeout(() => log.push('once@1500'), 1500);
    let count = 0;
    const handle = clock.setInterval(() => {
      log.push(`tick@${clock.now()}`);
      if (++count === 3) clock.clearInterval(handle);
    }, 1000);
    clock.advance(10_000);
    expect(log).toEqual(['tick@1000', 'once@1500', 'tick@2000', 'tick@3000']);
  });

  describe('on the system clock', () => {
    afterEach(() => vi.useRealTimers());

    it('uses the timers of the environment', () => {
      vi.useFakeTimers();
      const fn = vi.fn();
      const handle = systemClock.setInterval(fn, 1000);
      vi.advanceTimersByTime(3000);
      expect(fn).toHaveBeenCalledTimes(3);
      systemClock.clearInterval(handle);
      vi.advanceTimersByTime(3000);
      expect(fn).toHaveBeenCalledTimes(3);
    });
  });
});
