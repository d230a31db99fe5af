/*
 * Mounts the card with the real reducers and checks what its DOM shows and what its buttons set
 * off. State comes in only through store actions: `render` dispatches its actions before creating
 * the component, so the first drawing already reflects them, and `send` changes the state of a
 * card already drawn. The sheet opener and the navigation service are replaced by recorders,
 * `open` and `steps`, which the click tests read afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Action, provideStore, Store } from '@ngrx/store';
import { AllCompleteQuizzesComponent } from '@components/all-complete-quizzes/all-complete-quizzes.component';
import { HelpTopicsModalComponent } from '@components/help-topics-modal/help-topics-modal.component';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { User } from '@core/models/user';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { appReducers } from '@store/app.state';
import { CompleteQuizzesActions } from '@store/complete-quizzes/complete-quizzes.actions';
import { InProgressQuizzesActions } from '@store/in-progress-quizzes/in-progress-quizzes.actions';
import { QuizActions } from '@store/quiz/quiz.actions';
import { UserActions } from '@store/user/user.actions';
import { WelcomeCardComponent } from './welcome-card.component';

const latest = new QuizSimplified({
  id: 'c1',
  quizType: 'Focus Area Quiz',
  completed: true,
  totalQuestions: 5,
  totalCorrectQuestionAttempts: 4,
});
/**
 * Differs from `latest` in id and type, so the name on the drawn item tells which of the two
 * quizzes was picked.
 */
const older = new QuizSimplified({ ...latest, id: 'c0', quizType: 'Quick Quiz' });
const ann = new User({ id: 'u1', profile: { firstName: 'Ann', lastName: 'Lee' } });

/**
 * Single spaces stand where the template breaks its lines, because `face` collapses whitespace
 * before comparing. The apostrophes must be the same typographic ones as in the template.
 */
const FIRST_TIME_TEXT =
  'Since this is your first time using the PRAXO app, let’s identify some of your Focus Areas by taking your ' +
  'first quiz. We’ll track all the topics you’re proficient in as well as the ones you should study more.';

