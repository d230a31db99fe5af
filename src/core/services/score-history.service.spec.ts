/*
 * Checks the score history call against a mock HTTP backend: the address with its window of days,
 * and the conversion of the reply into score points. The call is started first, the captured
 * request is then answered, and the result is awaited last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { settings } from '../config/settings';
import { ScorePoint } from '../models/score-point';
import { ScoreHistoryService } from './score-history.service';

describe('ScoreHistoryService', () => {
  let service: ScoreHistoryService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ScoreHistoryService);
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test claimed makes the test fail here.
  afterEach(() => http.verify());

  it('reads the score history of a window of days in the order received, dates as instants', async () => {
    const reply = firstValueFrom(service.getScoreHistory('u1', 30));
    const sent = http.expectOne(`${settings.apiUrl}/users/u1/score_history?days=30`);
    expect(sent.request.method).toBe('GET');
    // The ids run q2, q1 while the dates ascend, so a sort by id would show. The score 33.33 would
    // reveal rounding.
    sent.flush([
      {
        quiz_id: 'q2',
        quiz_type: 'Daily Question',
        name: 'Daily Question',
        finished_at: '2026-12-01T08:00:00.000Z',
        score: 100,
      },
      {
        quiz_id: 'q1',
        quiz_type: 'Quick Quiz',
        name: 'Quick Quiz',
        finished_at: '2026-12-02T09:30:00.000Z',
        score: 33.33,
      },
    ]);
    const points = await reply;
    expect(points.every((p) => p instanceof ScorePoint)).toBe(true);
    // toISOString exists on a Date and not on a string, so this also proves that finished_at was
    // parsed.
    expect(points.map((p) => [p.quizId, p.quizType, p.finishedAt?.toISOString(), p.score])).toEqual([
      ['q2', 'Daily Question', '2026-12-01T08:00:00.000Z', 100],
      ['q1', 'Quick Quiz', '2026-12-02T09:30:00.000Z', 33.33],
    ]);
    // A score point is read-only towards the backend: none of its fields is written back.
    expect(points[0].serialize()).toEqual({});
  });
});
