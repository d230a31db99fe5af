/*
 * Runs the in-progress quizzes effect against a service whose replies the test gives by hand.
 * Requests go in through `send`, and `dispatched` collects the actions that come out. The cases
 * cover the request's arguments, failures, a newer request replacing an older one, and logout.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { QuizService } from '@core/services/quiz.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { InProgressQuizzesActions as A } from './in-progress-quizzes.actions';
import { loadInProgressQuizzes } from './in-progress-quizzes.effects';

describe('loadInProgressQuizzes', () => {
  const page = [
    new QuizSimplified({ id: 1, quizType: 'Quick Quiz', completed: false, totalQuestions: 1 }),
    new QuizSimplified({ id: 2, quizType: 'Quick Quiz', completed: false, totalQuestions: 2 }),
  ];

  function setUp() {
    const call = pendingCalls<QuizSimplified[]>();
    const service = { getQuizzesSimplified: call.fn } as unknown as QuizService;
    // The effect is called as a plain function with its actions and service passed in.
    return { ...effectHarness((actions$) => loadInProgressQuizzes(actions$, service)), calls: call.calls };
  }

  it('calls the service with the request and dispatches the list', () => {
    const { send, dispatched, calls } = setUp();
    send(A.inProgressQuizzesLoaded({ userId: 'u1', skip: 0, limit: 6 }));
    // The action carries no `completed`; the effect adds `false` to ask for unfinished quizzes
    // only.
    expect(calls.map((c) => c.args)).toEqual([[{ userId: 'u1', completed: false, limit: 6, skip: 0 }]]);
    calls[0].reply.next(page);
    expect(dispatched).toEqual([A.inProgressQuizzesLoadedSuccess({ quizzes: page })]);
  });

  // The server's own message is used when there is one; a request without a response and an error
  // thrown in the code both give the fallback text.
  it.each([
    { failure: new HttpErrorResponse({ status: 400, error: { message: 'Bad user' } }), error: 'Bad user' },
    {
      failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      error: 'Load In Progress Quizzes Error',
    },
    { failure: new TypeError('Expected a JSON array'), error: 'Load In Progress Quizzes Error' },
  ])('turns a failure into "$error" and keeps listening', ({ failure, error }) => {
    const { send, dispatched, calls } = setUp();
    send(A.inProgressQuizzesLoaded({ userId: 'u1', skip: 0, limit: 6 }));
    calls[0].reply.error(failure);
    // The second request shows that the failure did not end the effect.
    send(A.inProgressQuizzesLoaded({ userId: 'u1', skip: 0, limit: 6 }));
    calls[1].reply.next(page);
    expect(dispatched).toEqual([
      A.inProgressQuizzesLoadedFailure({ error }),
      A.inProgressQuizzesLoadedSuccess({ quizzes: page }),
    ]);
  });

  it('keeps only the newest request', () => {
    const { send, dispatched, calls } = setUp();
    send(A.inProgressQuizzesLoaded({ userId: 'u1', skip: 0, limit: 6 }));
    send(A.inProgressQuizzesLoaded({ userId: 'u1', skip: 0, limit: 6 }));
    // The first call is unsubscribed as soon as the second request arrives, before either has
    // replied.
    expect(calls[0].reply.observed).toBe(false);
    // Quiz 9 is not in `page`, so this late reply would be noticed if it got through.
    calls[0].reply.next([
      new QuizSimplified({ id: 9, quizType: 'Quick Quiz', completed: false, totalQuestions: 9 }),
    ]);
    calls[1].reply.next(page);
    expect(dispatched).toEqual([A.inProgressQuizzesLoadedSuccess({ quizzes: page })]);
  });

  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp();
    send(A.inProgressQuizzesLoaded({ userId: 'u1', skip: 0, limit: 6 }));
    send(UserActions.logoutUser());
    // The reply comes after the logout, so the previous user's quizzes are not dispatched into the
    // emptied session.
    calls[0].reply.next(page);
    expect(dispatched).toEqual([]);
  });
});
