import { formatDate } from '@core/dates/format-date';
import { Answer } from '@core/models/answer';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { QuizType } from '@core/models/quiz-type';

/** The buttons a question slide can show, top to bottom. */
export type SlideButton =
  | 'save-results'
  | 'submit'
  | 'next'
  | 'save-progress'
  | 'see-results'
  | 'daily-submit'
  | 'daily-results'
  | 'return-home';

export interface SlideButtonState {
  quizType: string | undefined;
  completed: boolean;
  attempted: boolean;
  /** The completed quiz is not saved and no save is pending: its save failed and may be retried. */
  saveFailed: boolean;
}

export function slideButtons({
  quizType,
  completed,
  attempted,
  saveFailed,
}: SlideButtonState): SlideButton[] {
  const retry: SlideButton[] = completed && saveFailed ? ['save-results'] : [];
  if (quizType === QuizType.DailyQuestion) {
    return completed ? [...retry, 'daily-results', 'return-home'] : ['daily-submit'];
  }
  if (completed) return [...retry, 'see-results'];
  return attempted ? ['next', 'save-progress'] : ['submit', 'save-progress'];
}

/** How a question of the quiz stands; its first attempt decides. */
export type QuestionMark = 'unanswered' | 'right' | 'wrong';

export function questionMarks(
  questions: readonly Question[],
  attempts: readonly QuestionAttempt[],
): QuestionMark[] {
  return questions.map((question) => {
    const attempt = attempts.find((a) => a.questionId === question.questionId);
    if (attempt === undefined) return 'unanswered';
    return attempt.correct === true ? 'right' : 'wrong';
  });
}

/** The letter of the first right choice, or "" when no choice is marked right. */
export function correctAnswerLetter(question: Question | undefined): string {
  return question?.answers?.find((answer) => answer.isCorrect === true)?.letter ?? '';
}

/** Whether the question's choice with the selected answer's id is the right one. */
export function selectedAnswerIsCorrect(
  question: Question | undefined,
  selected: Answer | undefined,
): boolean {
  if (selected?.answerId === undefined) return false;
  const choice = question?.answers?.find((answer) => answer.answerId === selected.answerId);
  return choice?.isCorrect === true;
}

/** The choice an earlier attempt at this question recorded (the first attempt counts). */
export function attemptedAnswer(
  question: Question,
  attempts: readonly QuestionAttempt[],
): Answer | undefined {
  const attempt = attempts.find((a) => a.questionId === question.questionId);
  if (attempt === undefined) return undefined;
  return question.answers?.find((answer) => answer.answerId === attempt.answerId);
}

export function hasAttempt(question: Question, attempts: readonly QuestionAttempt[]): boolean {
  return attempts.some((a) => a.questionId === question.questionId);
}

/** A "YYYY-MM-DD" day text as that calendar day at local midnight, so no time zone shifts it. */
export function localDay(day: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (match === null) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "May 3": the given day, or today on the device when there is none. */
export function getShortMonthDate(day: string | undefined, now: Date = new Date()): string {
  const date = day === undefined ? undefined : localDay(day);
  if (date !== undefined) return formatDate(date, 'MMM d', 'en-US');
  return now.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

export function questionTitle(
  quizType: string | undefined,
  index: number,
  totalQuestions: number,
  dailyQuestionDay: string | undefined,
  now: Date = new Date(),
): string {
  if (quizType === QuizType.DailyQuestion)
    return `Daily Question, ${getShortMonthDate(dailyQuestionDay, now)}`;
  return `Question ${index + 1} of ${totalQuestions}`;
}

export type AnswerCardState = '' | 'selected' | 'correct' | 'incorrect';

/** How an answer card looks: picked, then, once attempted, right (picked or not) or wrongly picked. */
export function getCardClass(answer: Answer, attempted: boolean, selected: boolean): AnswerCardState {
  let state: AnswerCardState = selected ? 'selected' : '';
  if (attempted) {
    if (answer.isCorrect === true) state = 'correct';
    else if (selected) state = 'incorrect';
  }
  return state;
}

/** Whether an answer card shows the selected answer. */
export function isSelected(choice: Answer, selected: Answer | undefined): boolean {
  return selected?.answerId !== undefined && selected.answerId === choice.answerId;
}
