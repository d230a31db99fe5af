/*
 * Creates, updates and reads quizzes over HTTP. Write requests carry the save request unchanged as
 * their body, and their replies are turned into model objects just like those of reads. Lists go
 * through the readList shared with the other services, which rejects a reply that is not an array.
 * Nothing is cached or retried here, so each subscription sends its own request.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';
import { Id } from '../models/base-model';
import { Quiz } from '../models/quiz';
import { QuizSaveRequest } from '../models/quiz-save-request';
import { QuizSimplified } from '../models/quiz-simplified';
import { resourceUrl, withQuery } from './api-url';
import { readList } from './question.service';

/**
 * Filters for the simplified list. An omitted field leaves its parameter out of the address,
 * whereas completed: false and skip: 0 are sent.
 */
export interface QuizListQuery {
  userId: Id;
  completed?: boolean;
  skip?: number;
  limit?: number;
  search?: string;
}

@Injectable({ providedIn: 'root' })
export class QuizService {
  private readonly http = inject(HttpClient);
  readonly apiUrl = resourceUrl('quizzes');

  /** With `createKey`, a repeated create answers the quiz the first one stored instead of a second one. */
  createQuiz(request: QuizSaveRequest, createKey?: string): Observable<Quiz> {
    // An absent key gives an empty record, so the header is left out rather than sent with an
    // undefined value.
    const headers: Record<string, string> = createKey === undefined ? {} : { 'Idempotency-Key': createKey };
    return this.http
      .post<unknown>(this.apiUrl, request, { headers })
      .pipe(map((reply) => Quiz.deserialize(reply)));
  }

  getQuiz(quizId: Id): Observable<Quiz> {
    return this.http.get<unknown>(this.quizUrl(quizId)).pipe(map((reply) => Quiz.deserialize(reply)));
  }

  getQuizzesDaily(userId: Id): Observable<Quiz[]> {
    return this.http
      .get<unknown>(withQuery(`${this.apiUrl}daily/`, [['user', userId]]))
      .pipe(map((reply) => readList(reply, Quiz.deserialize)));
  }

  getQuizzesSimplified({
    userId,
    completed,
    skip,
    limit,
    search,
  }: QuizListQuery): Observable<QuizSimplified[]> {
    // The order of these entries is the order in the address: user 5 with skip 12 and limit 6
    // gives ?user=5&skip=12&limit=6.
    const address = withQuery(`${this.apiUrl}simplified/`, [
      ['user', userId],
      ['completed', completed],
      ['skip', skip],
      ['limit', limit],
      ['search', search],
    ]);
    return this.http.get<unknown>(address).pipe(map((reply) => readList(reply, QuizSimplified.deserialize)));
  }

  /** Addresses the quiz by the "id" held in the request's quiz. */
  updateQuiz(request: QuizSaveRequest): Observable<Quiz> {
    const quizId = request.quiz['id'];
    // Compared with undefined and null rather than tested for truth, so an id of 0 still counts.
    if (quizId === undefined || quizId === null) {
      // Reported through the Observable, so callers handle it where they handle HTTP errors, and
      // no request is sent.
      return throwError(() => new TypeError('Cannot update a quiz that has no id'));
    }
    return this.http
      .patch<unknown>(this.quizUrl(quizId as Id), request)
      .pipe(map((reply) => Quiz.deserialize(reply)));
  }

  // Identifiers come from the backend; encoding keeps an odd one inside its own path segment.
  private quizUrl(quizId: Id): string {
    return `${this.apiUrl}${encodeURIComponent(String(quizId))}`;
  }
}
