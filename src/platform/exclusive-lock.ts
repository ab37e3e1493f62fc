/**
 * A lock held by one holder at a time across every tab of the app (Web Locks), or within this
 * page where the browser has none. Steps wait their turn in the order they asked.
 */
export interface ExclusiveLock {
  run<T>(name: string, step: () => Promise<T>): Promise<T>;
  /**
   * Leaves a mark under `name` for `ms` milliseconds, seen by every tab as soon as the returned
   * promise settles. Unlike a stored value, which reaches the other tabs a moment later, the mark
   * lives in the browser's one lock manager.
   */
  mark(name: string, ms: number): Promise<void>;
  marked(name: string): Promise<boolean>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(name: string, options: { mode: 'shared' | 'exclusive' }, callback: () => Promise<T>): Promise<T>;
  query?(): Promise<{ held?: Array<{ name?: string }> }>;
}

/** One queue per name within this page: the fallback where Web Locks are absent, and the test double. */
export class LocalExclusiveLock implements ExclusiveLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, step: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const result = previous.then(step, step);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }

  private readonly marks = new Map<string, number>();

  mark(name: string, ms: number): Promise<void> {
    this.marks.set(name, (this.marks.get(name) ?? 0) + 1);
    setTimeout(() => {
      const left = (this.marks.get(name) ?? 1) - 1;
      if (left > 0) this.marks.set(name, left);
      else this.marks.delete(name);
    }, ms);
    return Promise.resolve();
  }

  marked(name: string): Promise<boolean> {
    return Promise.resolve(this.marks.has(name));
  }
}

/** Web Locks when the browser has them (shared by the app's tabs), the page's own queue otherwise. */
export class WebExclusiveLock implements ExclusiveLock {
  private readonly fallback = new LocalExclusiveLock();

  constructor(private readonly locks: LockManagerLike | null = webLocks()) {}

  run<T>(name: string, step: () => Promise<T>): Promise<T> {
    if (!this.locks) return this.fallback.run(name, step);
    return this.locks.request(name, step);
  }

  /** A shared lock held for `ms`: settles once it is granted, so it is visible from then on. */
  mark(name: string, ms: number): Promise<void> {
    const locks = this.locks;
    if (!locks?.query) return this.fallback.mark(name, ms);
    return new Promise((granted) => {
      void locks
        .request(name, { mode: 'shared' }, () => {
          granted();
          return new Promise<void>((release) => setTimeout(release, ms));
        })
        .catch(() => granted());
    });
  }

  async marked(name: string): Promise<boolean> {
    const locks = this.locks;
    if (!locks?.query) return this.fallback.marked(name);
    try {
      const { held = [] } = await locks.query();
      return held.some((lock) => lock.name === name);
    } catch {
      return false;
    }
  }
}

function webLocks(): LockManagerLike | null {
  const nav = globalThis.navigator as (Navigator & { locks?: LockManagerLike }) | undefined;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
}
