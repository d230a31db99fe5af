/*
 * Sends API requests for the tests and builds the quiz save bodies they post. `client` binds one
 * cookie to the injected app, so two clients on one app can act as two users side by side.
 * `saveBody` turns questions read through such a client, with a list of rights and wrongs, into a
 * payload for its `post` or `patch`.
 */
import type { TestApp } from './helpers.js';

export interface Reply<T = any> {
  status: number;
  body: T;
  text: string;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Calls under /api/v1 as the holder of `cookie` (none: signed out). */
export function client(t: TestApp, cookie?: string) {
  const call = async <T = any>(method: Method, url: string, payload?: unknown): Promise<Reply<T>> => {
    const response = await t.app.inject({
      method,
      url: `/api/v1${url}`,
      headers: cookie ? { cookie } : {},
      ...(payload !== undefined ? { payload: payload as object } : {}),
    });
    const text = response.body;
    // An empty reply body, as with a 204, gives `undefined`, because JSON.parse('') throws; a
    // reply that is not JSON still throws here.
    return { status: response.statusCode, text, body: text === '' ? undefined : JSON.parse(text) };
  };
  return {
    get: <T = any>(url: string) => call<T>('GET', url),
    post: <T = any>(url: string, body: unknown) => call<T>('POST', url, body),
    patch: <T = any>(url: string, body: unknown) => call<T>('PATCH', url, body),
    del: <T = any>(url: string) => call<T>('DELETE', url),
  };
}

export type Client = ReturnType<typeof client>;

export interface QuestionShape {
  id: string;
  question_id: string;
  answers: { answer_id: string; is_correct: boolean }[];
  categories: { id: string; name: string }[];
}

/** The save body the app sends: `answers[i]` answers question i rightly (true) or wrongly (false). */
export function saveBody(
  userId: string,
  questions: readonly QuestionShape[],
  answers: readonly boolean[],
  options: { id?: string; quizType?: string; completed?: boolean; attempts?: unknown[] } = {},
) {
  // Three questions with answers [true, false] give two attempts and `completed: false`, as 2 is
  // not 3. There may be fewer answers than questions but not more, and each answered question
  // needs an option of the wanted kind, or the lookup fails.
  return {
    quiz: {
      ...(options.id ? { id: options.id } : {}),
      quiz_type: options.quizType ?? 'Quick Quiz',
      completed: options.completed ?? answers.length === questions.length,
      user_id: userId,
      question_attempts: [],
      questions: [],
    },
    questions: questions.map((q) => q.id),
    attempts:
      options.attempts ??
      answers.map((right, i) => ({
        question_id: questions[i]!.question_id,
        user_id: userId,
        answer_id: questions[i]!.answers.find((a) => a.is_correct === right)!.answer_id,
        correct: right,
      })),
  };
}

export const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
