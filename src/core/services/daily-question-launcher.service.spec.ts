/*
 * Drives DailyQuestionLauncher with stubbed collaborators and checks both the outcome it returns
 * and the order of its side effects. The dispatch, toast and navigation stubs append text to one
 * shared `steps` array, and the first test adds the caller's own step to it, so a single
 * comparison shows what ran and in which order.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, of, throwError } from 'rxjs';
import { DailyQuestion } from '../models/daily-question';
import { DailyQuestionLauncher } from './daily-question-launcher.service';
import { DailyQuestionService } from './daily-question.service';
import { NavigationService } from './navigation.service';
import { ToastService } from './toast.service';

describe('DailyQuestionLauncher', () => {
  // Builds the launcher around a daily question call that returns `reply`. The providers must be
  // configured before the first inject, because TestBed refuses configuration once its injector
  // exists.
  function setUp(reply: Observable<DailyQuestion | undefined>) {
    const steps: string[] = [];
    const navigation = { navigateUrl: vi.fn((url: string) => steps.push(`navigate ${url}`)) };
    const toasts = {
      presentToast: vi.fn(async (...args: unknown[]) => void steps.push(`toast ${args.join(' ')}`)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: DailyQuestionService, useValue: { getDailyQuestion: () => reply } },
        { provide: NavigationService, useValue: navigation },
        { provide: ToastService, useValue: toasts },
      ],
    });
    const store = TestBed.inject(MockStore);
    // Records the action in place of the real dispatch. As the action becomes JSON text, its key
    // order counts in the comparison: questionId stands before type.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      steps.push(`dispatch ${JSON.stringify(action)}`);
    }) as never);
    return { launcher: TestBed.inject(DailyQuestionLauncher), steps };
  }

  afterEach(() => vi.restoreAllMocks());

  it('starts the day question, runs the step before navigating, then opens the quiz', async () => {
    const { launcher, steps } = setUp(of(new DailyQuestion({ questionId: 'P-77', day: '2025-01-05' })));
    const outcome = await launcher.loadDailyQuestion({ beforeNavigate: () => steps.push('close sheet') });
    expect(outcome).toBe('started');
    expect(steps).toEqual([
      'dispatch {"questionId":"P-77","type":"[Quiz] Daily Question Quiz Loaded"}',
      'close sheet',
      'navigate quiz',
    ]);
  });

  // The second case completes without a value, where a plain firstValueFrom would reject with
  // EmptyError. The launcher's default value turns that into undefined, so the outcome is 'none'
  // and not 'failed'.
  it.each([
    { name: 'no question today', reply: of(undefined) },
    { name: 'a reply that completes empty', reply: new Observable<undefined>((s) => s.complete()) },
    { name: 'a question without its id', reply: of(new DailyQuestion({ day: '2025-01-05' })) },
  ])('says "No Daily Question" for $name and starts nothing', async ({ reply }) => {
    const { launcher, steps } = setUp(reply);
    const before = vi.fn();
    expect(await launcher.loadDailyQuestion({ beforeNavigate: before })).toBe('none');
    // The stub joins the toast's arguments with spaces: position, message, duration and colour
    // become this one line.
    expect(steps).toEqual(['toast bottom No Daily Question 3000 error']);
    expect(before).not.toHaveBeenCalled();
  });

  it('says "Error Loading Daily Question" for a failure, logs it and starts nothing', async () => {
    const failure = new HttpErrorResponse({ status: 503, error: { message: 'down' } });
    const { launcher, steps } = setUp(throwError(() => failure));
    // Keeps the expected error out of the test output while still recording the call; afterEach
    // restores the console.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await launcher.loadDailyQuestion()).toBe('failed');
    expect(steps).toEqual(['toast bottom Error Loading Daily Question 3000 error']);
    expect(log).toHaveBeenCalledWith('Error loading daily question:', failure);
  });
});
