/*
 * Checks the requests CustomQuizDetailService sends and what it makes of the replies, with
 * Angular's testing backend in place of the network. A test subscribes first, through
 * firstValueFrom, since HttpClient sends only on subscription; it then picks up the pending
 * request, answers it with flush and awaits the promise. Awaiting before the flush would hang,
 * because nothing else answers.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { settings } from '../config/settings';
import { CustomQuizDetail } from '../models/custom-quiz-detail';
import { CustomQuizDetailService } from './custom-quiz-detail.service';

describe('CustomQuizDetailService', () => {
  let service: CustomQuizDetailService;
  let http: HttpTestingController;
  const base = `${settings.apiUrl}/custom_quiz_details/`;

  beforeEach(() => {
    // The order matters: provideHttpClientTesting replaces the backend that provideHttpClient
    // registers, so it has to come second.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CustomQuizDetailService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('has the custom quiz details resource as its base', () => {
    expect(service.apiUrl).toBe(base);
  });

  it.each([
    {
      name: 'a recipe on chosen topics of unseen questions',
      detail: new CustomQuizDetail({
        quizType: 'Cardio',
        numQuestions: 10,
        userId: 'u1',
        fromUserUnseen: true,
      }),
      ids: [3, 5],
      body: {
        detail: { quiz_type: 'Cardio', num_questions: 10, user_id: 'u1', from_user_unseen: true },
        categories: [3, 5],
      },
    },
    {
      name: 'a recipe on every topic',
      detail: new CustomQuizDetail({ quizType: 'All', numQuestions: 100, userId: 'u1' }),
      ids: [],
      body: { detail: { quiz_type: 'All', num_questions: 100, user_id: 'u1' }, categories: [] },
    },
  ])('stores $name', async ({ detail, ids, body }) => {
    const reply = firstValueFrom(service.createCustomQuizDetail(detail, ids));
    const sent = http.expectOne(base);
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toEqual(body);
    // keys() lists the headers set on the request itself, so an empty list shows that the service
    // adds none of its own.
    expect(sent.request.headers.keys()).toEqual([]);
    sent.flush({ id: 8, quiz_type: detail.quizType, from_user_incorrect: null });
    const stored = await reply;
    expect(stored).toBeInstanceOf(CustomQuizDetail);
    expect(stored.id).toBe(8);
  });

  it('lists the user recipes in the order received', async () => {
    const reply = firstValueFrom(service.getCustomQuizDetails('u 1'));
    const sent = http.expectOne(`${base}?user=u%201`);
    expect(sent.request.method).toBe('GET');
    // Ids and names both arrive in descending order, so sorting by either would turn the expected
    // B, A around and fail the test.
    sent.flush([
      { id: 2, quiz_type: 'B' },
      { id: 1, quiz_type: 'A' },
    ]);
    const list = await reply;
    expect(list.map((d) => d.quizType)).toEqual(['B', 'A']);
    expect(list[0]).toBeInstanceOf(CustomQuizDetail);
  });

  // The second name holds every separator that could split the address: "/" must become %2F and
  // "?" %3F, or the rest of the name would turn into another segment or a query.
  it.each([
    { name: 'Cardio mix', path: 'Cardio%20mix' },
    { name: 'a/b?c=d&e', path: 'a%2Fb%3Fc%3Dd%26e' },
    { name: '100% #1', path: '100%25%20%231' },
    { name: 'Quick Quiz', path: 'Quick%20Quiz' },
  ])('deletes "$name" by its name as one path segment', async ({ name, path }) => {
    // With a default value, an observable that completed without emitting would give 'none';
    // getting undefined therefore proves that the service emitted once the deletion was answered.
    const reply = firstValueFrom(service.deleteCustomQuizDetailByType(name), { defaultValue: 'none' });
    const sent = http.expectOne(`${base}by_type/${path}`);
    expect(sent.request.method).toBe('DELETE');
    expect(sent.request.body).toBeNull();
    sent.flush({ anything: true });
    expect(await reply).toBeUndefined();
  });

  it.each(['.', '..', ''])('refuses to delete by the name "%s" and sends nothing', async (name) => {
    // The RangeError has to arrive through the observable. A synchronous throw would end the test
    // before `rejects` could look at it.
    await expect(firstValueFrom(service.deleteCustomQuizDetailByType(name))).rejects.toBeInstanceOf(
      RangeError,
    );
    http.expectNone(() => true);
  });

  it('passes a failure on uncaught', async () => {
    const reply = firstValueFrom(service.createCustomQuizDetail(new CustomQuizDetail({ quizType: 'x' }), []));
    http.expectOne(base).flush({ message: 'Taken' }, { status: 409, statusText: 'Conflict' });
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});
