export { assertOwnQuiz, dailyQuizzes, loadQuiz } from './read.js';
export { dailyQuestionJson } from './rows.js';
export { saveQuiz, type QuizSave } from './save/save-quiz.js';
export { sessionQuizSummaries } from './summaries.js';
