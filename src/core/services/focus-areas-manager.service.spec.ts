/*
 * Checks the address, method and body of the FocusAreasManagerService calls, and that their
 * replies become FocusAreasManager objects. One table drives the five methods through the same
 * steps: subscribe, match the pending request, answer it with `managerJson`, then read the result.
 * Separate tests cover encoding, an HTTP failure and an unusable reply.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { settings } from '../config/settings';
import { FocusAreasManager } from '../models/focus-areas-manager';
import { FocusAreasManagerService } from './focus-areas-manager.service';

describe('FocusAreasManagerService', () => {
  let service: FocusAreasManagerService;
  let http: HttpTestingController;
  const base = `${settings.apiUrl}/focus_areas_managers/`;
  const managerJson = {
    id: 'm1',
    focus_areas: [{ id: 1, category_id: 'c3' }],
    focus_areas_expiration: '2024-05-15T00:00:00Z',
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(FocusAreasManagerService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it never matched, such as an extra call next to the expected
  // one.
  afterEach(() => http.verify());

  it('has the focus areas managers resource as its base', () => {
    expect(service.apiUrl).toBe(base);
  });

  it.each([
    {
      name: 'getFocusAreasManager keeps the slash before the query',
      call: (s: FocusAreasManagerService) => s.getFocusAreasManager('u1'),
      url: `${base}?user=u1`,
      method: 'GET',
      body: null,
    },
    {
      name: 'addFocusArea names user, category and manager in that order',
      // The arguments run category, manager, user, while the body runs user, category, manager.
      // Three distinct values make a mix-up of any two visible.
      call: (s: FocusAreasManagerService) => s.addFocusArea('c7', 'm1', 'u1'),
      url: `${base}add_focus_area`,
      method: 'POST',
      body: { user: 'u1', category: 'c7', manager: 'm1' },
    },
    {
      name: 'removeFocusArea names category and manager',
      // Numeric ids must stay numbers in the body: toEqual would not accept "7" for 7.
      call: (s: FocusAreasManagerService) => s.removeFocusArea(7, 11),
      url: `${base}remove_focus_area`,
      method: 'POST',
      body: { category: 7, manager: 11 },
    },
    {
      name: 'extendFocusAreasExpiration patches the manager with an empty object',
      call: (s: FocusAreasManagerService) => s.extendFocusAreasExpiration('m1'),
      url: `${base}m1/extend_expiration`,
      method: 'PATCH',
      body: {},
    },
    {
      name: 'replaceFocusAreasWithLowestTopics patches the manager with an empty object',
      // The same kind of numeric id becomes text here, because it travels in the path and not in
      // the body.
      call: (s: FocusAreasManagerService) => s.replaceFocusAreasWithLowestTopics(11),
      url: `${base}11/replace_with_lowest_topics`,
      method: 'PATCH',
      body: {},
    },
  ])('$name', async ({ call, url, method, body }) => {
    const reply = firstValueFrom(call(service) as Observable<FocusAreasManager>);
    const sent = http.expectOne(url);
    expect(sent.request.method).toBe(method);
    expect(sent.request.body).toEqual(body);
    // toEqual ignores key order, so the keys are compared again as lists. The GET row has a null
    // body and skips this; the empty object of the PATCH rows is truthy and compares two empty
    // lists.
    if (body) expect(Object.keys(sent.request.body)).toEqual(Object.keys(body));
    expect(sent.request.headers.keys()).toEqual([]);
    sent.flush(managerJson);
    const manager = await reply;
    expect(manager).toBeInstanceOf(FocusAreasManager);
    expect(manager.focusAreas.map((area) => area.categoryId)).toEqual(['c3']);
  });

  it('encodes the user id as a query component', () => {
    service.getFocusAreasManager('a&b').subscribe();
    // Left bare, the "&" would end the value, and the query would read as user "a" followed by a
    // second parameter "b".
    http.expectOne(`${base}?user=a%26b`).flush(managerJson);
  });

  it('passes a failure on uncaught', async () => {
    const reply = firstValueFrom(service.extendFocusAreasExpiration('m1'));
    http
      .expectOne(`${base}m1/extend_expiration`)
      .flush({ message: 'Gone' }, { status: 404, statusText: 'Not Found' });
    await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('fails on a reply that is not a manager', async () => {
    const reply = firstValueFrom(service.getFocusAreasManager('u1'));
    http.expectOne(`${base}?user=u1`).flush(null);
    // The request itself succeeds here; the TypeError comes from turning null into a manager, and
    // it reaches the caller as a rejection just as an HTTP failure does.
    await expect(reply).rejects.toBeInstanceOf(TypeError);
  });
});
