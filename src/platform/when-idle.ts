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
