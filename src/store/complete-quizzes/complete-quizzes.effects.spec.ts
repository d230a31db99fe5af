/*
 * Drives the completed quizzes effect with hand-sent actions and replies released by the test. The
 * fake service records its arguments, which shows how the request is translated, and the harness
 * collects what the effect dispatches. Besides the normal path, the tests cover failures, a newer
 * request replacing a running one, and logout.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { QuizService } from '@core/services/quiz.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { CompleteQuizzesActions as A } from './complete-quizzes.actions';
import { loadCompleteQuizzes } from './complete-quizzes.effects';

describe('loadCompleteQuizzes', () => {
  const page = [
    new QuizSimplified({ id: 1, quizType: 'Quick Quiz', completed: true, totalQuestions: 1 }),
    new QuizSimplified({ id: 2, quizType: 'Quick Quiz', completed: true, totalQuestions: 2 }),
  ];

  // Called inside each test, so recorded calls and dispatched actions start empty and calls[0] is
  // that test's own first call.
  function setUp() {
    const call = pendingCalls<QuizSimplified[]>();
    const service = { getQuizzesSimplified: call.fn } as unknown as QuizService;
    return { ...effectHarness((actions$) => loadCompleteQuizzes(actions$, service)), calls: call.calls };
  }

  it('calls the service with the request and dispatches the list', () => {
    const { send, dispatched, calls } = setUp();
    send(A.completeQuizzesLoaded({ userId: 'u1', skip: 0, limit: 5 }));
    // The action has no completed field; the effect adds completed: true, which keeps unfinished
    // quizzes out of this slice.
    expect(calls.map((c) => c.args)).toEqual([[{ userId: 'u1', completed: true, limit: 5, skip: 0 }]]);
    calls[0].reply.next(page);
    expect(dispatched).toEqual([A.completeQuizzesLoadedSuccess({ quizzes: page })]);
  });

  // Only the first failure has a body with a message, and that text is passed through. A
  // ProgressEvent, Angular's body for a failed connection, has no message, and a TypeError is not
  // an HTTP response, so both end in the fallback text.
  it.each([
    { failure: new HttpErrorResponse({ status: 400, error: { message: 'Bad user' } }), error: 'Bad user' },
    {
      failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      error: 'Load Complete Quizzes Error',
    },
    { failure: new TypeError('Expected a JSON array'), error: 'Load Complete Quizzes Error' },
  ])('turns a failure into "$error" and keeps listening', ({ failure, error }) => {
    const { send, dispatched, calls } = setUp();
    send(A.completeQuizzesLoaded({ userId: 'u1', skip: 0, limit: 5 }));
    calls[0].reply.error(failure);
    send(A.completeQuizzesLoaded({ userId: 'u1', skip: 0, limit: 5 }));
    // This reply can only arrive if the effect still listened after the error and made a second
    // call.
    calls[1].reply.next(page);
    expect(dispatched).toEqual([
      A.completeQuizzesLoadedFailure({ error }),
      A.completeQuizzesLoadedSuccess({ quizzes: page }),
    ]);
  });

  // Both requests are identical, so the newer one wins even when nothing in it differs; repeats
  // are not skipped.
  it('keeps only the newest request', () => {
    const { send, dispatched, calls } = setUp();
    send(A.completeQuizzesLoaded({ userId: 'u1', skip: 0, limit: 5 }));
    send(A.completeQuizzesLoaded({ userId: 'u1', skip: 0, limit: 5 }));
    expect(calls[0].reply.observed).toBe(false);
    // A late answer from the replaced call; quiz 9 must not show up in the dispatched actions.
    calls[0].reply.next([
      new QuizSimplified({ id: 9, quizType: 'Quick Quiz', completed: true, totalQuestions: 9 }),
    ]);
    calls[1].reply.next(page);
    expect(dispatched).toEqual([A.completeQuizzesLoadedSuccess({ quizzes: page })]);
  });

  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp();
    send(A.completeQuizzesLoaded({ userId: 'u1', skip: 0, limit: 5 }));
    send(UserActions.logoutUser());
    // Logout has ended the wait for this reply, so neither success nor failure is dispatched for
    // the user who left.
    calls[0].reply.next(page);
    expect(dispatched).toEqual([]);
  });
});
