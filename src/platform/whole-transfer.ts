/**
 * Whether a download that ended without an error brought the whole file: some bytes, and exactly
 * as many as the answer announced when it announced a length (`null` when it did not, or when the
 * length counts something else, such as the compressed bytes). A cut answer without a length
 * cannot be told from a whole one; it is kept, and a viewer that cannot read it says so later.
 */
export function isWholeTransfer(received: number, announced: number | null): boolean {
  if (!(received > 0)) return false;
  return announced === null || received === announced;
}

/** The texts a device's file services give when the disk or the storage quota is full. */
const NO_SPACE = /ENOSPC|no space left|not enough (free )?space|disk (is )?full|quota/i;

/**
 * Whether a write failed because the device has no room left: the browser's QuotaExceededError,
 * or a native error whose code or message says so.
 */
export function isNoSpace(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return typeof error === 'string' && NO_SPACE.test(error);
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return [code, message].some((text) => typeof text === 'string' && NO_SPACE.test(text));
}
