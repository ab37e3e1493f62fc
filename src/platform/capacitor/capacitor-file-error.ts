import { FILE_ERROR, type FileSystemError } from '../platform';

/** A Filesystem plug-in failure as the app's file-system error. */
export function toFileSystemError(error: unknown): FileSystemError {
  const message = error instanceof Error ? error.message : String(error);
  if (/not exist|not found|no such/i.test(message)) return { code: FILE_ERROR.NOT_FOUND, message };
  if (/permission|denied|not allowed/i.test(message)) return { code: FILE_ERROR.SECURITY, message };
  return { code: FILE_ERROR.NOT_READABLE, message };
}
