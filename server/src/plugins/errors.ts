import type { FastifyError, FastifyInstance } from 'fastify';

/** An error whose status and message are meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Sign in first') => new HttpError(401, message);
export const forbidden = (message = 'This belongs to another user') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

// Database errors caused by the values sent rather than by the code.
const DATA_ERRORS: Record<string, [number, string]> = {
  '22001': [400, 'A value is too long'],
  '22003': [400, 'A number is out of range'],
  '22007': [400, 'A date or time is not valid'],
  '22008': [400, 'A date or time is out of range'],
  '22P02': [400, 'A value has the wrong form'],
  '23505': [409, 'This already exists'],
};

// A unique rule lost in a race between two requests says what the rule is.
const CONSTRAINT_MESSAGES: Record<string, string> = {
  quizzes_user_day_idx: 'The daily question of this day has already been answered',
  custom_quiz_details_user_id_quiz_type_key: 'You already have a custom quiz of that name',
};

interface ErrorLike {
  statusCode?: number;
  code?: string;
  constraint?: string;
  message?: string;
  validation?: unknown;
}

export function errorReply(error: ErrorLike): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  if (error.validation) return { status: 400, message: error.message || 'Bad request' };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: error.message || 'Bad request' };
  const data = error.code ? DATA_ERRORS[error.code] : undefined;
  if (data) {
    const ruleMessage = error.constraint ? CONSTRAINT_MESSAGES[error.constraint] : undefined;
    return { status: data[0], message: ruleMessage ?? data[1] };
  }
  return { status: 500, message: 'Internal Server Error' };
}

/** Every error becomes `{ message }`; a 500 says nothing of its cause and is logged with its stack. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = errorReply(error);
    if (status >= 500) {
      // Only message, code and stack: database errors carry the statement's parameters.
      request.log.error(
        { err: { type: error.name, message: error.message, code: error.code, stack: error.stack } },
        'request failed',
      );
    }
    return reply.status(status).send({ message });
  });
}
