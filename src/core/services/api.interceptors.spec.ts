/*
 * Sends requests through both interceptors against a testing backend, with AuthService replaced by
 * a bare spy. The first table settles which addresses carry credentials, the second which failures
 * end the session. The verify after each test fails it if a request went out that the test did not
 * expect.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiCredentials, sessionEndedOn401 } from './api.interceptors';
import { AuthService } from './auth.service';

describe('API interceptors', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: { sessionEnded: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The 401 interceptor calls nothing else on AuthService, so one spy is enough and no real
    // sign-out runs.
    auth = { sessionEnded: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiCredentials, sessionEndedOn401])),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it.each([
    { url: 'http://localhost:8100/api/v1/quizzes/1', credentials: true },
    { url: 'http://localhost:8100/api/v1/auth/logout', credentials: true },
    { url: 'http://localhost:8100/assets/help/topics.json', credentials: false },
    { url: 'https://elsewhere.example/api/v1/x', credentials: false },
  ])('sends credentials to $url: $credentials', ({ url, credentials }) => {
    http.get(url).subscribe();
    const request = backend.expectOne(url);
    // Read from the request the backend received: the interceptor sets the flag on a clone.
    expect(request.request.withCredentials).toBe(credentials);
    request.flush({});
  });

  it.each([
    { url: 'http://localhost:8100/api/v1/quizzes/1', status: 401, ended: true },
    { url: 'http://localhost:8100/api/v1/quizzes/1', status: 403, ended: false },
    { url: 'http://localhost:8100/api/v1/auth/session', status: 401, ended: true },
    { url: 'http://localhost:8100/api/v1/auth/logout', status: 401, ended: false },
    { url: 'http://localhost:8100/api/v1/auth/oauth_callback?code=x', status: 401, ended: false },
  ])(
    'a $status from $url ends the session: $ended, and still reaches the caller',
    ({ url, status, ended }) => {
      const failures: unknown[] = [];
      http.get(url).subscribe({ error: (failure: unknown) => failures.push(failure) });
      backend.expectOne(url).flush({ message: 'Sign in first' }, { status, statusText: 'x' });
      // A 401 from auth/session counts, as that address is under the API base and matches neither
      // exempt prefix. The oauth_callback row is exempt despite its query, because the match is by
      // prefix.
      expect(auth.sessionEnded).toHaveBeenCalledTimes(ended ? 1 : 0);
      expect(failures).toHaveLength(1);
    },
  );
});
