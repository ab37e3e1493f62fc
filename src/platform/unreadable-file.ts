/**
 * What a viewer or a file opener rejects with when a stored file's content cannot be shown: empty,
 * cut short, or not of its type. The file is broken, unlike a viewer that could not be loaded or a
 * document the user chose not to unlock, and keeping it would only fail again.
 */
export interface UnreadableFile {
  readonly unreadable: true;
  /** What the decoder said, for the logs. */
  readonly reason: string;
}

export function unreadableFile(reason: string): UnreadableFile {
  return { unreadable: true, reason };
}

/** A plain mark rather than a class: the viewers come in chunks of their own. */
export function isUnreadableFile(error: unknown): error is UnreadableFile {
  return typeof error === 'object' && error !== null && (error as { unreadable?: unknown }).unreadable === true;
}
