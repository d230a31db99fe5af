import { Type, type Static } from '@sinclair/typebox';
import { ref } from './common.js';
import { DailyQuestionReply } from './quizzes.js';

export const DayParams = Type.Object({ day: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }) });
export type DayParams = Static<typeof DayParams>;

/** JSON null for a day without a daily question. */
export const DailyQuestionOrNull = Type.Union([ref(DailyQuestionReply), Type.Null()]);
