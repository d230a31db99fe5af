import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { Id } from '../models/base-model';
import { CategoryPerformance } from '../models/category-performance';
import { OverallDailyQuizResults } from '../models/overall-daily-quiz-results';
import { OverallQuizResults } from '../models/overall-quiz-results';
import { ScorePoint } from '../models/score-point';
import { resourceUrl, withQuery } from './api-url';
import { readList } from './question.service';

/** The user's progress figures, all computed by the backend. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  readonly apiUrl = resourceUrl('users');

  /** In the backend's order: lowest average first. */
  getCategoryPerformances(userId: Id): Observable<CategoryPerformance[]> {
    return this.http
      .get<unknown>(this.userUrl(userId, 'category_performances'))
      .pipe(map((reply) => readList(reply, CategoryPerformance.deserialize)));
  }

  getOverallQuizResults(userId: Id): Observable<OverallQuizResults> {
    return this.http
      .get<unknown>(this.userUrl(userId, 'overall_quiz_results_data'))
      .pipe(map((reply) => OverallQuizResults.deserialize(reply)));
  }

  getOverallDailyQuizResults(userId: Id): Observable<OverallDailyQuizResults> {
    return this.http
      .get<unknown>(this.userUrl(userId, 'overall_daily_quiz_results_data'))
      .pipe(map((reply) => OverallDailyQuizResults.deserialize(reply)));
  }

  /** The completed quizzes finished in the last `days` days, oldest first. */
  getScoreHistory(userId: Id, days: number): Observable<ScorePoint[]> {
    return this.http
      .get<unknown>(withQuery(this.userUrl(userId, 'score_history'), [['days', days]]))
      .pipe(map((reply) => readList(reply, ScorePoint.deserialize)));
  }

  // Identifiers come from the backend; encoding keeps an odd one inside its own path segment.
  private userUrl(userId: Id, resource: string): string {
    return `${this.apiUrl}${encodeURIComponent(String(userId))}/${resource}`;
  }
}
