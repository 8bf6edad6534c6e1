/**
 * An error whose message is the one text a caller shows or records. API errors carry the HTTP
 * status beside the message (the server's `messageKey`, else its `message`).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number = 0,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * A failure the user has already been told about (for example the no-internet alert): it carries
 * no message, and callers treat it as reported.
 */
export class ReportedError extends Error {
  constructor() {
    super('');
    this.name = 'ReportedError';
  }
}

/** The message text of any failure value. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
