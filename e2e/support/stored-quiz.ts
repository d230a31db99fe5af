/*
 * Puts a finished quiz into the backend through its API, without going through the screens: it
 * fetches two questions, chooses an answer for each and posts quiz, questions and attempts in one
 * request.
 */
import { APIRequestContext, expect } from '@playwright/test';
import { apiUrl } from './addresses';

/** Stores a completed quiz of two questions under `quizType`, as the app would: both answers wrong, or right. */
export async function storeCompletedQuiz(
  request: APIRequestContext,
  userId: string,
  quizType: string,
  answers: 'wrong' | 'right' = 'wrong',
): Promise<void> {
  const reply = await request.get(`${apiUrl}/questions/?&skip=0&limit=2&random=false`);
  expect(reply.ok(), 'the questions load').toBe(true);
  const questions = (await reply.json()) as {
    id: string;
    question_id: string;
    answers: { answer_id: string; is_correct: boolean }[];
  }[];
  const saved = await request.post(`${apiUrl}/quizzes/`, {
    data: {
      quiz: { quiz_type: quizType, completed: true, user_id: userId },
      questions: questions.map((q) => q.id),
      attempts: questions.map((q) => {
        // The comparison gives the `is_correct` value to look for: with 'wrong' it is false, so
        // the first incorrect answer is taken and `correct: false` below agrees with it.
        const choice = q.answers.find((a) => a.is_correct === (answers === 'right'))!;
        return {
          question_id: q.question_id,
          user_id: userId,
          answer_id: choice.answer_id,
          correct: answers === 'right',
        };
      }),
    },
  });
  expect(saved.status(), 'the quiz is stored').toBe(201);
}
