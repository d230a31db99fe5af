import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { CustomQuizDetailsActions } from '@store/custom-quiz-details/custom-quiz-details.actions';
import { QuizState } from '@store/quiz/quiz.reducer';
import { attemptAt, makeQuestions, quizStoreState } from '../../testing/quiz-fixtures';
import { QuizHeaderComponent } from './quiz-header.component';

describe('QuizHeaderComponent', () => {
  let store: MockStore;
  // One log for three kinds of entry: 'back', 'navigate <url>' and the type of a dispatched
  // action.
  let steps: string[];
  // Stays pending until a test calls `next` or `error` on it.
  let deletion: Subject<void>;
  let deleteByType: ReturnType<typeof vi.fn>;
  let sheets: { open: ReturnType<typeof vi.fn> };

  // Call this once per test: TestBed refuses to be configured again after the component has been
  // created.
  function render(quiz: Partial<QuizState>): ComponentFixture<QuizHeaderComponent> {
    steps = [];
    deletion = new Subject<void>();
    deleteByType = vi.fn(() => deletion);
    sheets = { open: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [QuizHeaderComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: quizStoreState(quiz) }),
        { provide: Sheets, useValue: sheets },
        { provide: CustomQuizDetailService, useValue: { deleteCustomQuizDetailByType: deleteByType } },
        {
          provide: NavigationService,
          useValue: {
            back: () => steps.push('back'),
            navigateUrl: (url: string) => steps.push(`navigate ${url}`),
          },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    // Replaces the real dispatch before the component exists, so even an action sent during
    // construction would be logged. Only the type goes into `steps`; the payload has to be checked
    // on the spy.
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((action: Action) => void steps.push(action.type)) as MockStore['dispatch'],
    );
    const fixture = TestBed.createComponent(QuizHeaderComponent);
    fixture.detectChanges();
    return fixture;
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    host(fixture).querySelector(selector)?.textContent?.trim();
  // The non-null assertion makes a missing element throw, which fails the test at the click. The
  // change detection afterwards brings the DOM up to date with the signals that the click changed.
  const click = (fixture: ComponentFixture<unknown>, selector: string) => {
    host(fixture).querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // Uses the same locale and options as the header's fallback for a daily question without a day,
  // which puts a comma after the weekday.
  const todayLong = () =>
    new Date().toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });

  // The completed row passes no attempts and still expects "5 of 5", because the line follows the
  // `completed` flag and not the attempts. The daily row expects no comma after the weekday, since
  // its text is built from a stored day.
  it.each([
    {
      case: 'a quiz in progress',
      quiz: { quizType: 'Quick Quiz', questions: makeQuestions(5) },
      title: 'Quick Quiz',
      line: '5 Questions',
      calendar: false,
    },
    {
      case: 'a completed quiz',
      quiz: { quizType: 'Focus Area Quiz', questions: makeQuestions(5), completed: true },
      title: 'Focus Area Quiz',
      line: '5 of 5 Questions Answered',
      calendar: false,
    },
    { case: 'an empty slice', quiz: {}, title: '', line: '0 Questions', calendar: false },
    {
      case: 'a daily question from the backend',
      quiz: { quizType: 'Daily Question', questions: makeQuestions(1), dailyQuestion: { day: '2024-05-03' } },
      title: 'Daily Question',
      line: 'Friday May 3, 2024',
      calendar: true,
    },
  ])('$case: "$title" / "$line"', ({ quiz, title, line, calendar }) => {
    const fixture = render(quiz as Partial<QuizState>);
    expect(text(fixture, '.quiz-type')).toBe(title);
    expect(text(fixture, '.sub-line')).toBe(line);
    expect(host(fixture).querySelector('.calendar') !== null).toBe(calendar);
    // The header buttons show only an icon, so the label is the only name a screen reader can
    // announce.
    for (const button of host(fixture).querySelectorAll('ion-button'))
      expect(button.getAttribute('aria-label')).toBeTruthy();
  });

  it('a fresh daily question shows today with a comma after the weekday', () => {
    const fixture = render({ quizType: 'Daily Question', questions: makeQuestions(1) });
    expect(text(fixture, '.sub-line')).toBe(todayLong());
  });

  it('updates the progress line when the last answer completes the quiz', () => {
    // The same array goes into both states, because `setState` replaces the whole state. Only
    // `completed` differs between them, so the new line can come from nothing else.
    const questions = makeQuestions(5);
    const fixture = render({ quizType: 'Quick Quiz', questions });
    store.setState(quizStoreState({ quizType: 'Quick Quiz', questions, completed: true }));
    fixture.detectChanges();
    expect(text(fixture, '.sub-line')).toBe('5 of 5 Questions Answered');
  });

  it('the back arrow goes one step back', () => {
    const fixture = render({ quizType: 'Quick Quiz' });
    click(fixture, '.back');
    expect(steps).toEqual(['back']);
  });

  it('the calendar opens the daily-questions sheet', () => {
    const fixture = render({ quizType: 'Daily Question', questions: makeQuestions(1) });
    click(fixture, '.calendar');
    expect(sheets.open).toHaveBeenCalledExactlyOnceWith(DailyQuestionsComponent, 'daily-questions-modal');
  });

  // Any name outside the built-in kinds counts as a custom quiz, as 'Renal review' does here. An
  // undefined type must not count as one.
  it.each([
    { quizType: 'Quick Quiz', shown: false },
    { quizType: 'Focus Area Quiz', shown: false },
    { quizType: 'Daily Question', shown: false },
    { quizType: 'Due for Review', shown: false },
    { quizType: undefined, shown: false },
    { quizType: 'Renal review', shown: true },
  ])('the three dots show on $quizType only when they have options: $shown', ({ quizType, shown }) => {
    const fixture = render({ quizType });
    expect(host(fixture).querySelector('.options') !== null, 'the three dots').toBe(shown);
    // The remaining steps click the button, and `click` would throw where it is absent.
    if (!shown) return;
    click(fixture, '.options');
    expect(fixture.componentInstance.customQuizModalOpen(), 'the custom quiz options').toBe(true);
  });

  // `attempts` holds question indexes. The list [0, 1, 1] has three attempts on two different
  // questions, so the bar must show 2 of 5, which is 40%.
  it.each([
    { case: 'nothing answered', attempts: [], now: '0', width: '0%' },
    { case: 'two of five, one twice', attempts: [0, 1, 1], now: '2', width: '40%' },
    { case: 'all five', attempts: [0, 1, 2, 3, 4], now: '5', width: '100%' },
  ])('the progress bar under the header shows $case', ({ attempts, now, width }) => {
    const questions = makeQuestions(5);
    const fixture = render({
      quizType: 'Quick Quiz',
      questions,
      questionAttempts: attempts.map((i) => attemptAt(questions[i], 'A')),
    });
    const bar = host(fixture).querySelector<HTMLElement>('[role="progressbar"]')!;
    // Attributes are read back as strings, hence '5' and not 5.
    expect(bar.getAttribute('aria-valuenow'), 'questions answered').toBe(now);
    expect(bar.getAttribute('aria-valuemax'), 'questions').toBe('5');
    expect(bar.querySelector<HTMLElement>('.progress-done')!.style.width, 'the filled part').toBe(width);
  });

  it('the daily question has no progress bar', () => {
    // The slice does contain a question, so the bar is missing because of the quiz type and not
    // because the list is empty.
    const fixture = render({ quizType: 'Daily Question', questions: makeQuestions(1) });
    expect(host(fixture).querySelector('[role="progressbar"]'), 'no bar for one question').toBeNull();
  });

  it('deleting the custom quiz waits for the backend, refreshes the custom quizzes, closes and goes to take_quiz', () => {
    const fixture = render({ quizType: 'Renal review' });
    click(fixture, '.options');
    // Called directly on the component, so the test does not depend on the sheet's content being
    // rendered.
    fixture.componentInstance.deleteCustomQuiz();
    expect(deleteByType).toHaveBeenCalledExactlyOnceWith('Renal review');
    // The request is still pending here: nothing may be dispatched or navigated before the backend
    // answers.
    expect(steps).toEqual([]);
    deletion.next();
    deletion.complete();
    // Comparing the whole list fixes the order, with the refresh before the navigation, and rules
    // out any extra step.
    expect(steps).toEqual([
      CustomQuizDetailsActions.customQuizDetailsLoaded({ userId: 'u1' }).type,
      'navigate take_quiz',
    ]);
    // `steps` holds only action types, so the user id in the payload needs a check of its own.
    expect(vi.mocked(store.dispatch)).toHaveBeenCalledWith(
      CustomQuizDetailsActions.customQuizDetailsLoaded({ userId: 'u1' }),
    );
    expect(fixture.componentInstance.customQuizModalOpen()).toBe(false);
  });

  it('a failed deletion changes nothing: the options stay open and the user stays', () => {
    // The component logs a failed deletion with `console.error`; the empty mock keeps that
    // expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = render({ quizType: 'Renal review' });
    click(fixture, '.options');
    fixture.componentInstance.deleteCustomQuiz();
    deletion.error(new Error('offline'));
    expect(steps).toEqual([]);
    expect(fixture.componentInstance.customQuizModalOpen()).toBe(true);
  });

  it('without a quiz type there is no name to delete, so nothing is sent', () => {
    // An empty slice leaves the quiz type undefined, and the method must return before it reaches
    // the service.
    const fixture = render({});
    fixture.componentInstance.deleteCustomQuiz();
    expect(deleteByType).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });
});
