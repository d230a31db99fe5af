import type { TSchema } from '@sinclair/typebox';
import { OauthCallbackReply, ProfileReply, UserReply } from './auth.js';
import { ErrorReply } from './common.js';
import { CustomQuizDetailBody, CustomQuizDetailReply } from './custom_quiz_details.js';
import {
  AddFocusAreaBody,
  FocusAreaReply,
  FocusAreasManagerReply,
  RemoveFocusAreaBody,
} from './focus_areas_managers.js';
import { AnswerReply, CategoryReply, QuestionReply } from './questions.js';
import { AttemptReply, DailyQuestionReply, QuizReply, QuizSaveBody, QuizSummaryReply } from './quizzes.js';
import {
  CategoryPerformanceReply,
  OverallDailyQuizResultsReply,
  OverallQuizResultsReply,
  ScorePointReply,
} from './users.js';

/** Every named schema, added to the app before any route refers to it (see `ref`). */
export const namedSchemas: readonly TSchema[] = [
  ErrorReply,
  UserReply,
  ProfileReply,
  OauthCallbackReply,
  CategoryReply,
  AnswerReply,
  QuestionReply,
  AttemptReply,
  DailyQuestionReply,
  QuizSummaryReply,
  QuizReply,
  QuizSaveBody,
  CustomQuizDetailReply,
  CustomQuizDetailBody,
  FocusAreaReply,
  FocusAreasManagerReply,
  AddFocusAreaBody,
  RemoveFocusAreaBody,
  CategoryPerformanceReply,
  OverallQuizResultsReply,
  OverallDailyQuizResultsReply,
  ScorePointReply,
];
