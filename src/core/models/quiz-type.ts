/** The built-in kinds of quiz; any other quiz type is the name a user gave a custom quiz. */
export enum QuizType {
  QuickQuiz = 'Quick Quiz',
  DailyQuestion = 'Daily Question',
  FocusAreaQuiz = 'Focus Area Quiz',
  DueForReview = 'Due for Review',
}

const builtInTypes: readonly string[] = Object.values(QuizType);

export function isCustomQuizType(quizType: string | undefined): boolean {
  return quizType !== undefined && !builtInTypes.includes(quizType);
}
