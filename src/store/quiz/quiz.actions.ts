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
  random?: boolean;
}

export const QuizActions = createActionGroup({
  source: 'Quiz',
  events: {
    'Attempt Answer': props<{ userId: Id; questionId: Id; answerId: Id; correct: boolean }>(),
    'Clear Quiz': emptyProps(),
    'Daily Question Quiz Loaded': props<{ questionId: Id }>(),
    'New Quiz Loaded': props<NewQuizChoice>(),
    'New Quiz Loaded Success': props<{ questions: Question[] }>(),
    'New Quiz Loaded Failure': props<{ error: string }>(),
    'Quiz Loaded': props<{ quizId: Id; quizType: string }>(),
    'Quiz Loaded Success': props<{ quiz: Quiz }>(),
    'Quiz Loaded Failure': props<{ error: string }>(),
    'Save Quiz': props<{ userId: Id | undefined }>(),
    // `mark` names the quiz the save was sent for, so a late reply cannot reach another quiz.
    'Save Quiz Success': props<{ userId: Id; id: Id; mark?: number }>(),
    'Save Quiz Failure': props<{ error: string; mark?: number }>(),
  },
});
