/*
 * Checks that the simplified topic list is fetched from its own address and turned into Category
 * objects, and that a malformed reply is reported as an error. Requests go to a testing backend,
 * which the tests answer by hand, and one that was not expected fails the verify after the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { settings } from '../config/settings';
import { Category } from '../models/category';
import { CategoryService } from './category.service';

describe('CategoryService', () => {
  let service: CategoryService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CategoryService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('reads every topic from "simplified/" in the order received', async () => {
    expect(service.apiUrl).toBe(`${settings.apiUrl}/categories/`);
    const reply = firstValueFrom(service.getCategoriesSimplified());
    const sent = http.expectOne(`${settings.apiUrl}/categories/simplified/`);
    expect(sent.request.method).toBe('GET');
    sent.flush([
      { id: 5, name: 'Renal', total_questions: 12 },
      { id: 3, name: 'Cardiology' },
    ]);
    const list = await reply;
    expect(list.every((c) => c instanceof Category)).toBe(true);
    // Id 5 stays ahead of 3, so the service does not sort. A missing question count stays
    // undefined and is not turned into 0.
    expect(list.map((c) => [c.id, c.name, c.totalQuestions])).toEqual([
      [5, 'Renal', 12],
      [3, 'Cardiology', undefined],
    ]);
  });

  it('fails on a reply that is not a list', async () => {
    const reply = firstValueFrom(service.getCategoriesSimplified());
    http.expectOne(`${settings.apiUrl}/categories/simplified/`).flush({});
    // The HTTP call itself succeeds with `{}`; the failure comes from reading the body, hence a
    // TypeError and not an HTTP error.
    await expect(reply).rejects.toBeInstanceOf(TypeError);
  });
});
