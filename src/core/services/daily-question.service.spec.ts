/*
 * Checks which day DailyQuestionService asks for and how it reads the reply, with
 * HttpTestingController answering in place of a server. The day tests fix the clock and compare
 * the full address; the others run on the real date and so match only the start of it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { settings } from '../config/settings';
import { DailyQuestion } from '../models/daily-question';
import { DailyQuestionService } from './daily-question.service';

describe('DailyQuestionService', () => {
  let service: DailyQuestionService;
  let http: HttpTestingController;
  const base = `${settings.apiUrl}/daily_questions/`;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(DailyQuestionService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Month 0 is January and the times are local. 23:59 on the 5th still asks for 2025-01-05, and
  // two minutes later 00:01 asks for 2025-01-06; a day taken from UTC would differ in many time
  // zones.
  it.each([
    { now: new Date(2025, 0, 5, 9, 0), day: '2025-01-05' },
    { now: new Date(2025, 0, 5, 23, 59), day: '2025-01-05' },
    { now: new Date(2025, 0, 6, 0, 1), day: '2025-01-06' },
  ])('asks for the device day $day', async ({ now, day }) => {
    // Only Date is faked, so real timers keep running. It must happen before getDailyQuestion,
    // which reads the day when called.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    expect(service.apiUrl).toBe(base);
    const reply = firstValueFrom(service.getDailyQuestion());
    const sent = http.expectOne(`${base}${day}`);
    expect(sent.request.method).toBe('GET');
    sent.flush({ id: 1, question_id: 'P-9', day });
    const question = await reply;
    expect(question).toBeInstanceOf(DailyQuestion);
    expect(question?.questionId).toBe('P-9');
  });

  it.each([
    { name: 'null', body: null },
    { name: 'an empty body', body: '' },
  ])('gives no question and no failure for $name', async ({ body }) => {
    // The default 'nothing' would show up if the observable completed without emitting, so
    // undefined here is a value the service really emitted.
    const reply = firstValueFrom(service.getDailyQuestion(), { defaultValue: 'nothing' });
    http.expectOne((r) => r.url.startsWith(base)).flush(body);
    expect(await reply).toBeUndefined();
  });

  it('passes a failure on uncaught', async () => {
    const reply = firstValueFrom(service.getDailyQuestion());
    http.expectOne((r) => r.url.startsWith(base)).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});
