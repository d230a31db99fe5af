import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { Id } from '../models/base-model';
import { ScorePoint } from '../models/score-point';
import { userUrl, withQuery } from './api-url';
import { readList } from './question.service';

/** The user's scores over time. Apart from the other figures, so that only the Results page loads it. */
@Injectable({ providedIn: 'root' })
export class ScoreHistoryService {
  private readonly http = inject(HttpClient);

  /** The completed quizzes finished in the last `days` days, oldest first. */
  getScoreHistory(userId: Id, days: number): Observable<ScorePoint[]> {
    return this.http
      .get<unknown>(withQuery(userUrl(userId, 'score_history'), [['days', days]]))
      .pipe(map((reply) => readList(reply, ScorePoint.deserialize)));
  }
}
