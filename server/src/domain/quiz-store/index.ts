export { assertOwnQuiz, dailyQuizzes, loadQuiz } from './read.js';
export { dailyQuestionJson, summaryJson, type QuizRow } from './rows.js';
export { saveQuiz, type QuizSave } from './save/save-quiz.js';
export { quizSummariesList } from './summaries.js';
