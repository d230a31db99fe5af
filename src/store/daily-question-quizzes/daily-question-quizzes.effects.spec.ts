/*
 * Drives the daily question quizzes effect with hand-sent actions and service calls that stay open
 * until the test answers them. A test sends a request, replies through the recorded call and
 * compares the actions dispatched. This control over timing is what lets the tests overlap two
 * requests or log out in the middle of a call.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Quiz } from '@core/models/quiz';
import { QuizService } from '@core/services/quiz.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { DailyQuestionQuizzesActions as A } from './daily-question-quizzes.actions';
import { loadDailyQuestionQuizzes } from './daily-question-quizzes.effects';

describe('loadDailyQuestionQuizzes', () => {
  const page = [
    new Quiz({ id: 1, quizType: 'Daily Question', totalQuestions: 1 }),
    new Quiz({ id: 2, quizType: 'Daily Question', totalQuestions: 2 }),
  ];

  // Builds a fresh effect and call record for each test. The stub offers getQuizzesDaily alone,
  // which is all the effect calls, hence the cast.
  function setUp() {
    const call = pendingCalls<Quiz[]>();
    const service = { getQuizzesDaily: call.fn } as unknown as QuizService;
    return { ...effectHarness((actions$) => loadDailyQuestionQuizzes(actions$, service)), calls: call.calls };
  }

  it('calls the service with the request and dispatches the list', () => {
    const { send, dispatched, calls } = setUp();
    send(A.dailyQuestionQuizzesLoaded({ userId: 'u1' }));
    // Comparing the whole argument list proves two things at once: one call was made, and it
    // received the bare user id, not the action.
    expect(calls.map((c) => c.args)).toEqual([['u1']]);
    calls[0].reply.next(page);
    expect(dispatched).toEqual([A.dailyQuestionQuizzesLoadedSuccess({ quizzes: page })]);
  });

  // The first row has a message in the backend's body, which wins. The lost connection and the
  // unreadable reply have none to show, so both give the effect's fallback text.
  it.each([
    { failure: new HttpErrorResponse({ status: 400, error: { message: 'Bad user' } }), error: 'Bad user' },
    {
      failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      error: 'Load Daily Question Quizzes Error',
    },
    { failure: new TypeError('Expected a JSON array'), error: 'Load Daily Question Quizzes Error' },
  ])('turns a failure into "$error" and keeps listening', ({ failure, error }) => {
    const { send, dispatched, calls } = setUp();
    send(A.dailyQuestionQuizzesLoaded({ userId: 'u1' }));
    calls[0].reply.error(failure);
    // A second request after the error proves that the failure ended the one call and not the
    // effect's own stream. Had the stream died, calls[1] would not exist.
    send(A.dailyQuestionQuizzesLoaded({ userId: 'u1' }));
    calls[1].reply.next(page);
    expect(dispatched).toEqual([
      A.dailyQuestionQuizzesLoadedFailure({ error }),
      A.dailyQuestionQuizzesLoadedSuccess({ quizzes: page }),
    ]);
  });

  it('keeps only the newest request', () => {
    const { send, dispatched, calls } = setUp();
    send(A.dailyQuestionQuizzesLoaded({ userId: 'u1' }));
    send(A.dailyQuestionQuizzesLoaded({ userId: 'u1' }));
    // The second request unsubscribes from the first call, so the late reply with id 9 below
    // reaches nobody and cannot overwrite the newer list.
    expect(calls[0].reply.observed).toBe(false);
    calls[0].reply.next([new Quiz({ id: 9, quizType: 'Daily Question', totalQuestions: 9 })]);
    calls[1].reply.next(page);
    expect(dispatched).toEqual([A.dailyQuestionQuizzesLoadedSuccess({ quizzes: page })]);
  });

  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp();
    send(A.dailyQuestionQuizzesLoaded({ userId: 'u1' }));
    send(UserActions.logoutUser());
    // By now the logout has ended the call, so this reply yields neither a success nor a failure
    // action.
    calls[0].reply.next(page);
    expect(dispatched).toEqual([]);
  });
});
