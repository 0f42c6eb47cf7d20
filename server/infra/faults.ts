// Faults of the server itself (a full disk, a database it cannot write, a file system that fails),
// told apart from bad requests: they answer 5xx with a plain sentence, never the underlying code.

export interface Fault {
  status: number;
  message: string;
}

/** Thrown when the database file was removed or replaced under the running server. */
export class DatabaseGone extends Error {
  readonly code = 'WAYFOLD_DATABASE_GONE';
}

export function faultOf(error: unknown): Fault | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  if (error instanceof DatabaseGone)
    return { status: 503, message: 'the server lost its database; it needs a restart' };
  if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL')
    return { status: 507, message: 'the server has no space left to keep this' };
  // A folder made read-only, or unwritable under the running server (permissions, an immutable flag).
  if (code === 'SQLITE_READONLY' || code === 'EROFS' || code === 'EACCES' || code === 'EPERM')
    return { status: 503, message: 'the server cannot write its data now' };
  if ((typeof code === 'string' && code.startsWith('SQLITE_')) || 'syscall' in error)
    return { status: 500, message: 'the server could not do this; try again later' };
  return undefined;
}

/** What of an error may reach the log: its code and message, which name no request contents. */
export function loggable(error: unknown): { code?: unknown; message: string } {
  return { code: (error as { code?: unknown })?.code, message: String((error as Error)?.message ?? error) };
}
