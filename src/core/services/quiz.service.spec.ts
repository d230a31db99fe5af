/*
 * Runs the quiz service against a mock HTTP backend and checks both sides of each call: the
 * request that leaves and the value or error that comes back. Each test first starts the call,
 * then claims the pending request by address, answers it, and only then awaits the result. The
 * service, the mock and the base address are renewed before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Quiz } from '../models/quiz';
import { QuizSaveRequest } from '../models/quiz-save-request';
import { QuizSimplified } from '../models/quiz-simplified';
import { QuizListQuery, QuizService } from './quiz.service';

describe('QuizService', () => {
  let service: QuizService;
  let http: HttpTestingController;
  let base: string;

  // Without an id the quiz has no such key at all, as for a quiz not yet created; with one it is
  // ready for an update. Each call builds a fresh object, so a test can compare the sent body with
  // a second call's result.
  const request = (id?: number): QuizSaveRequest => ({
    quiz: { ...(id === undefined ? {} : { id }), quiz_type: 'Quick Quiz', completed: false, user_id: 'u1' },
    questions: [11, 12],
    attempts: [{ question_id: 'P-1', user_id: 'u1', answer_id: 'a', correct: true }],
  });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(QuizService);
    http = TestBed.inject(HttpTestingController);
    base = service.apiUrl;
  });

  // Fails a test that leaves a request unclaimed, so an extra call cannot pass unnoticed.
  afterEach(() => http.verify());

  it('has the quizzes resource as its base', () => {
    expect(base).toMatch(/^https?:\/\/.+\/api\/v1\/quizzes\/$/);
  });

  it.each([
    {
      name: 'createQuiz posts to the base',
      // The rows hold functions because the table is built before beforeEach has set the service
      // and the base.
      send: () => service.createQuiz(request()),
      url: () => base,
      method: 'POST',
    },
    {
      name: 'updateQuiz patches the quiz id without a trailing slash',
      send: () => service.updateQuiz(request(7)),
      url: () => `${base}7`,
      method: 'PATCH',
    },
  ])('$name with the request as body', async ({ send, url, method }) => {
    // firstValueFrom subscribes at once, which sends the request. Awaiting it here would hang,
    // since the answer is given further down.
    const reply = firstValueFrom(send());
    const sent = http.expectOne(url());
    expect(sent.request.method).toBe(method);
    expect(sent.request.body).toEqual(request(method === 'PATCH' ? 7 : undefined));
    // No createKey was passed, so no Idempotency-Key header may appear.
    expect(sent.request.headers.keys()).toEqual([]);
    sent.flush({ id: 7, quiz_type: 'Quick Quiz' });
    const quiz = await reply;
    expect(quiz).toBeInstanceOf(Quiz);
    expect(quiz.id).toBe(7);
  });

  it('refuses to update a quiz without an id and sends nothing', async () => {
    // The error must arrive through the Observable. A synchronous throw would escape before the
    // rejection could be checked.
    await expect(firstValueFrom(service.updateQuiz(request()))).rejects.toThrow(TypeError);
    // The predicate matches every request, so one to whatever address would fail the test.
    http.expectNone(() => true);
  });

  it('gets a quiz by id and gives empty lists for a reply without them', async () => {
    // The space in the id has to come out as %20 in the path.
    const reply = firstValueFrom(service.getQuiz('q 9'));
    const sent = http.expectOne(`${base}q%209`);
    expect(sent.request.method).toBe('GET');
    sent.flush({ id: 'q 9', completed: true });
    const quiz = await reply;
    expect(quiz.questions).toEqual([]);
    expect(quiz.questionAttempts).toEqual([]);
  });

  it('lists the daily-question quizzes with their day', async () => {
    const reply = firstValueFrom(service.getQuizzesDaily('u1'));
    const sent = http.expectOne(`${base}daily/?user=u1`);
    expect(sent.request.method).toBe('GET');
    // Day 2 stands before day 1, so sorting by day or by id in the service would break the
    // expected order.
    sent.flush([
      { id: 2, daily_question: { question_id: 'P-2', day: '2024-06-02' } },
      { id: 1, daily_question: { question_id: 'P-1', day: '2024-06-01' } },
    ]);
    expect((await reply).map((quiz) => quiz.dailyQuestion?.day)).toEqual(['2024-06-02', '2024-06-01']);
  });

  // The rows fix three rules: false and 0 are sent while an absent field is left out, the order of
  // parameters is the service's and not the object literal's, and reserved characters in a value
  // are encoded, so "a & b" becomes a%20%26%20b and stays one parameter.
  it.each<{ query: QuizListQuery; path: string }>([
    { query: { userId: 'u1' }, path: 'simplified/?user=u1' },
    { query: { userId: 'u1', completed: false }, path: 'simplified/?user=u1&completed=false' },
    { query: { userId: 'u1', skip: 0 }, path: 'simplified/?user=u1&skip=0' },
    {
      query: { search: 'renal', limit: 6, skip: 12, completed: true, userId: 5 },
      path: 'simplified/?user=5&completed=true&skip=12&limit=6&search=renal',
    },
    { query: { userId: 'u1', search: 'a & b' }, path: 'simplified/?user=u1&search=a%20%26%20b' },
  ])('lists simplified quizzes at $path', async ({ query, path }) => {
    const reply = firstValueFrom(service.getQuizzesSimplified(query));
    const sent = http.expectOne(`${base}${path}`);
    expect(sent.request.method).toBe('GET');
    expect(sent.request.urlWithParams).toBe(`${base}${path}`);
    sent.flush([{ id: 3, quiz_type: 'Quick Quiz', questions: [{ id: 1 }] }]);
    const [first] = await reply;
    expect(first).toBeInstanceOf(QuizSimplified);
    // The reply's questions are gone after serializing: the simplified quiz does not write them
    // back.
    expect(first.serialize()).toEqual({ id: 3, quiz_type: 'Quick Quiz' });
  });

  it('fails when a list reply is not a list', async () => {
    const reply = firstValueFrom(service.getQuizzesDaily('u1'));
    // The array is wrapped in an object, which readList rejects instead of looking inside.
    http.expectOne(`${base}daily/?user=u1`).flush({ quizzes: [] });
    await expect(reply).rejects.toThrow(TypeError);
  });

  it('lets an HTTP failure reach the caller', async () => {
    const reply = firstValueFrom(service.createQuiz(request()));
    http.expectOne(base).flush({ message: 'Invalid quiz' }, { status: 400, statusText: 'Bad Request' });
    // The status and the backend's own message must both survive, so the service may not replace
    // the error with one of its own.
    await expect(reply).rejects.toMatchObject({ status: 400, error: { message: 'Invalid quiz' } });
  });
});