describe('WelcomeCardComponent', () => {
  // Shared by the navigation stub and the mocked `dispatch`, so that one array holds the order of
  // both.
  let steps: string[];
  let open: ReturnType<typeof vi.fn>;
  let store: Store;
  let fixture: ComponentFixture<WelcomeCardComponent>;

  function render(...actions: Action[]): HTMLElement {
    open = vi.fn(async () => undefined);
    // Must come before the first `inject`, which creates the test module; providers can't be
    // configured after that.
    TestBed.configureTestingModule({
      imports: [WelcomeCardComponent],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(appReducers),
        { provide: Sheets, useValue: { open, close: vi.fn() } },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`) },
        },
      ],
    });
    store = TestBed.inject(Store);
    actions.forEach((action) => store.dispatch(action));
    fixture = TestBed.createComponent(WelcomeCardComponent);
    fixture.detectChanges();
    // The host element outlives later redraws, so a test may keep it and query it again after
    // `send`.
    return fixture.nativeElement;
  }

  function send(action: Action): void {
    store.dispatch(action);
    fixture.detectChanges();
  }

  // A missing element gives `undefined` and a missing item an empty list, so a face can be
  // compared whole, absent parts included. The child selector for the button keeps out buttons
  // nested deeper, such as the help icon's.
  const face = (host: HTMLElement) => ({
    title: host.querySelector('ion-card-title')?.textContent?.trim(),
    text: host.querySelector('.intro')?.textContent?.replace(/\s+/g, ' ').trim(),
    button: host.querySelector('ion-card-content > ion-button')?.textContent?.trim(),
    items: Array.from(host.querySelectorAll('zarn-quiz-slim-item .name'), (e) => e.textContent?.trim()),
  });

  const signedIn = (user = ann) => UserActions.loadUserSuccess({ user });
  const loaded = (quizzes: QuizSimplified[]) =>
    CompleteQuizzesActions.completeQuizzesLoadedSuccess({ quizzes });
  const loading = CompleteQuizzesActions.completeQuizzesLoaded({ userId: 'u1', skip: 0, limit: 5 });

  // The navigation stub looks up `steps` when it is called, so it writes to the new array of the
  // running test.
  beforeEach(() => (steps = []));

  // Each row is a history of actions, and their order matters. With `loading` after
  // `loaded([latest])` a list is being fetched again and the known quiz must stay; the quiz in
  // progress in the last row must not turn a newcomer into a returning user.
  it.each([
    {
      case: 'a user whose completed-quiz load found nothing',
      actions: [signedIn(), loading, loaded([])],
      expected: {
        title: 'Welcome to PRAXO!',
        text: FIRST_TIME_TEXT,
        button: 'Take My First Quiz',
        items: [],
      },
    },
    {
      case: 'a returning user',
      actions: [signedIn(), loading, loaded([latest, older])],
      expected: {
        title: 'Welcome Back, Ann!',
        text: undefined,
        button: 'View All My Results',
        items: ['Focus Area Quiz'],
      },
    },
    {
      case: 'a returning user whose profile has no first name',
      actions: [signedIn(new User({ id: 'u1', profile: { lastName: 'Lee' } })), loaded([latest])],
      expected: {
        title: 'Welcome Back, !',
        text: undefined,
        button: 'View All My Results',
        items: ['Focus Area Quiz'],
      },
    },
    {
      case: 'a returning user while the list is fetched again',
      actions: [signedIn(), loaded([latest]), loading],
      expected: {
        title: 'Welcome Back, Ann!',
        text: undefined,
        button: 'View All My Results',
        items: ['Focus Area Quiz'],
      },
    },
    {
      case: 'a newcomer with a quiz in progress',
      actions: [
        signedIn(),
        InProgressQuizzesActions.inProgressQuizzesLoadedSuccess({
          quizzes: [new QuizSimplified({ id: 'p1', quizType: 'Quick Quiz', completed: false })],
        }),
        loaded([]),
      ],
      expected: {
        title: 'Welcome to PRAXO!',
        text: FIRST_TIME_TEXT,
        button: 'Take My First Quiz',
        items: [],
      },
    },
  ])('shows the right face to $case', ({ actions, expected }) => {
    expect(face(render(...actions))).toEqual(expected);
  });

  it('takes no room while the first completed-quiz load runs, then shows the first-time face', () => {
    const host = render(signedIn(), loading);
    // No quiz and a running load give the face 'none', for which the template leaves out the whole
    // `ion-card`, not only its content.
    expect(host.querySelector('ion-card')).toBeNull();
    send(loaded([]));
    expect(face(host).title).toBe('Welcome to PRAXO!');
  });

  it.each([
    { before: [] as QuizSimplified[], title: 'Welcome to PRAXO!' },
    { before: [latest], title: 'Welcome Back, Ann!' },
  ])('after a failed load follows the list as it was: $title', ({ before, title }) => {
    // The failure must end a load that began after the list was known. With an empty list the card
    // goes from hidden to first-time; with one quiz it stays on welcome-back throughout.
    const host = render(signedIn(), loaded(before), loading);
    send(CompleteQuizzesActions.completeQuizzesLoadedFailure({ error: 'Server down' }));
    expect(face(host).title).toBe(title);
  });

  it('switches to the welcome-back face with the first quiz once the first quiz is saved', () => {
    const host = render(signedIn(), loaded([]));
    // The list is still empty here, so the card is hidden during this load and drawn anew by the
    // next action.
    send(loading);
    send(loaded([latest]));
    expect(face(host)).toMatchObject({ title: 'Welcome Back, Ann!', items: ['Focus Area Quiz'] });
  });

  it('"Take My First Quiz" asks for five random questions from all topics, then goes to the quiz', () => {
    const host = render(signedIn(), loaded([]));
    const dispatched: Action[] = [];
    // Installed after `render`, so the setup actions have already reached the real store. The mock
    // only records: the click's action changes no state.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
      steps.push('dispatch');
    }) as Store['dispatch']);
    (host.querySelector('ion-button.first-quiz') as HTMLElement).click();
    expect(dispatched).toEqual([
      QuizActions.newQuizLoaded({ quizType: 'Quick Quiz', numQuestions: 5, random: true }),
    ]);
    // The order is the point: the quiz must be requested before the app moves to the page that
    // shows it.
    expect(steps).toEqual(['dispatch', 'navigate quiz']);
  });

  it('"View All My Results" opens the sheet of all completed quizzes', () => {
    const host = render(signedIn(), loaded([latest]));
    (host.querySelector('ion-button.all-results') as HTMLElement).click();
    expect(open).toHaveBeenCalledExactlyOnceWith(AllCompleteQuizzesComponent, 'quiz-results-modal');
  });

  it.each([
    { face: 'first-time', quizzes: [] as QuizSimplified[] },
    { face: 'welcome-back', quizzes: [latest] },
  ])(
    'the help icon of the $face face opens the help topics on their list, and its closing clears the flag',
    ({ quizzes }) => {
      const host = render(signedIn(), loaded(quizzes));
      // A function rather than a stored result, because the dialog appears and disappears between
      // the steps and has to be looked up afresh.
      const help = () =>
        fixture.debugElement.query((d) => d.componentInstance instanceof HelpTopicsModalComponent);
      (host.querySelector('ion-button[aria-label="Help topics"]') as HTMLElement).click();
      fixture.detectChanges();
      const dialog = help().componentInstance as HelpTopicsModalComponent;
      expect(dialog.isOpen()).toBe(true);
      expect(dialog.viewState()).toBe('default');
      // Stands in for the user closing the dialog: the output is emitted directly, with no overlay
      // animation to wait for.
      dialog.openState.emit(false);
      fixture.detectChanges();
      // `query` gives null when nothing matches, so this proves the dialog was removed, not just
      // hidden.
      expect(help(), 'the dialog gone once closed').toBeNull();
    },
  );
});
