/**
 * A lock held by one holder at a time across every tab of the app (Web Locks), or within this
 * page where the browser has none. Steps wait their turn in the order they asked.
 */
export interface ExclusiveLock {
  run<T>(name: string, step: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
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
}

/** Web Locks when the browser has them (shared by the app's tabs), the page's own queue otherwise. */
export class WebExclusiveLock implements ExclusiveLock {
  private readonly fallback = new LocalExclusiveLock();

  constructor(private readonly locks: LockManagerLike | null = webLocks()) {}

  run<T>(name: string, step: () => Promise<T>): Promise<T> {
    if (!this.locks) return this.fallback.run(name, step);
    return this.locks.request(name, step);
  }
}

function webLocks(): LockManagerLike | null {
  const nav = globalThis.navigator as (Navigator & { locks?: LockManagerLike }) | undefined;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
}
