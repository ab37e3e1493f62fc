import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('runs once while a run is under way, hands the same run to later calls, and runs again after', async () => {
    const runs: string[] = [];
    let end!: () => void;
    const open = oneAtATime(async (name: string) => {
      runs.push(name);
      await new Promise<void>((resolve) => (end = resolve));
      return name;
    });
    const first = open('a');
    const second = open('b');
    expect(second).toBe(first);
    end();
    expect(await second).toBe('a');
    const third = open('c');
    end();
    expect(await third).toBe('c');
    expect(runs).toEqual(['a', 'c']);
  });

  it('a run that fails frees the guard as well', async () => {
    const open = oneAtATime(() => Promise.reject(new Error('x')));
    await expect(open()).rejects.toThrow('x');
    await expect(open()).rejects.toThrow('x');
  });
});
