/*
 * Fetches the topic list from the `simplified/` address under the categories resource. The untyped
 * reply goes through readList with Category.deserialize, so subscribers receive a list of Category
 * values instead of raw JSON.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { Category } from '../models/category';
import { resourceUrl } from './api-url';
import { readList } from './question.service';

@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly http = inject(HttpClient);
  readonly apiUrl = resourceUrl('categories');

  /** Every topic with its question count, in the backend's order. */
  getCategoriesSimplified(): Observable<Category[]> {
    return this.http
      .get<unknown>(`${this.apiUrl}simplified/`)
      .pipe(map((reply) => readList(reply, Category.deserialize)));
  }
}
