/*
 * Drives the custom quiz details effect through a fake service that answers when the test says so.
 * Each test sends request actions, settles the recorded calls by index and compares the full list
 * of dispatched actions, so an extra or missing action fails too. Failure, overlap and logout are
 * covered next to the normal path.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { effectHarness, pendingCalls } from '../testing/effect-testing';
import { UserActions } from '../user/user.actions';
import { CustomQuizDetailsActions as A } from './custom-quiz-details.actions';
import { loadCustomQuizDetails } from './custom-quiz-details.effects';

describe('loadCustomQuizDetails', () => {
  const page = [
    new CustomQuizDetail({ id: 1, quizType: 'Recipe 1' }),
    new CustomQuizDetail({ id: 2, quizType: 'Recipe 2' }),
  ];

  // The effect receives the action stream and the service as plain arguments, which lets the fake
  // replace the real service. Harness and call record are new for each test.
  function setUp() {
    const call = pendingCalls<CustomQuizDetail[]>();
    const service = { getCustomQuizDetails: call.fn } as unknown as CustomQuizDetailService;
    return { ...effectHarness((actions$) => loadCustomQuizDetails(actions$, service)), calls: call.calls };
  }

  it('calls the service with the request and dispatches the list', () => {
    const { send, dispatched, calls } = setUp();
    send(A.customQuizDetailsLoaded({ userId: 'u1' }));
    // The user id is passed as a bare argument, not inside an object as in the completed quizzes
    // call.
    expect(calls.map((c) => c.args)).toEqual([['u1']]);
    calls[0].reply.next(page);
    expect(dispatched).toEqual([A.customQuizDetailsLoadedSuccess({ customQuizDetails: page })]);
  });

  // A message in the response body wins over the fallback text. The other two failures carry none
  // the effect would use: one is a lost connection, the other an error raised while reading the
  // reply.
  it.each([
    { failure: new HttpErrorResponse({ status: 400, error: { message: 'Bad user' } }), error: 'Bad user' },
    {
      failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      error: 'Load Custom Quiz Details Error',
    },
    { failure: new TypeError('Expected a JSON array'), error: 'Load Custom Quiz Details Error' },
  ])('turns a failure into "$error" and keeps listening', ({ failure, error }) => {
    const { send, dispatched, calls } = setUp();
    send(A.customQuizDetailsLoaded({ userId: 'u1' }));
    calls[0].reply.error(failure);
    // Sent after the failure to show that one failed load does not stop later ones from being
    // served.
    send(A.customQuizDetailsLoaded({ userId: 'u1' }));
    calls[1].reply.next(page);
    expect(dispatched).toEqual([
      A.customQuizDetailsLoadedFailure({ error }),
      A.customQuizDetailsLoadedSuccess({ customQuizDetails: page }),
    ]);
  });

  it('keeps only the newest request', () => {
    const { send, dispatched, calls } = setUp();
    send(A.customQuizDetailsLoaded({ userId: 'u1' }));
    send(A.customQuizDetailsLoaded({ userId: 'u1' }));
    // Checked before any reply is sent: the old call is dropped when the new request arrives, not
    // when the new answer does.
    expect(calls[0].reply.observed).toBe(false);
    calls[0].reply.next([new CustomQuizDetail({ id: 9, quizType: 'Recipe 9' })]);
    calls[1].reply.next(page);
    expect(dispatched).toEqual([A.customQuizDetailsLoadedSuccess({ customQuizDetails: page })]);
  });

  it('drops the reply of a call still running at logout', () => {
    const { send, dispatched, calls } = setUp();
    send(A.customQuizDetailsLoaded({ userId: 'u1' }));
    send(UserActions.logoutUser());
    // The call was started before logout and answers after it; letting it through would fill the
    // slice again for a user who is gone.
    calls[0].reply.next(page);
    expect(dispatched).toEqual([]);
  });
});
