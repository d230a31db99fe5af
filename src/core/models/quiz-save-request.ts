import { Id } from './base-model';
import { JsonObject } from './json-rule';
import { Question } from './question';
import { QuestionAttempt } from './question-attempt';
import { Quiz } from './quiz';

/** The body of a quiz create or update. */
export interface QuizSaveRequest {
  /** A quiz of id, type, completion and owner only; "id" only once the quiz has been stored. */
  quiz: JsonObject;
  /** The questions' record ids (not their PRAXO ids), in quiz order. */
  questions: (Id | undefined)[];
  attempts: JsonObject[];
}

export interface QuizSaveHeader {
  id?: Id;
  userId?: Id;
  quizType?: string;
  completed?: boolean;
}

export function buildQuizSaveRequest(
  { id, userId, quizType, completed }: QuizSaveHeader,
  questions: readonly Question[],
  attempts: readonly QuestionAttempt[],
): QuizSaveRequest {
  return {
    quiz: new Quiz({ id, userId, quizType, completed }).serialize(),
    questions: questions.map((question) => question.id),
    attempts: attempts.map((attempt) => attempt.serialize()),
  };
}
