import { createReducer, on } from '@ngrx/store';
import { Id } from '@core/models/base-model';
import { DailyQuestion } from '@core/models/daily-question';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { QuizType } from '@core/models/quiz-type';
import { SaveOutboxActions } from '../save-outbox/save-outbox.actions';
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
  /** How many of `questionAttempts` (the first ones) the backend is known to hold. */
  savedAttempts: number;
  loading: boolean;
  saving: boolean;
  error: string;
  /**
   * Local mark of the quiz held or asked for, changed whenever the slice is asked to take up another
   * quiz (a load, Clear Quiz, logout). Loads and saves carry the mark they were asked under; their
   * replies, and queued saves, under an older mark are dropped. Never sent.
   */
  mark: number;
  /** The Idempotency-Key of a new quiz's create, made with it; none for a stored quiz. */
  createKey?: string;
}

export const initialQuizState: QuizState = {
  questions: [],
  questionAttempts: [],
  completed: false,
  saved: false,
  savedAttempts: 0,
  loading: false,
  saving: false,
  error: '',
  mark: 0,
};

/** The empty slice under a new mark, so replies for the quiz held before are told apart. */
const emptied = (state: QuizState): QuizState => ({ ...initialQuizState, mark: state.mark + 1 });

const askedForAnotherQuiz = (state: QuizState, mark: number) => mark !== state.mark;

/** A quiz is complete once it holds an answer for each of its questions. */
export const answersComplete = (answerCount: number, questionCount: number): boolean =>
  answerCount === questionCount;

/**
 * A quiz made from a daily question (a retake, its incorrect answers) is an ordinary quiz: only the
 * day's own quiz answers the daily question, once.
 */
const newQuizType = (quizType: string) =>
  quizType === (QuizType.DailyQuestion as string) ? QuizType.QuickQuiz : quizType;

export const quizReducer = createReducer(
  initialQuizState,
  on(QuizActions.attemptAnswer, (state, { id, userId, questionId, answerId, correct }): QuizState => {
    const questionAttempts = [
      ...state.questionAttempts.map((attempt) => new QuestionAttempt({ ...attempt })),
      new QuestionAttempt({ id, userId, questionId, answerId, correct }),
    ];
    return {
      ...state,
      questionAttempts,
      completed: answersComplete(questionAttempts.length, state.questions.length),
      saved: false,
    };
  }),
  on(QuizActions.clearQuiz, UserActions.logoutUser, (state): QuizState => emptied(state)),
  // A new quiz keeps the one held on screen until its questions come.
  on(QuizActions.dailyQuestionQuizLoaded, (state): QuizState => ({
    ...state,
    quizType: QuizType.DailyQuestion,
    loading: true,
    error: '',
    mark: state.mark + 1,
  })),
  on(QuizActions.newQuizLoaded, (state, { quizType }): QuizState => ({
    ...state,
    quizType: newQuizType(quizType),
    loading: true,
    error: '',
    mark: state.mark + 1,
  })),
  on(QuizActions.newQuizLoadedSuccess, (state, { questions, createKey, mark }): QuizState => {
    if (askedForAnotherQuiz(state, mark)) return state;
    return { ...initialQuizState, mark, quizType: state.quizType, questions, createKey };
  }),
  on(QuizActions.newQuizLoadedFailure, (state, { error, mark }): QuizState => {
    if (askedForAnotherQuiz(state, mark)) return state;
    return { ...state, loading: false, error };
  }),
  on(QuizActions.quizLoaded, (state, { quizId, quizType }): QuizState => ({
    ...emptied(state),
    id: quizId,
    quizType,
    saved: true,
    loading: true,
  })),
  on(QuizActions.quizLoadedSuccess, (state, { quiz, mark }): QuizState => {
    if (askedForAnotherQuiz(state, mark)) return state;
    return {
      ...state,
      createdAt: quiz.createdAt,
      updatedAt: quiz.updatedAt,
      questions: quiz.questions,
      questionAttempts: quiz.questionAttempts,
      dailyQuestion: quiz.dailyQuestion,
      completed: quiz.completed === true,
      userId: quiz.userId,
      saved: quiz.completed === true,
      savedAttempts: quiz.questionAttempts.length,
      loading: false,
      error: '',
    };
  }),
  on(QuizActions.quizLoadedFailure, (state, { error, mark }): QuizState => {
    if (askedForAnotherQuiz(state, mark)) return state;
    return { ...initialQuizState, mark, error };
  }),
  on(QuizActions.saveQuiz, (state, { mark }): QuizState => {
    if (askedForAnotherQuiz(state, mark)) return state;
    return { ...state, saving: true, error: '' };
  }),
  on(QuizActions.saveQuizSuccess, (state, { id, attempts, mark }): QuizState => {
    if (askedForAnotherQuiz(state, mark)) return state;
    // Answers given while the save was on its way are not saved yet.
    const saved = attempts === state.questionAttempts.length;
    return { ...state, id, saving: false, saved, savedAttempts: attempts };
  }),
  on(QuizActions.saveQuizFailure, (state, { error, mark }): QuizState => {
    if (askedForAnotherQuiz(state, mark)) return state;
    return { ...state, saving: false, error };
  }),
  // A held save keeps its answers in memory until it is sent, so leaving the quiz loses nothing.
  on(SaveOutboxActions.saveHeld, (state, { save }): QuizState => {
    if (askedForAnotherQuiz(state, save.mark)) return state;
    const saved = save.attempts === state.questionAttempts.length;
    return { ...state, saving: false, saved, savedAttempts: save.attempts };
  }),
);
