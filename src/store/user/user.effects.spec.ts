/*
 * Drives loadUserData with mock actions and checks what follows a sign-in: kept saves go to the
 * quiz service first, then seven loads are emitted. Kept saves pass through session storage,
 * written by keep() as JSON, while the quiz service is a pair of mocks that log their calls in
 * steps. emitted() collects the actions until the effect completes, and loadsPerTask() counts them
 * task by task to check timing and logout. Both helpers configure the test bed themselves, so a
 * test calls one of them once, after it has filled the storage.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { lastValueFrom, Observable, of, Subject, throwError, toArray } from 'rxjs';
import { Quiz } from '@core/models/quiz';
import { User } from '@core/models/user';
import { QuizService } from '@core/services/quiz.service';
import { UNSAVED_QUIZ_KEY } from '@core/services/unsaved-quiz.service';
import { UserActions } from './user.actions';
import { loadUserData } from './user.effects';

describe('user effects', () => {
  let steps: string[];
  let quizzes: { createQuiz: ReturnType<typeof vi.fn>; updateQuiz: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    steps = [];
    // Session storage outlives a single test, so a save left by a failure case would otherwise be
    // sent by the next test's sign-in.
    sessionStorage.clear();
    // Both mocks answer at once with id 7, whatever the request. The step text shows the id the
    // request carried, as in "update 4", or "new" when it had none.
    const saved = (what: string) =>
      vi.fn((request: { quiz: { id?: number } }) => {
        steps.push(`${what} ${request.quiz.id ?? 'new'}`);
        return of(new Quiz({ id: 7 }));
      });
    quizzes = { createQuiz: saved('create'), updateQuiz: saved('update') };
  });

  /** What the effect emits for the actions, until they end; the loads come a task apart. */
  function emitted(actions$: Observable<Action>): Promise<Action[]> {
    TestBed.configureTestingModule({
      providers: [provideMockActions(() => actions$), { provide: QuizService, useValue: quizzes }],
    });
    // Called without arguments, the effect takes its dependencies from its inject() defaults,
    // which need an injection context. The promise settles only when the effect completes, so the
    // actions given must end.
    return TestBed.runInInjectionContext(() => lastValueFrom(loadUserData().pipe(toArray())));
  }

  // The source completes right after its one action, but concatMap finishes the work already
  // started, so the loads that wait on timers are collected too.
  const run = (action: Action) => emitted(of(action));

  const save = (userId: string, quiz: Record<string, unknown> = {}, createKey?: string) => ({
    request: { quiz: { user_id: userId, ...quiz }, questions: [1], attempts: [{ question_id: 1 }] },
    ...(createKey ? { createKey } : {}),
  });
  // Written as the keeper writes it; the keeper itself belongs to the test bed that run() sets up.
  const keep = (userId: string, saves = [save(userId)]) =>
    sessionStorage.setItem(UNSAVED_QUIZ_KEY, JSON.stringify({ userId, saves }));
  // With nothing stored, the text 'null' parses to null and the result is undefined instead of a
  // parse error.
  const keptSaves = () => JSON.parse(sessionStorage.getItem(UNSAVED_QUIZ_KEY) ?? 'null')?.saves;

  it('sends the seven loads in order after a sign-in', async () => {
    const loads = await run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(loads).toEqual([
      { type: '[Complete Quizzes] Complete Quizzes Loaded', userId: 'u9', skip: 0, limit: 5 },
      { type: '[Category Performances] Category Performances Loaded', userId: 'u9' },
      { type: '[Focus Area Manager] Focus Area Manager Loaded', userId: 'u9' },
      { type: '[Daily Question Quizzes] Daily Question Quizzes Loaded', userId: 'u9' },
      { type: '[Overall Quiz Results] Overall Quiz Results Loaded', userId: 'u9' },
      { type: '[Overall Daily Quiz Results] Overall Daily Quiz Results Loaded', userId: 'u9' },
      { type: '[In Progress Quizzes] In Progress Quizzes Loaded', userId: 'u9', skip: 0, limit: 6 },
    ]);
    expect(steps).toEqual([]);
  });

  /** The loads the effect has emitted after each task, for the actions sent at the tasks given. */
  async function loadsPerTask(sent: Record<number, Action>, tasks: number): Promise<number[]> {
    // A subject stays open, so actions can be sent at chosen tasks and the effect does not
    // complete in between.
    const actions$ = new Subject<Action>();
    const seen: Action[] = [];
    TestBed.configureTestingModule({
      providers: [provideMockActions(() => actions$), { provide: QuizService, useValue: quizzes }],
    });
    const subscription = TestBed.runInInjectionContext(() => loadUserData().subscribe((a) => seen.push(a)));
    const counts: number[] = [];
    for (let task = 0; task < tasks; task++) {
      if (sent[task]) actions$.next(sent[task]);
      // Counted in the same task as the send, so a load emitted synchronously is already included:
      // the first sign-in task gives 1, not 0.
      counts.push(seen.length);
      // The effect set its timer before this one, so it fires first and lets one more load out
      // before the next round counts.
      await new Promise((resolve) => setTimeout(resolve));
    }
    subscription.unsubscribe();
    return counts;
  }

  const signedIn = UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) });

  it('sends the first load in the task of the sign-in, the others one a task', async () => {
    // The seventh task brings the last load; the two tasks after it show that nothing more
    // follows.
    expect(await loadsPerTask({ 0: signedIn }, 9), 'the loads sent by the end of each task').toEqual([
      1, 2, 3, 4, 5, 6, 7, 7, 7,
    ]);
  });

  it('sends no more loads once the user has logged out', async () => {
    expect(
      await loadsPerTask({ 0: signedIn, 3: UserActions.logoutUser() }, 9),
      'the loads sent by the end of each task, the logout in the fourth',
    ).toEqual([1, 2, 3, 4, 4, 4, 4, 4, 4]);
  });

  // The quiz id alone picks the call: without one the save goes to createQuiz, with id 4 to
  // updateQuiz.
  it.each([
    { case: 'a new quiz', quiz: {}, step: 'create new' },
    { case: 'a stored quiz', quiz: { id: 4 }, step: 'update 4' },
  ])('saves $case kept from the ended session before the loads, then forgets it', async ({ quiz, step }) => {
    keep('u9', [save('u9', quiz)]);
    const loads = await run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(steps).toEqual([step]);
    expect(loads).toHaveLength(7);
    expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).toBeNull();
  });

  it("drops another user's kept quiz unsaved", async () => {
    keep('u1');
    await run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(steps).toEqual([]);
    // The kept text names u1, so the sign-in of u9 must remove it as well as not send it.
    expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).toBeNull();
  });

  it('keeps the quiz when its save fails, and still loads', async () => {
    // The effect reports the failed save with console.error; the spy keeps that out of the test
    // output and lets the test check that it happened.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    quizzes.createQuiz.mockReturnValue(throwError(() => new Error('offline')));
    keep('u9');
    const loads = await run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    // The failure is caught inside the saving step, which then completes without emitting, so
    // concat still goes on to the loads.
    expect(loads).toHaveLength(7);
    expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).not.toBeNull();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('sends the kept saves in order: a new quiz once under its key, its later save by update', async () => {
    // Replaces the default mock so that the step also records the key the create was sent under.
    quizzes.createQuiz.mockImplementation((request: { quiz: { id?: number } }, key?: string) => {
      steps.push(`create ${request.quiz.id ?? 'new'} ${key}`);
      return of(new Quiz({ id: 7 }));
    });
    // The first and third saves share k1 and have no id. The create answers with id 7, which is
    // remembered under k1, so the third goes out as an update of quiz 7. The second has no key and
    // keeps its own id 4.
    keep('u9', [save('u9', {}, 'k1'), save('u9', { id: 4 }), save('u9', {}, 'k1')]);
    await run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(steps, 'the create, the other quiz, then the first quiz by the id its create got').toEqual([
      'create new k1',
      'update 4',
      'update 7',
    ]);
    expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).toBeNull();
  });

  it('keeps the saves not sent when one fails, for the next sign-in', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    quizzes.updateQuiz.mockReturnValue(throwError(() => new Error('offline')));
    // The create under k1 succeeds, so the kept list shrinks to the two saves after it. The update
    // of quiz 4 then fails, which ends the sending before k2 is tried and leaves both in storage.
    keep('u9', [save('u9', {}, 'k1'), save('u9', { id: 4 }), save('u9', {}, 'k2')]);
    await run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(
      keptSaves()?.map((kept: { createKey?: string }) => kept.createKey ?? 'update'),
      'the failed save and the one after it',
    ).toEqual(['update', 'k2']);
    log.mockRestore();
  });

  // In turn: text that does not parse, no list of saves, an empty list, a request without
  // questions and attempts, and a key that is a number.
  it.each([
    'not json',
    '{"userId":"u9"}',
    '{"userId":"u9","saves":[]}',
    '{"userId":"u9","saves":[{"request":{"quiz":{}}}]}',
    '{"userId":"u9","saves":[{"request":{"quiz":{},"questions":[],"attempts":[]},"createKey":5}]}',
  ])('treats the unreadable kept text %s as nothing kept', async (text) => {
    sessionStorage.setItem(UNSAVED_QUIZ_KEY, text);
    expect(await run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }))).toHaveLength(7);
    expect(steps).toEqual([]);
  });

  it('uses the empty text for a user without id', async () => {
    const loads = (await run(UserActions.loadUserSuccess({ user: new User({}) }))) as unknown as {
      userId: string;
    }[];
    expect(loads).toHaveLength(7);
    expect(loads.every((load) => load.userId === '')).toBe(true);
  });

  it('ignores other user actions', async () => {
    // The effect lets no other action type through, and toArray turns the empty stream into an
    // empty list where lastValueFrom alone would reject.
    expect(await run(UserActions.loadUserFailure({ error: 'Unauthorized' }))).toEqual([]);
  });
});
