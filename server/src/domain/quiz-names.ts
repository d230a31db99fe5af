/** The built-in quiz types; a quiz whose type is none of these is a custom quiz. */
export const QUICK_QUIZ = 'Quick Quiz';
export const DAILY_QUESTION = 'Daily Question';
export const FOCUS_AREA_QUIZ = 'Focus Area Quiz';
export const DUE_FOR_REVIEW = 'Due for Review';
export const BUILT_IN_QUIZ_TYPES: readonly string[] = [
  QUICK_QUIZ,
  DAILY_QUESTION,
  FOCUS_AREA_QUIZ,
  DUE_FOR_REVIEW,
];

export const MAX_QUIZ_NAME_LENGTH = 100;

/**
 * Why a custom quiz name is refused, or undefined when it may be used. Names travel as one path
 * segment, so "." and ".." would be read as path steps; a built-in type would make the quiz look
 * built-in.
 */
export function customQuizNameProblem(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return 'A custom quiz needs a name';
  if (name.length > MAX_QUIZ_NAME_LENGTH)
    return `A custom quiz name has at most ${MAX_QUIZ_NAME_LENGTH} characters`;
  if (trimmed === '.' || trimmed === '..') return 'A custom quiz cannot be named "." or ".."';
  const lower = trimmed.toLowerCase();
  if (BUILT_IN_QUIZ_TYPES.some((type) => type.toLowerCase() === lower)) {
    return `"${trimmed}" is the name of a built-in quiz`;
  }
  return undefined;
}
