import { FILE_ERROR, type FileSystemError } from '../platform';

const CODES: Record<string, number> = {
  NotFoundError: FILE_ERROR.NOT_FOUND,
  TypeMismatchError: FILE_ERROR.NOT_FOUND,
  SecurityError: FILE_ERROR.SECURITY,
  NotAllowedError: FILE_ERROR.SECURITY,
  NotReadableError: FILE_ERROR.NOT_READABLE,
  InvalidModificationError: FILE_ERROR.INVALID_MODIFICATION,
  NoModificationAllowedError: FILE_ERROR.INVALID_MODIFICATION,
  QuotaExceededError: FILE_ERROR.QUOTA_EXCEEDED,
};

/** A browser file-system exception as the app's file-system error. */
export function toFileSystemError(error: unknown): FileSystemError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  return { code: CODES[name] ?? FILE_ERROR.UNSUPPORTED, message };
}

export function isNotFound(error: unknown): boolean {
  return toFileSystemError(error).code === FILE_ERROR.NOT_FOUND;
}
