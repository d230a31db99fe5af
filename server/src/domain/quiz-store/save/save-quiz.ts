import type { Db } from '../../../db/db.js';
import { reviewNewAnswers } from '../../review-store.js';
import { quizTotals } from '../../scoring.js';
import { ownQuiz } from '../read.js';
import { claimCreateKey, createFingerprint, recordCreateKey } from './create-key.js';
import { dailyLink } from './daily-link.js';
import { gradeAttempts, type SentAttempt } from './grade-attempts.js';
import { insertAttempts, mergeAttempts } from './merge-attempts.js';
import { writeQuiz } from './write-quiz.js';

/** What a save carries, after the schema check: the quiz fields, question record ids, attempts. */
export interface QuizSave {
  /** The stored quiz to update; none to create one. */
  id?: string;
  /** A create's `Idempotency-Key`: a repeat answers the quiz the first one stored. */
  createKey?: string;
  quizType: string;
  userId: string;
  questionRefs: string[];
  attempts: SentAttempt[];
}

/**
 * Creates or updates a quiz with its question list and attempts, as one transaction, and answers its
 * id. An update holds the quiz row locked from its first read, so parallel saves of one quiz run one
 * after another and each sees the attempts the others stored. `completed`, `correct` and the totals
 * are computed here from the bank.
 */
export async function saveQuiz(db: Db, save: QuizSave, now = new Date()): Promise<string> {
  return db.transaction(async (tx) => {
    const { createKey, userId } = save;
    if (save.id === undefined && createKey !== undefined) {
      const { quizType, questionRefs, attempts } = save;
      const fingerprint = createFingerprint({ quizType, questionRefs, attempts });
      const earlier = await claimCreateKey(tx, userId, createKey, fingerprint);
      if (earlier !== undefined) return earlier;
    }
    const existing = save.id !== undefined ? await ownQuiz(tx, save.id, userId, true) : undefined;
    const graded = await gradeAttempts(tx, save.questionRefs, save.attempts, existing?.id);
    const dailyQuestionId = await dailyLink(tx, save, existing, now);
    const attempts = await mergeAttempts(tx, existing?.id, save.questionRefs, graded);
    const quizId = await writeQuiz(
      tx,
      {
        userId,
        quizType: save.quizType,
        questionRefs: save.questionRefs,
        dailyQuestionId,
        totals: quizTotals(save.questionRefs, attempts.all),
      },
      existing,
    );
    await insertAttempts(tx, quizId, userId, attempts);
    await reviewNewAnswers(tx, userId, quizId, attempts.nextPosition);
    if (save.id === undefined && createKey !== undefined)
      await recordCreateKey(tx, userId, createKey, quizId);
    return quizId;
  });
}
