/**
 * Runs `start` when the browser is next idle (at the latest after three seconds); the returned
 * function cancels it.
 */
export function whenIdle(start: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(start, { timeout: 3000 });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(start, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `start` when the browser is idle, `delayMs` from now at the soonest: work that can wait
 * for a screen to settle. The first idle moment can come before that screen's content is even
 * drawn, and a fetch started there competes with it.
 */
export function whenIdleAfter(delayMs: number, start: () => void): () => void {
  let cancel: (() => void) | undefined;
  const id = setTimeout(() => {
    cancel = whenIdle(start);
  }, delayMs);
  return () => {
    clearTimeout(id);
    cancel?.();
  };
}
