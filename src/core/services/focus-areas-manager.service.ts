/*
 * Reads and changes a user's focus areas through the backend. The public methods differ only in
 * the address, verb and body they build; each hands its request to `read`, which turns the reply
 * into a FocusAreasManager. Nothing is cached here, and a request goes out only when the returned
 * observable is subscribed to.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { Id } from '../models/base-model';
import { FocusAreasManager } from '../models/focus-areas-manager';
import { resourceUrl, withQuery } from './api-url';

/** Every call answers with the whole new manager. */
@Injectable({ providedIn: 'root' })
export class FocusAreasManagerService {
  private readonly http = inject(HttpClient);
  readonly apiUrl = resourceUrl('focus_areas_managers');

  getFocusAreasManager(userId: Id): Observable<FocusAreasManager> {
    return this.read(this.http.get<unknown>(withQuery(this.apiUrl, [['user', userId]])));
  }

  addFocusArea(categoryId: Id, managerId: Id, userId: Id): Observable<FocusAreasManager> {
    const body = { user: userId, category: categoryId, manager: managerId };
    return this.read(this.http.post<unknown>(`${this.apiUrl}add_focus_area`, body));
  }

  removeFocusArea(categoryId: Id, managerId: Id): Observable<FocusAreasManager> {
    const body = { category: categoryId, manager: managerId };
    return this.read(this.http.post<unknown>(`${this.apiUrl}remove_focus_area`, body));
  }

  extendFocusAreasExpiration(managerId: Id): Observable<FocusAreasManager> {
    // The address already names both the manager and the action, so the body is an empty object.
    return this.read(this.http.patch<unknown>(this.managerUrl(managerId, 'extend_expiration'), {}));
  }

  replaceFocusAreasWithLowestTopics(managerId: Id): Observable<FocusAreasManager> {
    return this.read(this.http.patch<unknown>(this.managerUrl(managerId, 'replace_with_lowest_topics'), {}));
  }

  /**
   * An HTTP failure passes through map untouched, and an exception thrown by deserialize becomes
   * an error of the same observable, so callers handle both in one place.
   */
  private read(reply: Observable<unknown>): Observable<FocusAreasManager> {
    return reply.pipe(map((json) => FocusAreasManager.deserialize(json)));
  }

  // Identifiers come from the backend; encoding keeps an odd one inside its own path segment.
  private managerUrl(managerId: Id, action: string): string {
    return `${this.apiUrl}${encodeURIComponent(String(managerId))}/${action}`;
  }
}
