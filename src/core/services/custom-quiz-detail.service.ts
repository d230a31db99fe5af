import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';
import { Id } from '../models/base-model';
import { CustomQuizDetail } from '../models/custom-quiz-detail';
import { resourceUrl, withQuery } from './api-url';
import { readList } from './question.service';

@Injectable({ providedIn: 'root' })
export class CustomQuizDetailService {
  private readonly http = inject(HttpClient);
  readonly apiUrl = resourceUrl('custom_quiz_details');

  /** Stores a recipe limited to `categoryIds` (empty: every topic). */
  createCustomQuizDetail(detail: CustomQuizDetail, categoryIds: readonly Id[]): Observable<CustomQuizDetail> {
    const body = { detail: detail.serialize(), categories: [...categoryIds] };
    return this.http
      .post<unknown>(this.apiUrl, body)
      .pipe(map((reply) => CustomQuizDetail.deserialize(reply)));
  }

  getCustomQuizDetails(userId: Id): Observable<CustomQuizDetail[]> {
    return this.http
      .get<unknown>(withQuery(this.apiUrl, [['user', userId]]))
      .pipe(map((reply) => readList(reply, CustomQuizDetail.deserialize)));
  }

  /**
   * Removes the recipe named `quizType`. The name travels whole as one path segment; "." and ".."
   * cannot (the address would be rewritten to another resource), so they are refused unsent.
   */
  deleteCustomQuizDetailByType(quizType: string): Observable<void> {
    if (quizType === '.' || quizType === '..' || quizType === '') {
      return throwError(() => new RangeError(`Not a custom quiz name: "${quizType}"`));
    }
    return this.http
      .delete<unknown>(`${this.apiUrl}by_type/${encodeURIComponent(quizType)}`)
      .pipe(map(() => undefined));
  }
}
