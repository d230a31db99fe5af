/*
 * Checks the user's progress figures against a mock HTTP backend, covering addresses, conversion
 * into model objects and the way failures surface. Each test subscribes first, which sends the
 * request, and then answers it through the mock. The two single-record calls share one table, as
 * do the failures of the list call. The service and the mock are new for each test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { settings } from '../config/settings';
import { CategoryPerformance } from '../models/category-performance';
import { OverallDailyQuizResults } from '../models/overall-daily-quiz-results';
import { OverallQuizResults } from '../models/overall-quiz-results';
import { UserService } from './user.service';

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  // Requests still open after a test count as a failure, so each test must claim what it causes.
  afterEach(() => http.verify());

  it('reads the topic averages in the order received', async () => {
    const reply = firstValueFrom(service.getCategoryPerformances('u1'));
    const sent = http.expectOne(`${settings.apiUrl}/users/u1/category_performances`);
    expect(sent.request.method).toBe('GET');
    expect(sent.request.body).toBeNull();
    expect(sent.request.headers.keys()).toEqual([]);
    // The ids 9, 3, 4 are in no order, so a sort by id in the service would be noticed. The
    // percentage -1 has to pass through as it is, neither clamped to 0 nor filtered out.
    sent.flush([
      { category_id: 9, category: 'Renal', percentage: -1 },
      { category_id: 3, category: 'GI', percentage: 20 },
      { category_id: 4, category: 'Cardiology', percentage: 85 },
    ]);
    const list = await reply;
    expect(list.every((p) => p instanceof CategoryPerformance)).toBe(true);
    expect(list.map((p) => [p.categoryId, p.percentage])).toEqual([
      [9, -1],
      [3, 20],
      [4, 85],
    ]);
  });

  it.each([
    {
      name: 'overall quiz results',
      // The service is a parameter because it does not exist yet when the table is built. The cast
      // gives both rows one result type, which the shared test body needs.
      call: (s: UserService) => s.getOverallQuizResults(42) as Observable<unknown>,
      path: '42/overall_quiz_results_data',
      json: { total_completed_quizzes: 3, total_quiz_average: 70 },
      type: OverallQuizResults,
      fields: { totalCompletedQuizzes: 3, totalQuizAverage: 70 },
    },
    {
      name: 'overall daily quiz results',
      call: (s: UserService) => s.getOverallDailyQuizResults(42) as Observable<unknown>,
      path: '42/overall_daily_quiz_results_data',
      json: { current_streak: 2, longest_streak: 5 },
      type: OverallDailyQuizResults,
      fields: { currentStreak: 2, longestStreak: 5 },
    },
  ])('reads the $name as one record', async ({ call, path, json, type, fields }) => {
    const reply = firstValueFrom(call(service));
    const sent = http.expectOne(`${settings.apiUrl}/users/${path}`);
    expect(sent.request.method).toBe('GET');
    sent.flush(json);
    const record = await reply;
    expect(record).toBeInstanceOf(type);
    // Spreading copies the record's own fields into a plain object, so the values are compared
    // apart from the class, which the line before has checked.
    expect({ ...(record as object) }).toEqual(fields);
  });

  it('keeps an odd user id inside its own path segment', () => {
    // Subscribing is what sends the request; without it the mock would have nothing to match.
    // Unencoded, the slash would open a new segment and the question mark would start the query.
    service.getCategoryPerformances('a/b?c').subscribe();
    http.expectOne(`${settings.apiUrl}/users/a%2Fb%3Fc/category_performances`).flush([]);
  });

  // The three rows fail at different stages: in the HTTP exchange, at the array check, and while a
  // single element is read. The service catches none of them, so the caller must be ready for
  // either error type.
  it.each([
    {
      name: 'an HTTP failure',
      answer: (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ message: 'No user' }, { status: 404, statusText: 'Not Found' }),
      failure: HttpErrorResponse,
    },
    {
      name: 'a list that is not a list',
      answer: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ not: 'a list' }),
      failure: TypeError,
    },
    {
      name: 'a null element',
      // The reply is an array and passes the array check, so it is the element's deserializer that
      // throws. The whole list is lost; the null is not skipped.
      answer: (r: ReturnType<HttpTestingController['expectOne']>) => r.flush([null]),
      failure: TypeError,
    },
  ])('passes on $name uncaught', async ({ answer, failure }) => {
    const reply = firstValueFrom(service.getCategoryPerformances('u1'));
    // The answer is given before the rejection is awaited, since the promise cannot settle until
    // the mock has replied.
    answer(http.expectOne(`${settings.apiUrl}/users/u1/category_performances`));
    await expect(reply).rejects.toBeInstanceOf(failure);
  });

  // A single record does not go through readList, so here the model's deserializer alone has to
  // refuse the null.
  it('fails on a null record', async () => {
    const reply = firstValueFrom(service.getOverallQuizResults('u1'));
    http.expectOne(`${settings.apiUrl}/users/u1/overall_quiz_results_data`).flush(null);
    await expect(reply).rejects.toBeInstanceOf(TypeError);
  });
});
