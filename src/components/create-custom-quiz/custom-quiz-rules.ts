import { Id } from '@core/models/base-model';
import { Category } from '@core/models/category';
import { QuizType } from '@core/models/quiz-type';

export type QuizHistoryOption = 'any' | 'unseen' | 'incorrect';
export type TopicsChoice = 'all' | 'selected';
export type NumQuestionsChoice = 'allAvailable' | '5' | '10' | '15' | '20' | 'custom';

export const MAX_QUESTIONS = 100;
/** The backend keeps names up to this length. */
export const MAX_QUIZ_NAME_LENGTH = 100;

export const FIXED_COUNT_CHOICES: readonly NumQuestionsChoice[] = ['5', '10', '15', '20'];

/** What the sheet's rules look at. */
export interface CustomQuizForm {
  quizName: string | undefined;
  topics: TopicsChoice;
  selectedTopics: readonly Id[];
  selectedNumQuestions: NumQuestionsChoice | '' | undefined;
  /** NaN when the field holds something that is not a number. */
  customNumQuestions: number | undefined;
}

/** The questions of the given topics; a topic without a count adds nothing. */
export function questionsIn(categories: readonly Category[]): number {
  return categories.reduce((sum, category) => sum + (category.totalQuestions ?? 0), 0);
}

/** The questions of the chosen topics, each looked up by id; an unknown id adds nothing. */
export function selectedQuestionsCount(categories: readonly Category[], selected: readonly Id[]): number {
  return questionsIn(
    selected.flatMap((id) => categories.filter((category) => category.id === id).slice(0, 1)),
  );
}

/** Ticks an unticked topic (at the end) and unticks a ticked one. */
export function toggleTopic(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((topic) => topic !== id) : [...selected, id];
}

/** The field's text as a count: absent when empty, NaN when it is not a number. */
export function readCount(text: string | null | undefined, badInput = false): number | undefined {
  if (badInput) return Number.NaN;
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? undefined : Number(trimmed);
}

/** The count a new recipe asks for; a typed count above the maximum is held to it. */
export function questionCount(choice: NumQuestionsChoice, custom: number | undefined): number {
  if (choice === 'allAvailable') return MAX_QUESTIONS;
  if (choice === 'custom') return custom === undefined || custom > MAX_QUESTIONS ? MAX_QUESTIONS : custom;
  return Number(choice);
}

export function inputsIncomplete(form: CustomQuizForm): boolean {
  return (
    !form.quizName ||
    (form.topics === 'selected' && form.selectedTopics.length === 0) ||
    !form.selectedNumQuestions ||
    (form.selectedNumQuestions === 'custom' && form.customNumQuestions === undefined)
  );
}

/**
 * Why the typed name cannot be used, or undefined. Recipes are deleted by name through a path
 * segment, so a second recipe of one name, or "." and "..", would hit the wrong thing; a built-in
 * quiz type would make the custom quiz pass for a built-in one.
 */
export function quizNameProblem(
  name: string | undefined,
  takenNames: readonly (string | undefined)[],
): string | undefined {
  if (!name) return undefined;
  const trimmed = name.trim();
  if (trimmed === '') return 'Enter a name that is not only spaces.';
  if (name.length > MAX_QUIZ_NAME_LENGTH) return `A name has at most ${MAX_QUIZ_NAME_LENGTH} characters.`;
  if (trimmed === '.' || trimmed === '..') return 'A custom quiz cannot be named "." or "..".';
  const lower = trimmed.toLowerCase();
  if (Object.values(QuizType).some((type) => type.toLowerCase() === lower)) {
    return `"${trimmed}" is the name of a built-in quiz.`;
  }
  if (takenNames.includes(name)) return `You already have a custom quiz named "${name}".`;
  return undefined;
}

export function topicChoiceProblem(form: CustomQuizForm): string | undefined {
  return form.topics === 'selected' && form.selectedTopics.length === 0
    ? 'Choose at least one topic.'
    : undefined;
}

/**
 * Why the typed count cannot be used, or undefined. A count above the most a quiz holds is taken as that
 * most; fewer questions available never refuse a count: the quiz then holds what there is.
 */
export function customCountProblem(form: CustomQuizForm): string | undefined {
  const count = form.customNumQuestions;
  if (form.selectedNumQuestions !== 'custom' || count === undefined) return undefined;
  if (!Number.isInteger(count) || count < 1) return 'Enter a whole number of at least 1.';
  return undefined;
}

export interface HistoryFilter {
  fromUser?: Id;
  fromUserIncorrect?: true;
  fromUserUnseen?: true;
}

/** The request fields of a history option; "any" sends none of them. */
export function historyFilter(option: QuizHistoryOption, userId: Id | undefined): HistoryFilter {
  if (option === 'incorrect') return { fromUser: userId, fromUserIncorrect: true };
  if (option === 'unseen') return { fromUser: userId, fromUserUnseen: true };
  return {};
}
