/*
 * Checks the quiz selectors by calling them directly on a hand-made app state, without a store.
 * One table reads a filled slice, where each selector must return the field's own value, and a
 * second reads the empty slice for the fields that are optional there.
 */
import { DailyQuestion } from '@core/models/daily-question';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { AppState } from '../app.state';
import { initialQuizState, QuizState } from './quiz.reducer';
import {
  selectQuestionAttempts,
  selectQuestions,
  selectQuiz,
  selectQuizComplete,
  selectQuizDailyQuestionDay,
  selectQuizError,
  selectQuizLoading,
  selectQuizType,
} from './quiz.selectors';

/**
 * The fields read below are set to something other than their initial value, so a selector that
 * fell back to the empty slice would be noticed.
 */
const quiz: QuizState = {
  ...initialQuizState,
  quizType: 'Daily Question',
  questions: [new Question({ questionId: 'P-1' })],
  questionAttempts: [new QuestionAttempt({ questionId: 'P-1' })],
  dailyQuestion: new DailyQuestion({ day: '2024-07-14' }),
  completed: true,
  saved: true,
  loading: true,
  error: 'Save Quiz Error',
};
/**
 * The selectors look only at the `quiz` key, so the other slices are left out; the cast through
 * unknown is what lets the partial object pass as AppState.
 */
const app = (state: QuizState) => ({ quiz: state }) as unknown as AppState;

describe('quiz selectors', () => {
  it.each([
    { name: 'selectQuiz', selector: selectQuiz, value: quiz },
    { name: 'selectQuestions', selector: selectQuestions, value: quiz.questions },
    { name: 'selectQuestionAttempts', selector: selectQuestionAttempts, value: quiz.questionAttempts },
    { name: 'selectQuizComplete', selector: selectQuizComplete, value: true },
    { name: 'selectQuizError', selector: selectQuizError, value: 'Save Quiz Error' },
    { name: 'selectQuizLoading', selector: selectQuizLoading, value: true },
    { name: 'selectQuizType', selector: selectQuizType, value: 'Daily Question' },
    { name: 'selectQuizDailyQuestionDay', selector: selectQuizDailyQuestionDay, value: '2024-07-14' },
  ])('$name reads its field', ({ selector, value }) => {
    // The cast gives selectors with different result types one common signature. toBe also
    // requires the lists to be the slice's own arrays, not copies.
    expect((selector as (state: AppState) => unknown)(app(quiz))).toBe(value);
  });

  // Neither key exists in the initial state. For the day, this also covers the optional chaining:
  // without a daily question it must give undefined, not throw.
  it.each([
    { name: 'selectQuizType', selector: selectQuizType },
    { name: 'selectQuizDailyQuestionDay', selector: selectQuizDailyQuestionDay },
  ])('$name is absent on the empty slice', ({ selector }) => {
    expect(selector(app(initialQuizState))).toBeUndefined();
  });
});
