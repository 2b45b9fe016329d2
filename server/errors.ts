/*
 * Refusals are thrown as errors holding an HTTP status; the helpers fix that status, and `reply`
 * builds the body without it, so a sender reads `status` separately.
 */
import type { ErrorReply } from '../src/api/records';

/** A refusal meant for the member: the message is the English sentence the client shows. */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, code?: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.code = code;
    this.extra = extra;
  }

  reply(): ErrorReply {
    // `extra` is spread last, so an `error` or `code` key in it replaces the one set before.
    return { error: this.message, ...(this.code === undefined ? {} : { code: this.code }), ...this.extra };
  }
}

export const badRequest = (message: string, code?: string): HttpError => new HttpError(400, message, code);
export const notFound = (message = 'Not found.'): HttpError => new HttpError(404, message);
export const conflict = (message: string, code?: string): HttpError => new HttpError(409, message, code);
