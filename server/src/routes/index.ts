import type { FastifyInstance } from 'fastify';
import auth from './auth.js';
import categories from './categories.js';
import customQuizDetails from './custom_quiz_details.js';
import dailyQuestions from './daily_questions.js';
import focusAreasManagers from './focus_areas_managers.js';
import questions from './questions.js';
import quizzes from './quizzes.js';
import users from './users.js';

/** The resource plugins, registered in this order under /api/v1. */
export const routes: ((app: FastifyInstance) => Promise<void>)[] = [
  auth,
  questions,
  quizzes,
  customQuizDetails,
  categories,
  dailyQuestions,
  users,
  focusAreasManagers,
];
