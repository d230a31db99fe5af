/*
 * Builds quiz data and store states for tests. Ids derive from the question number, so an attempt
 * made from a question carries that question's own ids. Store states start from the app's
 * reducers, with quiz and user laid on top.
 */
import { Answer } from '@core/models/answer';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { User } from '@core/models/user';
import { appReducers } from '@store/app.state';
import { initialQuizState, QuizState } from '@store/quiz/quiz.reducer';

/** Question `n` (from 1) with choices A to D; `right` names the right letter, null for none. */
export function makeQuestion(n: number, right: string | null = 'B'): Question {
  // `makeQuestion(2)` gives id 1002, `P-2` and answers `q2-A` to `q2-D`, with only `q2-B` correct
  // and explained.
  return new Question({
    id: 1000 + n,
    questionId: `P-${n}`,
    text: `<p>Stem of question ${n}</p>`,
    answers: ['A', 'B', 'C', 'D'].map(
      (letter) =>
        new Answer({
          answerId: `q${n}-${letter}`,
          letter,
          text: `<p>Choice ${letter} of ${n}</p>`,
          isCorrect: letter === right,
          explanation: letter === right ? `<p>Why ${letter} is right for ${n}</p>` : undefined,
          questionId: `P-${n}`,
        }),
    ),
  });
}

export function makeQuestions(count: number): Question[] {
  return Array.from({ length: count }, (_, i) => makeQuestion(i + 1));
}

export function attemptAt(question: Question, letter: string, userId = 'u1'): QuestionAttempt {
  // The letter must be among the answers: the assertions vanish at run time, so an unknown one
  // throws when `answerId` is read.
  const answer = question.answers!.find((a) => a.letter === letter)!;
  return new QuestionAttempt({
    userId,
    questionId: question.questionId,
    answerId: answer.answerId,
    correct: answer.isCorrect === true,
  });
}

export const jane = new User({ id: 'u1', profile: { firstName: 'Jane', lastName: 'Doe' } });

/** A store state holding `quiz` over the empty slice, and `user` as the signed-in user (null: nobody). */
export function quizStoreState(quiz: Partial<QuizState>, user: User | null = jane) {
  const empty = Object.fromEntries(
    Object.entries(appReducers).map(([key, reducer]) => [key, reducer(undefined, { type: '@@init' })]),
  );
  // Spread order matters: fields given in `quiz` replace the initial ones, and omitted fields keep
  // them.
  return {
    ...empty,
    quiz: { ...initialQuizState, ...quiz },
    user: { user: user ?? undefined, loading: false, error: '' },
  };
}
