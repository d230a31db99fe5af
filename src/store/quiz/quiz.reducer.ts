import { createReducer, on } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { DailyQuestion } from '@core/models/daily-question';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { QuizType } from '@core/models/quiz-type';
import { UserActions } from '../user/user.actions';
import { QuizActions } from './quiz.actions';

export interface QuizState {
  id?: Id;
  quizType?: string;
  createdAt?: Date;
  updatedAt?: Date;
  questions: Question[];
  questionAttempts: QuestionAttempt[];
  dailyQuestion?: DailyQuestion;
  completed: boolean;
  userId?: Id;
  saved: boolean;
  loading: boolean;
  saving: boolean;
  error: string;
  /**
   * Local mark of the quiz held, changed whenever the slice takes up another quiz. A save reply
   * carries the mark it was sent for and is dropped when the mark has moved on. Never sent.
   */
  mark: number;
}

export const initialQuizState: QuizState = {
  questions: [],
  questionAttempts: [],
  completed: false,
  saved: false,
  loading: false,
  saving: false,
  error: '',
  mark: 0,
};

/** The empty slice under a new mark, so replies for the quiz held before are told apart. */
const emptied = (state: QuizState): QuizState => ({ ...initialQuizState, mark: state.mark + 1 });

const sentForAnotherQuiz = (state: QuizState, mark: number | undefined) =>
  mark !== undefined && mark !== state.mark;

export const quizReducer = createReducer(
  initialQuizState,
  on(QuizActions.attemptAnswer, (state, { userId, questionId, answerId, correct }): QuizState => {
    const questionAttempts = [
      ...state.questionAttempts.map((attempt) => new QuestionAttempt({ ...attempt })),
      new QuestionAttempt({ userId, questionId, answerId, correct }),
    ];
    return { ...state, questionAttempts, completed: questionAttempts.length === state.questions.length };
  }),
  on(QuizActions.clearQuiz, UserActions.logoutUser, (state): QuizState => emptied(state)),
  on(QuizActions.dailyQuestionQuizLoaded, (state): QuizState => ({
    ...state,
    quizType: QuizType.DailyQuestion,
    loading: true,
    error: '',
  })),
  on(QuizActions.newQuizLoaded, (state, { quizType }): QuizState => ({
    ...state,
    quizType,
    loading: true,
    error: '',
  })),
  on(QuizActions.newQuizLoadedSuccess, (state, { questions }): QuizState => ({
    ...emptied(state),
    quizType: state.quizType,
    questions,
  })),
  on(QuizActions.newQuizLoadedFailure, (state, { error }): QuizState => ({
    ...state,
    loading: false,
    error,
  })),
  on(QuizActions.quizLoaded, (state, { quizId, quizType }): QuizState => ({
    ...state,
    id: quizId,
    quizType,
    saved: true,
    loading: true,
    error: '',
    mark: state.mark + 1,
  })),
  on(QuizActions.quizLoadedSuccess, (state, { quiz }): QuizState => ({
    ...state,
    createdAt: quiz.createdAt,
    updatedAt: quiz.updatedAt,
    questions: quiz.questions,
    questionAttempts: quiz.questionAttempts,
    dailyQuestion: quiz.dailyQuestion,
    completed: quiz.completed === true,
    userId: quiz.userId,
    saved: quiz.completed === true,
    loading: false,
    error: '',
  })),
  on(QuizActions.quizLoadedFailure, (state, { error }): QuizState => {
    const next: QuizState = {
      ...state,
      questions: [],
      questionAttempts: [],
      completed: false,
      saved: false,
      loading: false,
      error,
      mark: state.mark + 1,
    };
    delete next.id;
    delete next.quizType;
    return next;
  }),
  on(QuizActions.saveQuiz, (state): QuizState => ({ ...state, saving: true, error: '' })),
  on(QuizActions.saveQuizSuccess, (state, { id, mark }): QuizState => {
    if (sentForAnotherQuiz(state, mark)) return state;
    return { ...state, id, saving: false, saved: true };
  }),
  on(QuizActions.saveQuizFailure, (state, { error, mark }): QuizState => {
    if (sentForAnotherQuiz(state, mark)) return state;
    return { ...state, saving: false, error };
  }),
);
