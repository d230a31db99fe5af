/*
 * Fetches a user's progress figures over HTTP and turns each reply into model objects. The methods
 * share one path: userUrl places the user id and the resource name in the address, the reply
 * arrives untyped, and a deserializer gives it its type. HTTP and conversion errors both reach the
 * subscriber unhandled.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { Id } from '../models/base-model';
import { CategoryPerformance } from '../models/category-performance';
import { OverallDailyQuizResults } from '../models/overall-daily-quiz-results';
import { OverallQuizResults } from '../models/overall-quiz-results';
import { userUrl } from './api-url';
import { readList } from './question.service';

/** The user's progress figures, all computed by the backend. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);

  /** In the backend's order: lowest average first. */
  getCategoryPerformances(userId: Id): Observable<CategoryPerformance[]> {
    // The order is kept as received and not established here, so callers rely on the backend for
    // it.
    return this.http
      .get<unknown>(userUrl(userId, 'category_performances'))
      .pipe(map((reply) => readList(reply, CategoryPerformance.deserialize)));
  }

  getOverallQuizResults(userId: Id): Observable<OverallQuizResults> {
    // One object is expected rather than a list; a null reply ends in a TypeError, not in an empty
    // result.
    return this.http
      .get<unknown>(userUrl(userId, 'overall_quiz_results_data'))
      .pipe(map((reply) => OverallQuizResults.deserialize(reply)));
  }

  getOverallDailyQuizResults(userId: Id): Observable<OverallDailyQuizResults> {
    return this.http
      .get<unknown>(userUrl(userId, 'overall_daily_quiz_results_data'))
      .pipe(map((reply) => OverallDailyQuizResults.deserialize(reply)));
  }
}
