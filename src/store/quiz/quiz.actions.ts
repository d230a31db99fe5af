import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { Question } from '@core/models/question';
import { Quiz } from '@core/models/quiz';

/** What chooses the questions of a new quiz; absent choices are not sent. */
export interface NewQuizChoice {
  quizType: string;
  categories?: Id[];
  numQuestions?: number;
  fromQuiz?: Id;
  fromQuizIncorrect?: boolean;
  fromUser?: Id;
  fromUserIncorrect?: boolean;
  fromUserUnseen?: boolean;
  fromUserDue?: boolean;
  random?: boolean;
}

/**
 * `mark` names the quiz the slice held (or was loading) when the action was asked for: a reply or a
 * queued save whose mark has moved on belongs to another quiz and changes nothing.
 */
interface Marked {
  mark: number;
}

/** `saveId` tells one save's outcome from the outcomes of the saves queued before it. */
interface SaveOutcome extends Marked {
  saveId: number;
}

export const QuizActions = createActionGroup({
  source: 'Quiz',
  events: {
    // `id` is made once on the device, so that a retried save cannot store the attempt twice.
    'Attempt Answer': props<{ id: string; userId: Id; questionId: Id; answerId: Id; correct: boolean }>(),
    'Clear Quiz': emptyProps(),
    'Daily Question Quiz Loaded': props<{ questionId: Id }>(),
    'New Quiz Loaded': props<NewQuizChoice>(),
    // `createKey` is the new quiz's Idempotency-Key, so that a retried create stores it once.
    'New Quiz Loaded Success': props<{ questions: Question[]; createKey: string } & Marked>(),
    'New Quiz Loaded Failure': props<{ error: string } & Marked>(),
    'Quiz Loaded': props<{ quizId: Id; quizType: string }>(),
    'Quiz Loaded Success': props<{ quiz: Quiz } & Marked>(),
    'Quiz Loaded Failure': props<{ error: string } & Marked>(),
    'Save Quiz': props<{ userId: Id | undefined } & SaveOutcome>(),
    // `attempts`: how many of the slice's attempts the save carried.
    'Save Quiz Success': props<{ userId: Id; id: Id; attempts: number } & SaveOutcome>(),
    'Save Quiz Failure': props<{ error: string } & SaveOutcome>(),
  },
});

let lastSaveId = 0;

/** "[Quiz] Save Quiz" for the quiz the slice holds now, under a save id of its own. */
export function saveQuizOf(userId: Id | undefined, quiz: Marked) {
  return QuizActions.saveQuiz({ userId, mark: quiz.mark, saveId: ++lastSaveId });
}
