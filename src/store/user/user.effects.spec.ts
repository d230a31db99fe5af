import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, of, throwError, toArray } from 'rxjs';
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
    sessionStorage.clear();
    const saved = (what: string) =>
      vi.fn((request: { quiz: { id?: number } }) => {
        steps.push(`${what} ${request.quiz.id ?? 'new'}`);
        return of(new Quiz({ id: 7 }));
      });
    quizzes = { createQuiz: saved('create'), updateQuiz: saved('update') };
  });

  function run(action: Action) {
    let emitted: Action[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideMockActions(() => of(action) as Observable<Action>),
        { provide: QuizService, useValue: quizzes },
      ],
    });
    TestBed.runInInjectionContext(() =>
      loadUserData()
        .pipe(toArray())
        .subscribe((all) => (emitted = all)),
    );
    return emitted;
  }

  const save = (userId: string, quiz: Record<string, unknown> = {}, createKey?: string) => ({
    request: { quiz: { user_id: userId, ...quiz }, questions: [1], attempts: [{ question_id: 1 }] },
    ...(createKey ? { createKey } : {}),
  });
  // Written as the keeper writes it; the keeper itself belongs to the test bed that run() sets up.
  const keep = (userId: string, saves = [save(userId)]) =>
    sessionStorage.setItem(UNSAVED_QUIZ_KEY, JSON.stringify({ userId, saves }));
  const keptSaves = () => JSON.parse(sessionStorage.getItem(UNSAVED_QUIZ_KEY) ?? 'null')?.saves;

  it('sends the seven loads in order after a sign-in', () => {
    const loads = run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(loads).toEqual([
      { type: '[Category Performances] Category Performances Loaded', userId: 'u9' },
      { type: '[Focus Area Manager] Focus Area Manager Loaded', userId: 'u9' },
      { type: '[Daily Question Quizzes] Daily Question Quizzes Loaded', userId: 'u9' },
      { type: '[Overall Quiz Results] Overall Quiz Results Loaded', userId: 'u9' },
      { type: '[Overall Daily Quiz Results] Overall Daily Quiz Results Loaded', userId: 'u9' },
      { type: '[Complete Quizzes] Complete Quizzes Loaded', userId: 'u9', skip: 0, limit: 5 },
      { type: '[In Progress Quizzes] In Progress Quizzes Loaded', userId: 'u9', skip: 0, limit: 6 },
    ]);
    expect(steps).toEqual([]);
  });

  it.each([
    { case: 'a new quiz', quiz: {}, step: 'create new' },
    { case: 'a stored quiz', quiz: { id: 4 }, step: 'update 4' },
  ])('saves $case kept from the ended session before the loads, then forgets it', ({ quiz, step }) => {
    keep('u9', [save('u9', quiz)]);
    const loads = run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(steps).toEqual([step]);
    expect(loads).toHaveLength(7);
    expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).toBeNull();
  });

  it("drops another user's kept quiz unsaved", () => {
    keep('u1');
    run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(steps).toEqual([]);
    expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).toBeNull();
  });

  it('keeps the quiz when its save fails, and still loads', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    quizzes.createQuiz.mockReturnValue(throwError(() => new Error('offline')));
    keep('u9');
    const loads = run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(loads).toHaveLength(7);
    expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).not.toBeNull();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('sends the kept saves in order: a new quiz once under its key, its later save by update', () => {
    quizzes.createQuiz.mockImplementation((request: { quiz: { id?: number } }, key?: string) => {
      steps.push(`create ${request.quiz.id ?? 'new'} ${key}`);
      return of(new Quiz({ id: 7 }));
    });
    keep('u9', [save('u9', {}, 'k1'), save('u9', { id: 4 }), save('u9', {}, 'k1')]);
    run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(steps, 'the create, the other quiz, then the first quiz by the id its create got').toEqual([
      'create new k1',
      'update 4',
      'update 7',
    ]);
    expect(sessionStorage.getItem(UNSAVED_QUIZ_KEY)).toBeNull();
  });

  it('keeps the saves not sent when one fails, for the next sign-in', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    quizzes.updateQuiz.mockReturnValue(throwError(() => new Error('offline')));
    keep('u9', [save('u9', {}, 'k1'), save('u9', { id: 4 }), save('u9', {}, 'k2')]);
    run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }));
    expect(
      keptSaves()?.map((kept: { createKey?: string }) => kept.createKey ?? 'update'),
      'the failed save and the one after it',
    ).toEqual(['update', 'k2']);
    log.mockRestore();
  });

  it.each([
    'not json',
    '{"userId":"u9"}',
    '{"userId":"u9","saves":[]}',
    '{"userId":"u9","saves":[{"request":{"quiz":{}}}]}',
    '{"userId":"u9","saves":[{"request":{"quiz":{},"questions":[],"attempts":[]},"createKey":5}]}',
  ])('treats the unreadable kept text %s as nothing kept', (text) => {
    sessionStorage.setItem(UNSAVED_QUIZ_KEY, text);
    expect(run(UserActions.loadUserSuccess({ user: new User({ id: 'u9' }) }))).toHaveLength(7);
    expect(steps).toEqual([]);
  });

  it('uses the empty text for a user without id', () => {
    const loads = run(UserActions.loadUserSuccess({ user: new User({}) })) as unknown as { userId: string }[];
    expect(loads).toHaveLength(7);
    expect(loads.every((load) => load.userId === '')).toBe(true);
  });

  it('ignores other user actions', () => {
    expect(run(UserActions.loadUserFailure({ error: 'Unauthorized' }))).toEqual([]);
  });
});
