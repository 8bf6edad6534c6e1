/** A refusal the app can look up: the status, a key of its string tables and a sentence. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messageKey: string,
    message: string,
  ) {
    super(message);
    // Without this the name would read "Error", as inherited.
    this.name = 'ApiError';
  }
}

/**
 * These build the error but do not throw it, so the caller has to write `throw` in front.
 */
export const refuse = {
  badRequest: (key: string, message: string) => new ApiError(400, key, message),
  unauthorized: (key: string, message: string) => new ApiError(401, key, message),
  forbidden: (key: string, message: string) => new ApiError(403, key, message),
  notFound: (key: string, message: string) => new ApiError(404, key, message),
  conflict: (key: string, message: string) => new ApiError(409, key, message),
  misdirected: (key: string, message: string) => new ApiError(421, key, message),
  tooMany: (key: string, message: string) => new ApiError(429, key, message),
};

/**
 * A function, so each use gets a new error with its own stack trace.
 */
export const notFoundError = () => refuse.notFound('not_found', 'There is nothing at this address.');

/**
 * Returns silently on an exact match, upper and lower case included; anything else throws a 400.
 */
export function checkProgram(program: string, programId: string): void {
  if (program !== programId)
    throw refuse.badRequest('invalid_program', `The programme "${program}" is not served here.`);
}
