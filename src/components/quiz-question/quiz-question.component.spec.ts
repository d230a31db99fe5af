/*
 * Drives one quiz slide through its rendered DOM and checks what it draws, what it dispatches and
 * which collaborators it calls. Each test first puts quiz state into a mock store, then creates
 * slides that read it, and acts on them by clicks or key presses. Dispatched actions land in a
 * shared list instead of changing state, so the state moves on only when a test sets it itself. An
 * answer that leaves the quiz open reaches that list after its verdict is drawn, while one that
 * completes the quiz gets there at Submit, which is why some tests wait and others look at once.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { Question } from '@core/models/question';
import { NavigationService } from '@core/services/navigation.service';
import { Sheets } from '@core/ui/sheets';
import { QuizState } from '@store/quiz/quiz.reducer';
import { QuizActions } from '@store/quiz/quiz.actions';
import { User } from '@core/models/user';
import { attemptAt, jane, makeQuestion, makeQuestions, quizStoreState } from '../../testing/quiz-fixtures';
import { PendingPicks } from './pending-picks';
import { QuizQuestionComponent } from './quiz-question.component';
import { SlideContainer } from './slide-container';

describe('QuizQuestionComponent', () => {
  let store: MockStore;
  let dispatched: Action[];
  let container: { slideTo: ReturnType<typeof vi.fn>; slideNext: ReturnType<typeof vi.fn> };
  let sheets: { open: ReturnType<typeof vi.fn> };
  let navigation: { navigateUrl: ReturnType<typeof vi.fn> };
  // Three questions, so that one answer leaves a fresh quiz open and the results slide sits at
  // index 3. Tests share these objects, so a test that edits a question makes its own.
  const questions = makeQuestions(3);

  // Must run before `make`: it configures the test module and replaces the shared doubles, so
  // calls counted in one test don't carry into the next. Leaving out `user` signs in jane, while
  // null stands for nobody signed in.
  function setUp(quiz: Partial<QuizState>, user: User | null = jane) {
    container = { slideTo: vi.fn(), slideNext: vi.fn() };
    sheets = { open: vi.fn(async () => undefined) };
    navigation = { navigateUrl: vi.fn() };
    TestBed.configureTestingModule({
      imports: [QuizQuestionComponent],
      providers: [
        provideIonicAngular(),
        provideMockStore({
          initialState: user === undefined ? quizStoreState(quiz) : quizStoreState(quiz, user),
        }),
        PendingPicks,
        { provide: Sheets, useValue: sheets },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    // Injecting builds the module, after which its providers can no longer be changed. It also
    // happens before a slide exists, so the spy below sees every dispatch the slides make.
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Records the action and passes nothing on. After Submit the quiz state is therefore still the
    // one set up, and whatever changes on the slide comes from its own signals.
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((action: Action) => void dispatched.push(action)) as MockStore['dispatch'],
    );
  }

  // Creates a slide as the quiz would. Calling it twice in one test gives two slides on the same
  // store and the same `PendingPicks`, which the tests on neighbours and remade slides depend on.
  function make(
    question: Question,
    index = 0,
    total = questions.length,
    ahead = true,
  ): ComponentFixture<QuizQuestionComponent> {
    const fixture = TestBed.createComponent(QuizQuestionComponent);
    fixture.componentRef.setInput('ahead', ahead);
    // Inputs go in before the first change detection: `question` is required, and `ngOnInit` reads
    // it once to look up a recorded attempt or a pending pick.
    fixture.componentRef.setInput('question', question);
    fixture.componentRef.setInput('index', index);
    fixture.componentRef.setInput('totalQuestions', total);
    // The cast lets a double with just the two methods the slide calls stand in for the container.
    fixture.componentRef.setInput('container', container as SlideContainer);
    fixture.detectChanges();
    return fixture;
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Template line breaks and indentation end up in `textContent`, so runs of white space shrink to
  // one space. A missing element gives an empty string, not an error.
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const buttons = (fixture: ComponentFixture<unknown>) =>
    Array.from(host(fixture).querySelectorAll('.buttons .button'), (b) => clean(b.textContent));
  // Matches the start of the label, so "Save Progress" finds "Save Progress & Resume Later". The
  // result is undefined when no button matches, despite the type, and a tap on it then throws.
  const button = (fixture: ComponentFixture<unknown>, text: string) =>
    Array.from(host(fixture).querySelectorAll<HTMLElement>('.buttons .button')).find((b) =>
      clean(b.textContent).startsWith(text),
    )!;
  // Cards come in document order, which is the order of the question's answers, so position 0 is
  // choice A.
  const cards = (fixture: ComponentFixture<unknown>) =>
    Array.from(host(fixture).querySelectorAll<HTMLElement>('zarn-answer-card .choice'));
  // Sums up the cards as one word each, '-' for a plain one. With B right and D picked, an
  // answered question reads '- correct - incorrect'. 'selected' is looked for first, so a card
  // read as 'correct' has also lost its 'selected' class.
  const looks = (fixture: ComponentFixture<unknown>) =>
    cards(fixture)
      .map((card) => ['selected', 'correct', 'incorrect'].find((c) => card.classList.contains(c)) ?? '-')
      .join(' ');
  // Turns the letter into a position, so 'C' clicks the card at index 2, then redraws so that the
  // next read sees the result.
  const tapChoice = (fixture: ComponentFixture<unknown>, letter: string) => {
    cards(fixture)['ABCD'.indexOf(letter)].click();
    fixture.detectChanges();
  };
  const tap = (fixture: ComponentFixture<unknown>, text: string) => {
    button(fixture, text).click();
    fixture.detectChanges();
  };
  /** Lets the verdict's frame be drawn and the task after it run. */
  const painted = async (fixture: ComponentFixture<unknown>) => {
    // The order matters: the slide queues its own zero-delay timer after the render, so a timer
    // queued here afterwards fires later, when the answer has been dispatched and the focus moved.
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  };
  // `textContent` includes text hidden by CSS, so an empty result means that no verdict text is
  // there, not just that it is out of sight.
  const verdict = (fixture: ComponentFixture<unknown>) =>
    clean(host(fixture).querySelector('[role="status"]')?.textContent);
  // The verdict's parts are made with the slide and shown on Submit: only what is displayed counts.
  const displayed = (element: Element) => {
    // `visibility` is inherited, so a hidden ancestor counts here. `display` is not: this sees
    // `display: none` on the element itself, not on a parent.
    const { display, visibility } = getComputedStyle(element);
    return display !== 'none' && visibility !== 'hidden';
  };
  const explanations = (fixture: ComponentFixture<unknown>) =>
    Array.from(host(fixture).querySelectorAll('.explanation'))
      .filter(displayed)
      .map((e) => clean(e.textContent));
  // Lists the displayed icon names for each card. Two visible marks on one card would be joined by
  // '+', so comparing with single names also proves that each card shows exactly one.
  const marks = (fixture: ComponentFixture<unknown>) =>
    cards(fixture)
      .map((card) =>
        Array.from(card.querySelectorAll<HTMLIonIconElement>('ion-icon.mark'))
          .filter(displayed)
          .map((icon) => icon.name ?? '?')
          .join('+'),
      )
      .join(' ');

  // Index 1 of 3 is titled "Question 2 of 3": positions count from zero, titles from one.
  it('shows the title, the stem, the choices in order and the buttons of an unanswered question', () => {
    setUp({ quizType: 'Quick Quiz', questions });
    const fixture = make(questions[1], 1);
    expect(clean(host(fixture).querySelector('zarn-question-info-card h2')?.textContent)).toBe(
      'Question 2 of 3',
    );
    expect(clean(host(fixture).querySelector('.stem')?.textContent)).toBe('Stem of question 2');
    expect(cards(fixture).map((c) => clean(c.textContent))).toEqual([
      'A Choice A of 2',
      'B Choice B of 2',
      'C Choice C of 2',
      'D Choice D of 2',
    ]);
    expect(buttons(fixture)).toEqual(['Submit', 'Save Progress & Resume Later']);
    expect(verdict(fixture)).toBe('');
  });

  // Two ways of making the verdict times two picks give four cases. Both ways must end in the same
  // screen and the same action. B is the right choice, so it is marked correct even when C was
  // picked.
  it.each(
    [true, false].flatMap((ahead) => [
      {
        ahead,
        case: 'a wrong answer',
        pick: 'C',
        action: { answerId: 'q1-C', correct: false },
        looks: '- correct incorrect -',
        marks: 'radio-button-off checkmark-circle close-circle radio-button-off',
        verdict: 'Incorrect The correct answer is B',
      },
      {
        ahead,
        case: 'a right answer',
        pick: 'B',
        action: { answerId: 'q1-B', correct: true },
        looks: '- correct - -',
        marks: 'radio-button-off checkmark-circle radio-button-off radio-button-off',
        verdict: 'Correct The correct answer is B',
      },
    ]),
  )(
    'submitting $case (verdict made ahead: $ahead) records it and shows the verdict, the letter and the explanation',
    async ({ ahead, pick, action, looks: expected, marks: expectedMarks, verdict: text }) => {
      setUp({ quizType: 'Quick Quiz', questions });
      const fixture = make(questions[0], 0, questions.length, ahead);
      // Tapping A first shows that a second tap replaces the pick; when C follows, only C is left
      // selected.
      tapChoice(fixture, 'A');
      tapChoice(fixture, pick);
      expect(looks(fixture)).toBe(['A', 'B', 'C', 'D'].map((l) => (l === pick ? 'selected' : '-')).join(' '));
      expect(marks(fixture), 'one radio mark a choice before Submit').toBe(
        ['A', 'B', 'C', 'D'].map((l) => (l === pick ? 'radio-button-on' : 'radio-button-off')).join(' '),
      );
      expect(explanations(fixture), 'no explanation before Submit').toEqual([]);
      // Counts elements whether displayed or not: two already exist when the verdict is made
      // ahead, none otherwise.
      expect(
        host(fixture).querySelectorAll('.explanation, .result'),
        'the hidden parts made ahead',
      ).toHaveLength(ahead ? 2 : 0);
      expect(verdict(fixture), 'no verdict before Submit').toBe('');
      tap(fixture, 'Submit');
      // Checked before any waiting, because the verdict is drawn from the slide's own state and
      // doesn't depend on the store hearing of the answer.
      expect(looks(fixture)).toBe(expected);
      expect(marks(fixture), 'the verdict marks in place of the radio marks').toBe(expectedMarks);
      expect(verdict(fixture)).toBe(text);
      expect(explanations(fixture)).toEqual(['Why B is right for 1']);
      expect(buttons(fixture)).toEqual(['Next Question', 'Save Progress & Resume Later']);
      await painted(fixture);
      // The id is random for each attempt, so any string will do; the other fields must match
      // exactly.
      expect(dispatched, 'the answer recorded once its verdict is drawn').toEqual([
        QuizActions.attemptAnswer({
          id: expect.any(String) as string,
          userId: 'u1',
          questionId: 'P-1',
          ...action,
        }),
      ]);
      // Once answered, other taps change nothing.
      tapChoice(fixture, 'D');
      // `selectAnswer` returns early once the question is attempted, so the tap on D neither moves
      // the pick nor repaints the cards.
      expect(looks(fixture)).toBe(expected);
      tap(fixture, 'Next Question');
      expect(container.slideNext).toHaveBeenCalledTimes(1);
      expect(dispatched).toHaveLength(1);
    },
  );

  // The count at Submit follows from whether this answer is the last one. With 2 of 3 questions
  // answered, 2 + 1 = 3 completes the quiz and the action goes out at once. With none answered, 1
  // of 3 leaves it open and the action is held until the verdict is drawn or the slide is
  // destroyed.
  it.each([
    { case: 'leaves the quiz open', attempts: 0, atSubmit: 0, leave: false },
    // Its buttons and the save come from the store.
    { case: 'completes the quiz', attempts: 2, atSubmit: 1, leave: false },
    {
      case: 'leaves the quiz open on a slide taken away before its verdict is drawn',
      attempts: 0,
      atSubmit: 0,
      leave: true,
    },
  ])(
    'an answer that $case reaches the store $atSubmit times at Submit and once in all',
    async ({ attempts, atSubmit, leave }) => {
      // Answers the questions after the first, so the slide under test stays open: two attempts
      // cover the second and third questions, zero gives an empty list.
      const answered = questions.slice(1, 1 + attempts).map((q) => attemptAt(q, 'A'));
      setUp({ quizType: 'Quick Quiz', questions, questionAttempts: answered });
      const fixture = make(questions[0]);
      tapChoice(fixture, 'B');
      tap(fixture, 'Submit');
      // Runs in the same task as the tap, before the slide's timer can fire, so it tells a
      // dispatch made at Submit from a held one.
      expect(dispatched, 'the store told at Submit').toHaveLength(atSubmit);
      if (leave) fixture.destroy();
      else await painted(fixture);
      // `record` clears the held action before dispatching it, and a completing answer is never
      // held, so the later timer has nothing to send a second time.
      expect(dispatched, 'the answer recorded, once').toEqual([
        expect.objectContaining({
          type: QuizActions.attemptAnswer.type,
          questionId: 'P-1',
          answerId: 'q1-B',
        }),
      ]);
    },
  );

  // With no right choice there is no letter to add, so the sentence ends after "is". The quiz has
  // this one question, so the answer completes it and its action can be read without waiting.
  it('a question without a right choice names no letter and every answer is incorrect', () => {
    const question = makeQuestion(9, null);
    setUp({ quizType: 'Quick Quiz', questions: [question] });
    const fixture = make(question, 0, 1);
    tapChoice(fixture, 'A');
    tap(fixture, 'Submit');
    expect(verdict(fixture)).toBe('Incorrect The correct answer is');
    expect((dispatched[0] as ReturnType<typeof QuizActions.attemptAnswer>).correct).toBe(false);
    expect(explanations(fixture)).toEqual([]);
  });

  // Each case trips a different guard in `submitAnswer`. All of them return before `attempted` is
  // set, so the slide stays open and the pick can be submitted later.
  it.each([
    { case: 'nothing is picked', pick: undefined, quiz: {}, user: jane },
    { case: 'no user is signed in', pick: 'B', quiz: {}, user: null },
    // Another quiz is on its way: an answer now would be saved over it.
    { case: 'the slice is loading', pick: 'B', quiz: { loading: true }, user: jane },
  ])('"Submit" does nothing when $case', ({ pick, quiz, user }) => {
    setUp({ quizType: 'Quick Quiz', questions, ...quiz }, user);
    const fixture = make(questions[0]);
    if (pick !== undefined) tapChoice(fixture, pick);
    tap(fixture, 'Submit');
    expect(dispatched).toEqual([]);
    // An accepted answer would be held until its verdict is drawn, so the dispatch list alone
    // can't settle it here. The empty verdict and the unchanged Submit button do.
    expect(verdict(fixture)).toBe('');
    expect(buttons(fixture)).toEqual(['Submit', 'Save Progress & Resume Later']);
  });

  // `ngOnInit` looks up the attempt for its own question. Two attempts are in the store, and the
  // first slide must take D, not the B recorded for the second question. The third question has no
  // attempt and starts open.
  it('a slide made for an answered question starts answered with its recorded choice', () => {
    setUp({
      quizType: 'Quick Quiz',
      questions,
      questionAttempts: [attemptAt(questions[0], 'D'), attemptAt(questions[1], 'B')],
    });
    const first = make(questions[0]);
    expect(looks(first)).toBe('- correct - incorrect');
    expect(buttons(first)).toEqual(['Next Question', 'Save Progress & Resume Later']);
    const third = make(questions[2], 2);
    expect(looks(third)).toBe('- - - -');
    expect(buttons(third)).toEqual(['Submit', 'Save Progress & Resume Later']);
  });

  // The pick lives in `PendingPicks`, which outlasts the destroyed slide, and the new slide reads
  // it in `ngOnInit`. The second slide checks that a pick belongs to its question alone.
  it('keeps a pick that was not submitted when the slide is made again', () => {
    setUp({ quizType: 'Quick Quiz', questions });
    const first = make(questions[0]);
    tapChoice(first, 'C');
    first.destroy();
    expect(looks(make(questions[0]))).toBe('- - selected -');
    expect(looks(make(questions[1], 1))).toBe('- - - -');
  });

  it('a slide stays as drawn when another question is answered: the answer does not run its template again', () => {
    setUp({ quizType: 'Quick Quiz', questions });
    const neighbour = make(questions[1], 1);
    // The template calls `isSelected` for each choice, so any new run of it would show up here.
    // The spy is set after the first draw, so that draw isn't counted.
    const drawn = vi.spyOn(neighbour.componentInstance, 'isSelected');
    // Stands in for the answer of another slide: the quiz slice is replaced, but the values this
    // slide's template reads from it stay equal, so nothing marks the slide for redrawing.
    store.setState(
      quizStoreState({ quizType: 'Quick Quiz', questions, questionAttempts: [attemptAt(questions[0], 'B')] }),
    );
    neighbour.detectChanges();
    expect(drawn, "the neighbour's choices were drawn again").not.toHaveBeenCalled();
    expect(buttons(neighbour)).toEqual(['Submit', 'Save Progress & Resume Later']);
  });

  // This slide's own question was never answered, yet completion in the store takes precedence
  // over Submit. `saving` is true so that the state doesn't count as a failed save, which would
  // add "Save Results".
  it('once the quiz is complete every slide offers only "See Results", which moves to the results slide', () => {
    setUp({ quizType: 'Quick Quiz', questions });
    const fixture = make(questions[0]);
    store.setState(quizStoreState({ quizType: 'Quick Quiz', questions, completed: true, saving: true }));
    fixture.detectChanges();
    expect(buttons(fixture)).toEqual(['See Results']);
    tap(fixture, 'See Results');
    // Questions take slides 0 to 2, so the total, 3, is the index of the slide after them.
    expect(container.slideTo).toHaveBeenCalledExactlyOnceWith(3);
  });

  // A failed save isn't read from `error`, which is the same in all four cases. It is inferred
  // from a completed quiz that is unsaved, not saving and not loading; changing any one of those
  // flags removes "Save Results".
  it.each([
    {
      case: 'the save failed',
      quiz: { saved: false, saving: false, loading: false },
      buttons: ['Save Results', 'See Results'],
    },
    {
      case: 'the save is pending',
      quiz: { saved: false, saving: true, loading: false },
      buttons: ['See Results'],
    },
    {
      case: 'the quiz is saved',
      quiz: { saved: true, saving: false, loading: false },
      buttons: ['See Results'],
    },
    {
      case: 'another quiz is loading',
      quiz: { saved: false, saving: false, loading: true },
      buttons: ['See Results'],
    },
  ])('a completed quiz when $case shows $buttons', ({ quiz, buttons: expected }) => {
    setUp({ quizType: 'Quick Quiz', questions, completed: true, error: 'Save Quiz Error', ...quiz });
    const fixture = make(questions[0]);
    expect(buttons(fixture)).toEqual(expected);
  });

  // The button exists only while the quiz counts as unsaved and idle, so finding it to tap is part
  // of the check. The action takes its user from the store.
  it('"Save Results" saves the completed quiz again', () => {
    setUp({ quizType: 'Quick Quiz', questions, completed: true, error: 'Save Quiz Error' });
    const fixture = make(questions[2], 2);
    tap(fixture, 'Save Results');
    expect(dispatched).toEqual([
      expect.objectContaining({ type: QuizActions.saveQuiz.type, userId: 'u1', mark: 0 }),
    ]);
  });

  // The slide doesn't save by itself here: it emits an output and dispatches nothing.
  it('"Save Progress & Resume Later" hands the save to the quiz screen', () => {
    setUp({ quizType: 'Quick Quiz', questions });
    const fixture = make(questions[0]);
    const saves = vi.fn();
    // Outputs don't replay, so the subscription has to come before the tap.
    fixture.componentInstance.saveQuizClick.subscribe(saves);
    tap(fixture, 'Save Progress');
    expect(saves).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
  });

  describe('the daily question', () => {
    const daily = makeQuestion(1);
    // Worked out at run time because the slide shows the current day, in the same short form as
    // "May 3".
    const todayShort = new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

    // The title prefers the day stored with the question and falls back to today, while the button
    // takes today in both cases. The loaded question is thus titled "May 3" above a button with
    // the current date.
    it.each([
      { case: 'started fresh', dailyQuestion: undefined, title: `Daily Question, ${todayShort}` },
      {
        case: 'loaded from the backend',
        dailyQuestion: { day: '2024-05-03' },
        title: 'Daily Question, May 3',
      },
    ])(
      '$case is titled "$title", has no navigator and submits with today\'s date',
      ({ dailyQuestion, title }) => {
        setUp({
          quizType: 'Daily Question',
          questions: [daily],
          dailyQuestion: dailyQuestion as QuizState['dailyQuestion'],
        });
        const fixture = make(daily, 0, 1);
        expect(clean(host(fixture).querySelector('zarn-question-info-card h2')?.textContent)).toBe(title);
        expect(host(fixture).querySelector('.open-navigator')).toBeNull();
        expect(buttons(fixture)).toEqual([`Submit Answer - ${todayShort}`]);
        tapChoice(fixture, 'B');
        tap(fixture, 'Submit Answer');
        // A daily quiz holds one question, so 0 + 1 = 1 completes it and the action is there right
        // after the tap, with no wait for the verdict.
        expect(dispatched).toEqual([
          QuizActions.attemptAnswer({
            id: expect.any(String) as string,
            userId: 'u1',
            questionId: 'P-1',
            answerId: 'q1-B',
            correct: true,
          }),
        ]);
      },
    );

    // The daily question has its own set of buttons once complete: results open in a sheet and
    // home is a navigation, so the slide container plays no part.
    it('once answered offers its results and the way home, nothing else', () => {
      setUp({
        quizType: 'Daily Question',
        questions: [daily],
        completed: true,
        saved: true,
        questionAttempts: [attemptAt(daily, 'A')],
      });
      const fixture = make(daily, 0, 1);
      expect(buttons(fixture)).toEqual(['View My Daily Question Results', 'Return Home']);
      tap(fixture, 'View My Daily Question Results');
      expect(sheets.open).toHaveBeenCalledExactlyOnceWith(DailyQuestionsComponent, 'daily-questions-modal');
      tap(fixture, 'Return Home');
      expect(navigation.navigateUrl).toHaveBeenCalledExactlyOnceWith('home');
    });
  });

  // Enter and Space pick the card that receives the key. The arrow handler sees these keys too but
  // ignores them, having no step for them.
  it('choices are radios that take Enter and Space', () => {
    setUp({ quizType: 'Quick Quiz', questions });
    const fixture = make(questions[0]);
    const [a, b] = cards(fixture);
    expect(host(fixture).querySelector('[role="radiogroup"]')).not.toBeNull();
    expect([a.getAttribute('role'), a.getAttribute('tabindex')]).toEqual(['radio', '0']);
    b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    fixture.detectChanges();
    expect([a.getAttribute('aria-checked'), b.getAttribute('aria-checked')]).toEqual(['false', 'true']);
    a.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    fixture.detectChanges();
    expect([a.getAttribute('aria-checked'), b.getAttribute('aria-checked')]).toEqual(['true', 'false']);
  });

  // The target is (from + step + 4) % 4. Up from A gives (0 - 1 + 4) % 4 = 3, which is D, and
  // Right from D gives (3 + 1 + 4) % 4 = 0, which is A. Adding the length keeps the sum from going
  // negative.
  it('arrow keys move the pick and the one Tab stop through the choices, wrapping at the ends', () => {
    setUp({ quizType: 'Quick Quiz', questions });
    const fixture = make(questions[0]);
    // Keys are sent from the focused element because the slide works out the starting choice from
    // it. If focus failed to follow the pick, the next press would start from the wrong card.
    const press = (key: string) => {
      (document.activeElement ?? cards(fixture)[0]).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true }),
      );
      fixture.detectChanges();
    };
    // Each card reads as its checked mark followed by its tabindex: 'x0' is picked and the Tab
    // stop, '--1' is neither.
    const state = () =>
      cards(fixture).map(
        (card) =>
          `${card.getAttribute('aria-checked') === 'true' ? 'x' : '-'}${card.getAttribute('tabindex')}`,
      );
    expect(state(), 'nothing picked: the first choice is the Tab stop').toEqual(['-0', '--1', '--1', '--1']);
    // Without this the body would be the active element, and a key sent there never reaches a
    // card.
    cards(fixture)[0].focus();
    press('ArrowDown');
    expect(state(), 'down picks B').toEqual(['--1', 'x0', '--1', '--1']);
    expect(document.activeElement, 'focus follows the pick').toBe(cards(fixture)[1]);
    press('ArrowUp');
    press('ArrowUp');
    expect(state(), 'up from A wraps to D').toEqual(['--1', '--1', '--1', 'x0']);
    press('ArrowRight');
    expect(state(), 'right from D wraps to A').toEqual(['x0', '--1', '--1', '--1']);
  });

  it('after Submit the focus moves to the verdict, once it is drawn', async () => {
    setUp({ quizType: 'Quick Quiz', questions });
    const fixture = make(questions[0]);
    tapChoice(fixture, 'A');
    tap(fixture, 'Submit');
    // Focus moves in a timer queued after the render, so the test waits for the render first and
    // then for a timer of its own.
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement?.classList.contains('result'), 'the verdict card has the focus').toBe(true);
    expect(clean(document.activeElement?.textContent), 'the verdict read').toBe(
      'Incorrect The correct answer is B',
    );
  });

  // The busy button has its own label and a native `disabled`, so a click on it can't emit a
  // second save.
  it('shows that the progress is being saved and takes no second tap meanwhile', () => {
    setUp({ quizType: 'Quick Quiz', questions, saving: true });
    const fixture = make(questions[0]);
    const saving = button(fixture, 'Saving Progress');
    expect(saving, 'the saving face of the button').toBeDefined();
    expect((saving as HTMLButtonElement).disabled, 'no tap while saving').toBe(true);
  });

  it('shows backend HTML without its scripts, handlers or javascript: links', () => {
    // Built for this test alone, since the lines below overwrite its texts.
    const hostile = makeQuestion(5);
    hostile.text =
      '<p>Stem</p><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>';
    hostile.answers![0].text =
      '<a href="javascript:window.__ran = true">link</a><b onclick="window.__ran = true">bold</b>';
    hostile.answers![1].explanation = '<img src="y" onload="window.__ran = true"><em>why</em>';
    // Keeps warnings raised while the markup is rendered out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The question starts answered, because the explanation checked below belongs to the verdict.
    setUp({ quizType: 'Quick Quiz', questions: [hostile], questionAttempts: [attemptAt(hostile, 'B')] });
    const root = host(make(hostile, 0, 1));
    // The image must survive: the markup is kept and only its active parts are dropped, so showing
    // no HTML at all would fail here.
    expect(root.querySelector('.stem img')).not.toBeNull();
    expect(root.querySelector('.explanation em')?.textContent).toBe('why');
    expect(root.querySelectorAll('script')).toHaveLength(0);
    // Gathers every attribute starting with "on" in the stem, choices and explanation, so handlers
    // beyond the three kinds planted above would be caught as well.
    const handlers = Array.from(root.querySelectorAll('.stem *, .text *, .explanation-text *')).flatMap(
      (el) => el.getAttributeNames().filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    // The pattern is anchored at the start, so an address made inert by a prefix, as Angular does
    // with "unsafe:", is accepted.
    expect(root.querySelector('.text a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
  });
});
