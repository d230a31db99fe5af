import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { todayDateText } from '../dates/day-text';
import { DailyQuestion } from '../models/daily-question';
import { resourceUrl } from './api-url';

@Injectable({ providedIn: 'root' })
export class DailyQuestionService {
  private readonly http = inject(HttpClient);
  readonly apiUrl = resourceUrl('daily_questions');

  /** Today's question, the day taken from the device's own calendar; nothing when there is none. */
  getDailyQuestion(): Observable<DailyQuestion | undefined> {
    return this.http
      .get<unknown>(`${this.apiUrl}${todayDateText()}`)
      .pipe(map((reply) => (reply === null || reply === '' ? undefined : DailyQuestion.deserialize(reply))));
  }
}
