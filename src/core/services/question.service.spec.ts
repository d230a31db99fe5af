/*
 * Checks how QuestionService writes its selection query and how it reads lists, single questions
 * and bare counts. Requests are caught by Angular's testing backend, matched by full address and
 * answered by hand. The query table carries most of the rules: entries keep the map's order, lists
 * repeat their key, and `skip` is written even when the map lacks it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Question } from '../models/question';
import { QuestionQuery, QuestionQueryValue, QuestionService } from './question.service';

describe('QuestionService', () => {
  let service: QuestionService;
  let http: HttpTestingController;
  let base: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(QuestionService);
    http = TestBed.inject(HttpTestingController);
    // Taken from the service, so the tests below pin only what follows the base; the next test
    // checks the base itself by pattern.
    base = service.apiUrl;
  });

  afterEach(() => http.verify());

  it('has the questions resource as its base', () => {
    expect(base).toMatch(/^https?:\/\/.+\/api\/v1\/questions\/$/);
  });

  it('gets one question by its PRAXO id and sorts its choices', async () => {
    const reply = firstValueFrom(service.getQuestionByPraxoId('P-17'));
    const request = http.expectOne(`${base}praxo/P-17`);
    expect(request.request.method).toBe('GET');
    // The answers arrive as B, A on purpose, so the expected A, B can only come from sorting.
    request.flush({ id: 3, question_id: 'P-17', answers: [{ letter: 'B' }, { letter: 'A' }] });
    const question = await reply;
    expect(question).toBeInstanceOf(Question);
    expect(question.answers?.map((a) => a.letter)).toEqual(['A', 'B']);
  });

  // A map without `skip` gets skip=0 at the end, after its own entries. A `skip` that is present
  // but undefined becomes 0 in its own place, while an undefined `from_user` is left out. False
  // and 0 are real values and are written, as the retake row shows. The expected address starts
  // with "?&" even when only skip follows.
  it.each<{ name: string; query?: QuestionQuery; address: string }>([
    { name: 'no query', address: '?&skip=0' },
    { name: 'an empty map', query: new Map(), address: '?&skip=0' },
    {
      name: 'two categories before skip',
      query: new Map<string, QuestionQueryValue>([['categories', ['c1', 'c2']]]),
      address: '?&categories=c1&categories=c2&skip=0',
    },
    {
      name: 'an empty list writes nothing',
      query: new Map<string, QuestionQueryValue>([
        ['categories', []],
        ['limit', 5],
      ]),
      address: '?&limit=5&skip=0',
    },
    {
      name: 'a retake',
      query: new Map<string, QuestionQueryValue>([
        ['skip', 0],
        ['from_quiz', 42],
        ['from_quiz_incorrect', false],
        ['random', false],
      ]),
      address: '?&skip=0&from_quiz=42&from_quiz_incorrect=false&random=false',
    },
    {
      name: 'an absent skip keeps its place',
      query: new Map<string, QuestionQueryValue>([
        ['categories', ['c1']],
        ['skip', undefined],
        ['limit', 10],
        ['from_user', undefined],
        ['random', true],
      ]),
      address: '?&categories=c1&skip=0&limit=10&random=true',
    },
    {
      name: 'values encoded as query components',
      query: new Map<string, QuestionQueryValue>([
        ['skip', 3],
        ['from_user', 'a&b c'],
      ]),
      address: '?&skip=3&from_user=a%26b%20c',
    },
  ])('writes the selection query for $name', async ({ query, address }) => {
    const reply = firstValueFrom(service.getQuestions(query));
    const request = http.expectOne(`${base}${address}`);
    expect(request.request.method).toBe('GET');
    request.flush([{ question_id: 'P-2' }, { question_id: 'P-1' }]);
    // Unlike the choices inside a question, the questions themselves keep the order of the reply:
    // P-2 stays ahead of P-1.
    expect((await reply).map((q) => q.questionId)).toEqual(['P-2', 'P-1']);
  });

  it('does not change the map it is given', () => {
    const query: QuestionQuery = new Map([['limit', 5]]);
    service.getQuestions(query).subscribe();
    http.expectOne(`${base}?&limit=5&skip=0`).flush([]);
    // The added skip=0 belongs to the address only. Writing it into the caller's map would change
    // what that map yields if it were used again.
    expect([...query]).toEqual([['limit', 5]]);
  });

  // The first reply wraps its list in an object and the second is a list holding null; neither may
  // pass as an empty or shortened result, so both reject with a TypeError.
  it.each([
    { name: 'a reply that is not a list', reply: { questions: [] } },
    { name: 'a null element', reply: [null] },
  ])('fails on $name', async ({ reply }) => {
    const result = firstValueFrom(service.getQuestions());
    http.expectOne(`${base}?&skip=0`).flush(reply);
    await expect(result).rejects.toThrow(TypeError);
  });

  // `as const` keeps the method names as literal types, which lets the test index the service with
  // `call`. The slash in 'u/1' shows that the user id is encoded, as %2F.
  it.each([
    { call: 'getUserIncorrectQuestionsCount', path: 'attempted_incorrect_count/?user=u%2F1' },
    { call: 'getUserUnattemptedQuestionsCount', path: 'unattempted_count/?user=u%2F1' },
  ] as const)('$call passes the bare count on', async ({ call, path }) => {
    const reply = firstValueFrom(service[call]('u/1'));
    const request = http.expectOne(`${base}${path}`);
    expect(request.request.method).toBe('GET');
    // The whole reply is a JSON number with no object around it, and it reaches the caller
    // unchanged.
    request.flush(17);
    expect(await reply).toBe(17);
  });

  it('lets an HTTP failure reach the caller', async () => {
    const reply = firstValueFrom(service.getQuestionByPraxoId('P-1'));
    http
      .expectOne(`${base}praxo/P-1`)
      .flush({ message: 'Not found' }, { status: 404, statusText: 'Not Found' });
    // The caller gets the status together with the backend's own error body, so it can still read
    // the message.
    await expect(reply).rejects.toMatchObject({ status: 404, error: { message: 'Not found' } });
  });
});
