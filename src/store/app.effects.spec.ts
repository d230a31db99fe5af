/*
 * Tests the lazily loaded effects together with the real reducers, with only the HTTP layer
 * replaced. A sign-in action sets off seven loads, and the tests follow them through the requests
 * into the store's slices. One test answers them all; the other logs out while they are still
 * running. The effects must be started before the sign-in is dispatched, as an action is not
 * replayed to late listeners.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { settings } from '@core/config/settings';
import { User } from '@core/models/user';
import { AppEffectsLoader } from './app-effects.loader';
import { appReducers, AppState } from './app.state';
import { UserActions } from './user/user.actions';

describe('the effects loaded for a sign-in', () => {
  const api = settings.apiUrl;
  // The URLs are matched whole, query included, so a changed `skip` or `limit` fails the test. The
  // bodies use the API's snake_case names, which the expectations below read back in camelCase
  // from the models.
  const replies: { url: string; body: object }[] = [
    {
      url: `${api}/users/u1/category_performances`,
      body: [{ category_id: 3, category: 'GI', percentage: 55 }],
    },
    { url: `${api}/focus_areas_managers/?user=u1`, body: { id: 'm1', focus_areas: [{ category_id: 3 }] } },
    {
      url: `${api}/quizzes/daily/?user=u1`,
      body: [{ id: 9, daily_question: { question_id: 'P-1', day: '2025-01-05' } }],
    },
    { url: `${api}/users/u1/overall_quiz_results_data`, body: { total_completed_quizzes: 4 } },
    { url: `${api}/users/u1/overall_daily_quiz_results_data`, body: { current_streak: 2 } },
    {
      url: `${api}/quizzes/simplified/?user=u1&completed=true&skip=0&limit=5`,
      body: [{ id: 5, completed: true }],
    },
    {
      url: `${api}/quizzes/simplified/?user=u1&completed=false&skip=0&limit=6`,
      body: [{ id: 6, completed: false }],
    },
  ];

  let store: Store<AppState>;
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(appReducers, {
          runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
        }),
      ],
    });
    // Awaited because the effects come by a dynamic import; a sign-in dispatched earlier would
    // send no requests.
    await TestBed.inject(AppEffectsLoader).start();
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails on any request no test claimed, such as an eighth load. Those taken by `expectOne` no
  // longer count, even when cancelled.
  afterEach(() => http.verify());

  // The store gives its current state on subscribing, so this is a snapshot and waits for no
  // change.
  const state = () => firstValueFrom(store.select((s) => s));
  /** The loads go one a task after the sign-in: all seven are sent once as many tasks have run. */
  async function signInAndSendLoads(): Promise<void> {
    store.dispatch(UserActions.loadUserSuccess({ user: new User({ id: 'u1' }) }));
    // Stopping sooner would leave the last loads unsent, and `expectOne` would then throw for
    // their URLs.
    for (let task = 0; task < 7; task++) await new Promise((resolve) => setTimeout(resolve));
  }

  it('fetch the seven user loads into their slices', async () => {
    await signInAndSendLoads();
    const sent = replies.map(({ url }) => http.expectOne(url));
    // Checked while all seven requests are still open, to show that the slice marks itself as
    // loading before its reply arrives.
    expect((await state()).focusAreas.loading).toBe(true);
    // `sent` was mapped from `replies`, so the same index pairs a request with its own body.
    sent.forEach((request, i) => request.flush(replies[i].body));
    const after = await state();
    expect(after.categoryPerformances.categoryPerformances.map((p) => p.percentage)).toEqual([55]);
    expect(after.focusAreas.focusAreasManager?.id).toBe('m1');
    expect(after.dailyQuestionQuizzes.quizzes.map((q) => q.dailyQuestion?.day)).toEqual(['2025-01-05']);
    expect(after.overallQuizResults.overallQuizResults?.totalCompletedQuizzes).toBe(4);
    expect(after.overallDailyQuizResults.overallDailyQuizResults?.currentStreak).toBe(2);
    expect(after.completeQuizzes.quizzes.map((q) => q.id)).toEqual([5]);
    expect(after.inProgressQuizzes.quizzes.map((q) => q.id)).toEqual([6]);
    expect(Object.values(after).some((slice) => slice.loading)).toBe(false);
  });

  it('abandon the calls still running when the user logs out', async () => {
    // Taken before the sign-in, as this is the state the logout has to bring back.
    const initial = await state();
    await signInAndSendLoads();
    const sent = replies.map(({ url }) => http.expectOne(url));
    store.dispatch(UserActions.logoutUser());
    // Read straight after the dispatch with no wait between, so the requests must be cancelled
    // within the dispatch itself.
    expect(sent.every((request) => request.cancelled)).toBe(true);
    const after = await state();
    for (const key of [
      'categoryPerformances',
      'completeQuizzes',
      'dailyQuestionQuizzes',
      'focusAreas',
      'inProgressQuizzes',
      'overallDailyQuizResults',
      'overallQuizResults',
    ] as const) {
      // The slices are compared by name, which leaves the rest of the state, such as the user's,
      // out of this check.
      expect(after[key]).toEqual(initial[key]);
    }
  });
});
