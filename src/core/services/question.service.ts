/*
 * Reads questions and per-user question counts over HTTP. Each method builds its address from one
 * base and returns an Observable, so a request goes out on subscription. Questions pass through
 * their deserializer before the caller sees them, while the two counts are handed on as received.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { Id } from '../models/base-model';
import { Question } from '../models/question';
import { QueryEntries, queryPairs, QueryValue, resourceUrl, withQuery } from './api-url';

export type QuestionQueryValue = QueryValue | readonly QueryValue[] | undefined | null;
/** Question selection keys in the order they are written. */
export type QuestionQuery = ReadonlyMap<string, QuestionQueryValue>;

/**
 * An error thrown here inside an RxJS map reaches the subscriber as an error notification, so one
 * bad element fails the whole list. An empty array gives an empty list.
 */
export function readList<T>(reply: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(reply)) throw new TypeError('Expected a JSON array');
  return reply.map(read);
}

@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly http = inject(HttpClient);
  readonly apiUrl = resourceUrl('questions');

  getQuestionByPraxoId(questionId: Id): Observable<Question> {
    return this.http
      .get<unknown>(`${this.apiUrl}praxo/${encodeURIComponent(String(questionId))}`)
      .pipe(map((reply) => Question.deserialize(reply)));
  }

  /** The query always holds "skip" and begins "?&", which the backend accepts. */
  getQuestions(query: QuestionQuery = new Map()): Observable<Question[]> {
    // Copied because the default skip is written into the map, and the caller's own must stay
    // unchanged.
    const withSkip = new Map(query);
    // A key set again keeps its place; a new one goes last.
    if (withSkip.get('skip') === undefined || withSkip.get('skip') === null) withSkip.set('skip', 0);
    // A list becomes one entry per element under the same key: topic → [1, 2] gives [topic, 1] and
    // [topic, 2]. An empty list gives no entry.
    const entries: QueryEntries = [...withSkip].flatMap(([key, value]) =>
      Array.isArray(value)
        ? value.map((element) => [key, element] as const)
        : [[key, value as QueryValue] as const],
    );
    const address = `${this.apiUrl}?${queryPairs(entries)
      .map((pair) => `&${pair}`)
      .join('')}`;
    return this.http.get<unknown>(address).pipe(map((reply) => readList(reply, Question.deserialize)));
  }

  getUserIncorrectQuestionsCount(userId: Id): Observable<number> {
    return this.http.get<number>(withQuery(`${this.apiUrl}attempted_incorrect_count/`, [['user', userId]]));
  }

  getUserUnattemptedQuestionsCount(userId: Id): Observable<number> {
    return this.http.get<number>(withQuery(`${this.apiUrl}unattempted_count/`, [['user', userId]]));
  }
}
