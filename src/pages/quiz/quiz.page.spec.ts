/*
 * Runs the real quiz page in a component test against a mock store, a fake slide engine and
 * stubbed services. The stubs write to shared logs that each call of `open` starts afresh, so a
 * case can assert what happened and in which order. A dispatched action is only noted, so a case
 * plays the reducer itself by setting the next slice, and plays the effects by emitting outcomes
 * on `actions`. Because the page builds itself over many timers and frames, the cases wait through
 * helpers that settle one render, run a number of frames, or go on until the page stops growing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { CustomQuizDetailService } from '@core/services/custom-quiz-detail.service';
import { NavigationService } from '@core/services/navigation.service';
import { ToastService } from '@core/services/toast.service';
import { Sheets } from '@core/ui/sheets';
import { QuizActions } from '@store/quiz/quiz.actions';
import { QuizState } from '@store/quiz/quiz.reducer';
import { attemptAt, makeQuestions, quizStoreState } from '../../testing/quiz-fixtures';
import { LeaveChoice } from './leave-prompt';
import { QuizPage } from './quiz.page';
import { SLIDE_ENGINE, SlideEngine } from './slide-engine';

describe('QuizPage', () => {
  let store: MockStore;
  // One log for overlay, toasts, navigation, sheets and dispatched action types, so the order
  // between these can be asserted, not just that each took place.
  let steps: string[];
  // Indexes where the fake slider ended up, after clamping. A `slideTo` to the index already
  // active is noted too, so a repeated choice of the starting slide would show as a second entry.
  let moves: number[];
  // A plain Subject replays nothing: an outcome emitted before the page listens for it is lost, so
  // a save must be under way before its result is sent.
  let actions: Subject<Action>;
  // The slice as last set, kept so that `change` can lay the next fields over it.
  let quiz: Partial<QuizState>;
  /** What the leave prompt showed, and the choice it answers with. */
  let prompts: string[];
  // Read when the stubbed sheet is dismissed, not when it is set up, so a case may assign it after
  // `open` and change it between two leaves. `open` does not reset it.
  let choice: LeaveChoice;

  // Stands in for the slider without layout or animation: a move is complete, and reported back,
  // before the call returns.
  const fakeEngine: SlideEngine = (host, onSlideChange) => {
    let active = 0;
    // Counted on every call, because the page goes on adding slides after the engine has started.
    const count = () => host.querySelectorAll('.swiper-slide').length;
    return {
      activeIndex: () => active,
      slideTo: (index) => {
        // Keeps the index among the slides now in the page: with 4 slides, `slideTo(9)` lands on
        // 3; with none, the inner result is -1 and 0 is used. A move to a slide not yet placed
        // would therefore stop short, which the check of `moves` would reveal.
        active = Math.max(0, Math.min(index, count() - 1));
        moves.push(active);
        onSlideChange(active);
      },
      slideNext: () => {
        // On the last slide nothing moves and nothing is reported, unlike `slideTo`, which reports
        // even when the index stays the same.
        if (active + 1 < count()) {
          active += 1;
          moves.push(active);
          onSlideChange(active);
        }
      },
      // Nothing to do here, since this engine keeps no measurements of the slides.
      update: () => undefined,
    };
  };

  async function open(start: Partial<QuizState>): Promise<ComponentFixture<QuizPage>> {
    // The stubs look these variables up when they run, so they write to the new arrays. That also
    // means a late callback from an earlier screen would write into the current log.
    steps = [];
    moves = [];
    prompts = [];
    quiz = start;
    actions = new Subject<Action>();
    TestBed.configureTestingModule({
      imports: [QuizPage],
      providers: [
        provideIonicAngular(),
        provideMockStore({ initialState: quizStoreState(start) }),
        provideMockActions(() => actions),
        { provide: SLIDE_ENGINE, useValue: fakeEngine },
        { provide: CustomQuizDetailService, useValue: {} },
        {
          provide: Sheets,
          useValue: { close: () => steps.push('close sheet'), open: async () => undefined },
        },
        {
          provide: NavigationService,
          useValue: { navigateUrl: (url: string) => steps.push(`navigate ${url}`), back: () => undefined },
        },
        {
          provide: ToastService,
          useValue: {
            // `push` returns the new length; `void` drops it so the stub resolves with nothing.
            // The arguments are joined by spaces, which gives entries such as `toast bottom Quiz
            // not found 3000 error`.
            presentToast: async (...args: unknown[]) => void steps.push(`toast ${args.join(' ')}`),
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            // Answers by itself: nobody taps a button, and `onDidDismiss` resolves at once with
            // the current `choice`.
            create: async ({ header, buttons }: { header: string; buttons: { text: string }[] }) => {
              prompts.push(`${header}: ${buttons.map((button) => button.text).join(', ')}`);
              return {
                present: async () => undefined,
                dismiss: async () => true,
                onDidDismiss: async () => ({ data: choice }),
              };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            // Creating the overlay leaves no entry; showing, dismissing and removing it each leave
            // their own. `remove overlay` thus tells an overlay that was made but not shown from
            // one that was lifted, `hide overlay`.
            create: async ({ message }: { message: string }) => ({
              present: async () => void steps.push(`show ${message}`),
              dismiss: async () => void steps.push('hide overlay'),
              remove: () => steps.push('remove overlay'),
            }),
          },
        },
      ],
    });
    // Injecting comes after the module is configured, as TestBed takes no further configuration
    // once it has been instantiated, and before the component is made, so that the spy below
    // catches every dispatch of the page.
    store = TestBed.inject(MockStore);
    // Replaces `dispatch` instead of watching it: the state does not react to an action, and a
    // case that needs the result of one has to set it with `change` or `setState`.
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((action: Action) => void steps.push(action.type)) as MockStore['dispatch'],
    );
    const fixture = TestBed.createComponent(QuizPage);
    await settle(fixture);
    return fixture;
  }

  /** Moves the slice on, as the reducer would. */
  async function change(fixture: ComponentFixture<QuizPage>, next: Partial<QuizState>) {
    // A shallow merge: fields not named keep their value, and a field is emptied only by naming it
    // with `undefined`, as the case that drops `quizType` does.
    quiz = { ...quiz, ...next };
    store.setState(quizStoreState(quiz));
    await settle(fixture);
  }

  async function settle(fixture: ComponentFixture<QuizPage>) {
    // Two renders around a wait: the first starts the page's promises and timers, the wait lets
    // those already queued run, and the second shows what they changed.
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  /** Lets the slices after the first paint place the remaining slides, one frame each. */
  async function afterFrames(fixture: ComponentFixture<QuizPage>, frames: number) {
    for (let frame = 0; frame < frames; frame += 1) {
      // Has the same shape as the page's own scheduling once the slider is in sight, a timer set
      // from within a frame. A step queued by the render before this wait comes first in both
      // queues, so it has run when the promise resolves.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      await settle(fixture);
    }
  }

  /** Lets the quiz fill in to the end: until three frames in a row add nothing to the page. */
  async function filledIn(fixture: ComponentFixture<QuizPage>) {
    // Counts every element, not just slides, because a single step may add no more than one choice
    // to a slide that is already there.
    const made = () => host(fixture).querySelectorAll('*').length;
    // `still` counts quiet frames in a row and falls back to 0 on any change. With counts of 50,
    // 60, 60, 60, 60 the loop ends after the fourth frame. The cap of 30 ends the wait without an
    // error, leaving it to the case's own assertions to fail.
    for (let still = 0, frame = 0; still < 3 && frame < 30; frame += 1) {
      const before = made();
      await afterFrames(fixture, 1);
      still = made() === before ? still + 1 : 0;
    }
  }

  /** Lets the slide in view be made until the slider stands at it in sight. */
  async function inSight(fixture: ComponentFixture<QuizPage>) {
    // Stops as soon as the slider is shown, when the neighbour is usually still being made; cases
    // about a half-made neighbour start from here. After 10 frames it gives up silently.
    for (let frame = 0; !fixture.componentInstance.container.shown() && frame < 10; frame += 1) {
      await afterFrames(fixture, 1);
    }
  }

  const host = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // One letter per slide placed in the page: `Q` holds a question, `R` the results, `.` is empty.
  // `..Q.` therefore says that four slides are placed and only the third is filled; slides not
  // placed yet do not appear at all.
  const madeSlides = (fixture: ComponentFixture<unknown>) =>
    Array.from(host(fixture).querySelectorAll('.swiper-slide'), (slide) =>
      slide.querySelector('zarn-quiz-results') ? 'R' : slide.querySelector('zarn-quiz-question') ? 'Q' : '.',
    ).join('');

  /** The parts slide `index` shows, in page order. */
  const partsOf = (fixture: ComponentFixture<unknown>, index: number) => {
    // A slide that is not in the page and one that is empty both come out as an empty string,
    // since no selector matches in either case.
    const slide = host(fixture).querySelector(`.swiper-slide[data-index="${index}"]`);
    const choices = slide?.querySelectorAll('.choice').length;
    // Four choices read as `choices`, fewer as `choices 2` and so on, so the steps in between can
    // be told apart. With none, the `.choice` selector finds nothing and the entry is dropped, so
    // `choices 0` does not come up.
    return [
      ['stem', '.stem'],
      [choices === 4 ? 'choices' : `choices ${choices}`, '.choice'],
      ['buttons', '.buttons .button'],
      ['verdict', '[role="status"] .result'],
    ]
      .filter(([, selector]) => slide?.querySelector(selector))
      .map(([name]) => name)
      .join(' ');
  };
  const whole = 'stem choices buttons verdict';

  // Lets timers left over from a finished case run out before the next `open` swaps the logs.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it('shows the overlay while the quiz loads, then opens once on the first unanswered question', async () => {
    const questions = makeQuestions(5);
    const fixture = await open({ quizType: 'Quick Quiz', id: 'qz', saved: true, loading: true });
    expect(steps).toEqual(['show Loading Quiz...']);
    expect(madeSlides(fixture)).toBe('');
    await change(fixture, {
      loading: false,
      saved: false,
      questions,
      questionAttempts: [
        attemptAt(questions[0], 'A'),
        attemptAt(questions[1], 'B'),
        attemptAt(questions[3], 'C'),
      ],
    });
    // Questions 0, 1 and 3 are answered, so the page starts on index 2. It places the slides up to
    // one past that, 4 of the 5, and the last comes with a later slice.
    expect(madeSlides(fixture), 'the first paint: the slide in view and its neighbour, empty').toBe('..Q.');
    await filledIn(fixture);
    expect(steps).toEqual(['show Loading Quiz...', 'hide overlay']);
    expect(moves).toEqual([2]);
    expect(fixture.componentInstance.navigated).toBe(true);
    expect(madeSlides(fixture), 'the rest after the first paint').toBe('.QQQ.');
    // A later load on the same screen neither shows this overlay nor chooses a slide again.
    await change(fixture, { loading: true });
    // Without any attempts the first unanswered question would now be index 0, so a second choice
    // of the starting slide would add a 0 to `moves`.
    await change(fixture, { loading: false, questions: makeQuestions(4), questionAttempts: [] });
    expect(steps).toEqual(['show Loading Quiz...', 'hide overlay']);
    expect(moves).toEqual([2]);
  });

  it('keeps the slider out of sight and out of reach, under the overlay, until it stands at the whole slide in view', async () => {
    const questions = makeQuestions(5);
    const fixture = await open({ quizType: 'Quick Quiz', loading: true });
    const slider = host(fixture).querySelector('swiper-container')!;
    // Both are needed: the class takes the slider out of sight, and `inert` keeps focus and input
    // away from it.
    const hidden = () => slider.classList.contains('unplaced') && slider.hasAttribute('inert');
    // What the page held when the slider came into sight.
    let revealed: { slide: string; moves: number[]; steps: string[] } | undefined;
    // The callback runs as a microtask right after the render that changed the slider, before the
    // overlay's dismissal has passed through its promise chain. Only the first reveal is kept,
    // with copies of the logs, which go on growing afterwards.
    const note = new MutationObserver(() => {
      if (revealed === undefined && !hidden()) {
        revealed = { slide: partsOf(fixture, 1), moves: [...moves], steps: [...steps] };
      }
    });
    note.observe(slider, { attributes: true });
    expect(hidden(), 'hidden while the quiz loads').toBe(true);
    await change(fixture, { loading: false, questions, questionAttempts: [attemptAt(questions[0], 'A')] });
    expect(hidden(), 'hidden while the slide in view is made').toBe(true);
    expect(steps, 'the overlay still up').toEqual(['show Loading Quiz...']);
    await filledIn(fixture);
    note.disconnect();
    // The verdict's hidden parts may come in the same render, when a busy machine runs the steps' tasks together.
    expect(revealed, 'shown with the slide in view whole and the slider moved to it').toEqual({
      slide: expect.stringMatching(/^stem choices buttons( verdict)?$/),
      moves: [1],
      steps: ['show Loading Quiz...'],
    });
    expect(steps, 'the overlay lifted once the slide is in sight').toEqual([
      'show Loading Quiz...',
      'hide overlay',
    ]);
  });

  // The results slide follows the questions, so its index equals their count: 5 questions give
  // slides 0 to 4 and results at 5. A daily question gets no results slide and stays on slide 0.
  it.each([
    { case: 'a completed quiz', quizType: 'Quick Quiz', count: 5, slide: 5, slides: '....QR' },
    { case: 'a completed custom quiz', quizType: 'Renal', count: 3, slide: 3, slides: '..QR' },
    { case: 'a completed daily question', quizType: 'Daily Question', count: 1, slide: 0, slides: 'Q' },
  ])('$case opens on slide $slide', async ({ quizType, count, slide, slides }) => {
    const questions = makeQuestions(count);
    const fixture = await open({ quizType, loading: true });
    await change(fixture, {
      loading: false,
      questions,
      questionAttempts: questions.map((q) => attemptAt(q, 'B')),
      completed: true,
      saved: true,
    });
    await filledIn(fixture);
    expect(moves).toEqual([slide]);
    expect(madeSlides(fixture)).toBe(slides);
  });

  it('keeps only the slide in view and its neighbours full, also in a quiz of 120 questions', async () => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(120) });
    await filledIn(fixture);
    expect(madeSlides(fixture)).toBe('QQ' + '.'.repeat(118));
    fixture.componentInstance.container.slideTo(60);
    await settle(fixture);
    expect(moves).toEqual([0, 60]);
    // Slides 59, 60 and 61 are full: 59 empty ones before them and 58 after make 120.
    expect(madeSlides(fixture)).toBe('.'.repeat(59) + 'QQQ' + '.'.repeat(58));
    const inView = host(fixture).querySelectorAll('.swiper-slide:not([inert]) zarn-quiz-question');
    expect(inView).toHaveLength(1);
    // The title counts from one, so index 60 reads as 61.
    expect(inView[0].querySelector('h2')?.textContent?.trim()).toBe('Question 61 of 120');
    fixture.componentInstance.container.slideNext();
    await settle(fixture);
    expect(madeSlides(fixture)).toBe('.'.repeat(60) + 'QQQ' + '.'.repeat(57));
  });

  it('places the slides of a long quiz in slices after the first paint, and at once up to a slide moved to', async () => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(120) });
    expect(madeSlides(fixture), 'the first paint').toBe('Q.');
    const title = () => host(fixture).querySelector('.swiper-slide:not([inert]) h2')?.textContent?.trim();
    expect(title(), 'the count is of every question').toBe('Question 1 of 120');
    // The steps within the slides go before the slices, so the count of slides grows only once
    // `filling` has turned false.
    for (let frame = 0; fixture.componentInstance.container.filling() && frame < 30; frame += 1) {
      await afterFrames(fixture, 1);
    }
    await afterFrames(fixture, 2);
    const sliced = madeSlides(fixture).length;
    // Each slice adds 20 slides to the first 2, but how many have run depends on timing, hence a
    // range. The upper bound matters for the next step: slide 90 must not be placed yet, or the
    // jump would prove nothing.
    expect(sliced, 'a slice after the paint, not every slide').toBeGreaterThan(2);
    expect(sliced, 'a slice after the paint, not every slide').toBeLessThan(90);
    fixture.componentInstance.container.slideTo(90);
    await settle(fixture);
    expect(moves, 'the move waits for its slide, not for the slices').toEqual([0, 90]);
    // A jump to 90 needs the slides up to 91, which is 92 in all: 89 empty, then three full. Only
    // that part is compared, because a slice may already have added more.
    expect(madeSlides(fixture).slice(0, 92)).toBe('.'.repeat(89) + 'QQQ');
    expect(title()).toBe('Question 91 of 120');
    fixture.componentInstance.container.slideTo(0);
    await settle(fixture);
    // Slide 0 needs just 2 slides, but for the same questions the page keeps the larger count it
    // had.
    expect(madeSlides(fixture).slice(0, 92), 'a move back removes no slide').toBe('QQ' + '.'.repeat(90));
    await filledIn(fixture);
    expect(madeSlides(fixture)).toBe('QQ' + '.'.repeat(118));
  });

  it('shows the slides empty first, then the question of the one in view, its choices one a step, its buttons and hidden verdict, then the neighbour likewise', async () => {
    const fixture = await open({ quizType: 'Quick Quiz', loading: true });
    const seen = () => `${partsOf(fixture, 0)} | ${partsOf(fixture, 1)}`;
    // Every state the page passes through, each render's noted before the next.
    const states = [seen()];
    // Runs after each render and before the next task, so no step is skipped. States that read the
    // same are noted once, which is why placing the empty slides adds no entry.
    const note = new MutationObserver(() => {
      if (states.at(-1) !== seen()) states.push(seen());
    });
    note.observe(host(fixture), { childList: true, subtree: true });
    await change(fixture, { loading: false, questions: makeQuestions(3) });
    await filledIn(fixture);
    note.disconnect();
    expect(states, 'slide in view | neighbour, a part a step after the first paint').toEqual([
      ' | ',
      'stem | ',
      'stem choices 1 | ',
      'stem choices 2 | ',
      'stem choices 3 | ',
      'stem choices | ',
      'stem choices buttons | ',
      `${whole} | `,
      `${whole} | stem`,
      `${whole} | stem choices 1`,
      `${whole} | stem choices 2`,
      `${whole} | stem choices 3`,
      `${whole} | stem choices`,
      `${whole} | stem choices buttons`,
      `${whole} | ${whole}`,
    ]);
  });

  it.each([
    {
      way: 'a touch that may start a swipe',
      // Only a touch: it makes the neighbour whole but moves nothing, so `moves` keeps just the
      // starting slide.
      act: (page: QuizPage, element: HTMLElement) =>
        element.querySelector('swiper-container')!.dispatchEvent(new Event('pointerdown')),
      moved: [0],
    },
    { way: 'Next Question', act: (page: QuizPage) => page.container.slideNext(), moved: [0, 1] },
    { way: 'a jump from the navigator', act: (page: QuizPage) => page.container.slideTo(1), moved: [0, 1] },
  ])('$way before the neighbour is whole makes it whole in the next render', async ({ act, moved }) => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(3) });
    await inSight(fixture);
    // Guards the premise: were the neighbour whole already, the action below would show nothing.
    expect(partsOf(fixture, 1), 'the neighbour not whole yet').not.toBe(whole);
    act(fixture.componentInstance, host(fixture));
    // Settling waits for no animation frame, while the page's ordinary steps each need one once
    // the slider is in sight; the neighbour can be whole here only if the action itself completed
    // it.
    await settle(fixture);
    expect(moves, 'where the slider went').toEqual(moved);
    expect(
      [0, 1].map((index) => partsOf(fixture, index)),
      'both slides whole',
    ).toEqual([whole, whole]);
  });

  it('has one navigator sheet, made once the quiz is filled in, or at once when a slide asks for it before', async () => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(3) });
    // The toolkit moves a shown sheet to the page's root.
    const sheets = () => document.querySelectorAll<HTMLIonModalElement>('#question-nav-modal');
    expect(sheets(), 'no sheet in the first render').toHaveLength(0);
    host(fixture).querySelector<HTMLElement>('.swiper-slide:not([inert]) .open-navigator')!.click();
    await settle(fixture);
    expect(sheets(), 'made when asked for').toHaveLength(1);
    expect(sheets()[0].isOpen, 'and opened').toBe(true);
    fixture.componentInstance.navigator.close();
    await filledIn(fixture);
    expect(
      host(fixture).querySelectorAll('zarn-quiz-question'),
      'the slide in view and its neighbour',
    ).toHaveLength(2);
    // Being asked for and the end of the filling are joined in one condition, which stays true
    // throughout, so the sheet is not made a second time.
    expect(sheets(), 'still one sheet').toHaveLength(1);
  });

  it('makes the navigator sheet closed once the quiz is filled in', async () => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(3) });
    await filledIn(fixture);
    const sheets = host(fixture).querySelectorAll<HTMLIonModalElement>('#question-nav-modal');
    expect(sheets, 'one sheet for the screen').toHaveLength(1);
    expect(sheets[0].isOpen, 'closed').toBe(false);
  });

  it('opened on a quiz whose questions came first, shows no overlay, nor for a later load', async () => {
    const questions = makeQuestions(3);
    const fixture = await open({ quizType: 'Quick Quiz', questions });
    await inSight(fixture);
    expect(moves).toEqual([0]);
    await change(fixture, { loading: true });
    await change(fixture, { loading: false, questions: makeQuestions(3) });
    // With nothing loading at the start, the prepared overlay is removed unshown and its part is
    // over; the later load adds no entry.
    expect(steps).toEqual(['remove overlay']);
  });

  it('with an empty slice shows no overlay and no slides, and closes any open sheet', async () => {
    const fixture = await open({});
    // The sheet is closed while the page is being constructed, whereas removing the overlay waits
    // for its creation, so this order is fixed.
    expect(steps).toEqual(['close sheet', 'remove overlay']);
    expect(madeSlides(fixture)).toBe('');
    expect(host(fixture).querySelector('zarn-quiz-header .sub-line')?.textContent?.trim()).toBe(
      '0 Questions',
    );
  });

  it('closes any open sheet whenever the slice loses its quiz type', async () => {
    const fixture = await open({ quizType: 'Renal', id: 'qz', saved: true, loading: true });
    expect(steps).not.toContain('close sheet');
    await change(fixture, {
      quizType: undefined,
      id: undefined,
      loading: false,
      saved: false,
      error: 'Quiz not found',
    });
    expect(steps).toContain('close sheet');
    expect(steps).toContain('toast bottom Quiz not found 3000 error');
  });

  it('tells every failure, also the same text twice in a row', async () => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(2) });
    await change(fixture, { error: 'Save Quiz Error' });
    // The store emits a selected value only when it differs from the last, so the same text is
    // told again only if the error was emptied in between. The empty text itself raises no toast.
    await change(fixture, { error: '' });
    await change(fixture, { error: 'Save Quiz Error' });
    expect(steps.filter((step) => step.startsWith('toast'))).toEqual([
      'toast bottom Save Quiz Error 3000 error',
      'toast bottom Save Quiz Error 3000 error',
    ]);
  });

  const three = makeQuestions(3);

  describe('"Save Progress & Resume Later"', () => {
    const saveType = QuizActions.saveQuiz.type;
    /** The save the screen dispatched last, as the effect receives it. */
    const lastSave = () =>
      vi
        .mocked(store.dispatch)
        .mock.calls.map(([action]) => action as unknown as ReturnType<typeof QuizActions.saveQuiz>)
        .filter((action) => action.type === saveType)
        .at(-1)!;
    // Plays the effect's answer. The page compares `saveId` alone, so the other fields only
    // complete the action.
    const succeed = (saveId: number) =>
      actions.next(QuizActions.saveQuizSuccess({ userId: 'u1', id: 'qz-1', attempts: 1, mark: 0, saveId }));
    const fail = (saveId: number) =>
      actions.next(QuizActions.saveQuizFailure({ error: 'Save Quiz Error', mark: 0, saveId }));

    it('race 3: waits for the outcome of its own save, not a `saved` left from an earlier one', async () => {
      const fixture = await open({
        quizType: 'Quick Quiz',
        questions: three,
        questionAttempts: [attemptAt(three[0]!, 'A')],
        saved: true,
      });
      // Not awaited, as it resolves only after the outcome sent below. The page listens and
      // dispatches before its first wait, so `lastSave` can be read on the next line.
      void fixture.componentInstance.saveQuiz();
      expect(lastSave()).toMatchObject({ userId: 'u1', mark: 0 });
      await settle(fixture);
      expect(steps).not.toContain('navigate home');
      succeed(lastSave().saveId);
      await settle(fixture);
      expect(steps.slice(-2)).toEqual(['navigate home', 'toast bottom Quiz progress saved 3000 success']);
    });

    it('stays on the outcome of an earlier save and on its own failure; a later tap saves again', async () => {
      const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(3) });
      void fixture.componentInstance.saveQuiz();
      const first = lastSave().saveId;
      // An id one lower stands for an earlier save; neither its failure nor its success may settle
      // the current one.
      fail(first - 1);
      succeed(first - 1);
      await settle(fixture);
      expect(steps).not.toContain('navigate home');
      fail(first);
      await settle(fixture);
      expect(steps).not.toContain('navigate home');

      void fixture.componentInstance.saveQuiz();
      // A new id for each save keeps a late answer to the first from settling the second.
      expect(lastSave().saveId).toBeGreaterThan(first);
      succeed(lastSave().saveId);
      await settle(fixture);
      expect(steps.filter((step) => step === 'navigate home')).toHaveLength(1);
    });

    it('sends one save however often it is tapped while that save is on its way', async () => {
      const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(3) });
      void fixture.componentInstance.saveQuiz();
      void fixture.componentInstance.saveQuiz();
      void fixture.componentInstance.saveQuiz();
      expect(steps.filter((step) => step === saveType)).toHaveLength(1);
      succeed(lastSave().saveId);
      await settle(fixture);
      expect(steps.filter((step) => step === 'navigate home')).toHaveLength(1);
    });

    it('takes one tap: while its save runs, another tap sends nothing', async () => {
      const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(3) });
      fixture.componentInstance.saveQuiz();
      // No outcome has been sent, so the page still counts its first save as running, and that is
      // what turns the second tap away.
      await change(fixture, { saving: true });
      fixture.componentInstance.saveQuiz();
      expect(
        steps.filter((step) => step === saveType),
        'one save for two taps',
      ).toHaveLength(1);
    });

    it('takes no save while another quiz is loading', async () => {
      const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(3), loading: true });
      void fixture.componentInstance.saveQuiz();
      expect(steps).not.toContain(saveType);
    });
  });

  describe('leaving', () => {
    // Two answers with no count of saved ones; adding `savedAttempts: 2` makes the same quiz count
    // as saved.
    const unsaved: Partial<QuizState> = {
      quizType: 'Quick Quiz',
      questions: three,
      questionAttempts: [attemptAt(three[0]!, 'A'), attemptAt(three[1]!, 'B')],
    };
    // Fails if no save has been dispatched yet, so it is to be read only after the page got past
    // the leave prompt.
    const lastSaveId = () =>
      vi
        .mocked(store.dispatch)
        .mock.calls.map(([action]) => action as unknown as ReturnType<typeof QuizActions.saveQuiz>)
        .filter((action) => action.type === QuizActions.saveQuiz.type)
        .at(-1)!.saveId;

    it.each([
      { name: 'nothing answered', start: { quizType: 'Quick Quiz', questions: makeQuestions(3) } },
      {
        name: 'every answer saved',
        start: { ...unsaved, savedAttempts: 2 },
      },
    ])('with $name leaves at once, asking nothing', async ({ start }) => {
      const fixture = await open(start);
      expect(await fixture.componentInstance.mayLeave()).toBe(true);
      expect(prompts).toEqual([]);
    });

    it('"Leave Without Saving" leaves and saves nothing; "Stay" stays', async () => {
      const fixture = await open(unsaved);
      choice = 'leave';
      expect(await fixture.componentInstance.mayLeave()).toBe(true);
      choice = 'stay';
      expect(await fixture.componentInstance.mayLeave()).toBe(false);
      expect(prompts).toEqual([
        'Leave this quiz?: Save & Leave, Leave Without Saving, Stay',
        'Leave this quiz?: Save & Leave, Leave Without Saving, Stay',
      ]);
      expect(steps).not.toContain(QuizActions.saveQuiz.type);
    });

    it('"Save & Leave" leaves once its save has succeeded, and stays when it fails', async () => {
      const fixture = await open(unsaved);
      choice = 'save';
      const failing = fixture.componentInstance.mayLeave();
      // Here the save is dispatched only after the prompt has answered, so this wait has to come
      // before its id is read. The promise of `mayLeave` stays open meanwhile; awaiting it earlier
      // would hang, as its outcome is sent further down.
      await settle(fixture);
      actions.next(QuizActions.saveQuizFailure({ error: 'Save Quiz Error', mark: 0, saveId: lastSaveId() }));
      expect(await failing).toBe(false);

      const saving = fixture.componentInstance.mayLeave();
      await settle(fixture);
      actions.next(
        QuizActions.saveQuizSuccess({ userId: 'u1', id: 'q1', attempts: 2, mark: 0, saveId: lastSaveId() }),
      );
      expect(await saving).toBe(true);
      expect(steps).toContain('toast bottom Quiz progress saved 3000 success');
    });

    it('asks the browser to prompt before a reload only with unsaved answers', async () => {
      const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(3) });
      const unload = () => {
        // Has to be cancelable, or `defaultPrevented` would stay false even when the page asks for
        // the prompt.
        const event = new Event('beforeunload', { cancelable: true });
        window.dispatchEvent(event);
        return event.defaultPrevented;
      };
      expect(unload()).toBe(false);
      await change(fixture, { questionAttempts: [attemptAt(three[0]!, 'A')] });
      expect(unload()).toBe(true);
      // The listener sits on the window, which outlives the page, so it must go with the page even
      // though unsaved answers remain.
      fixture.destroy();
      expect(unload()).toBe(false);
    });
  });

  it.each([
    { case: 'empties the slice', after: {}, home: true },
    {
      case: 'leaves a quiz held (a load already asked)',
      after: { quizType: 'Quick Quiz', loading: true },
      home: false,
    },
  ])('goes Home when a quiz screen closing after this one opened $case: $home', async ({ after, home }) => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(2) });
    // Sets the whole slice instead of using `change`, which would keep the old `quizType`. The
    // state comes before the action because the page looks at the slice at the moment `clearQuiz`
    // arrives.
    quiz = after;
    store.setState(quizStoreState(after));
    actions.next(QuizActions.clearQuiz());
    await settle(fixture);
    expect(steps.includes('navigate home'), 'Home').toBe(home);
  });

  it.each([
    { case: 'no other quiz was asked for since it began to close', asked: false, cleared: true },
    { case: "another quiz was asked for meanwhile (the next screen's)", asked: true, cleared: false },
  ])('when it closes after its leave began, clears the quiz only if $case', async ({ asked, cleared }) => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(2), mark: 4 });
    fixture.componentInstance.ionViewWillLeave();
    // The page remembered mark 4 when it began to leave. A mark of 5 tells it that the slice now
    // belongs to another quiz, so it leaves it alone; with 4 still there it clears it.
    if (asked) store.setState(quizStoreState({ quizType: 'Quick Quiz', loading: true, mark: 5 }));
    fixture.destroy();
    expect(steps.includes(QuizActions.clearQuiz.type), 'the slice cleared').toBe(cleared);
  });

  it('when it closes, stops its watchers and then clears the quiz', async () => {
    const fixture = await open({ quizType: 'Quick Quiz', questions: makeQuestions(2), loading: true });
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve));
    // No leave was announced here, so the quiz is cleared without comparing marks. The clearing is
    // dispatched during the destroy itself, while hiding the overlay goes through promises and
    // therefore comes after it.
    expect(steps).toEqual(['show Loading Quiz...', QuizActions.clearQuiz.type, 'hide overlay']);
    store.setState(quizStoreState({ error: 'late failure' }));
    expect(steps).not.toContain('toast bottom late failure 3000 error');
  });
});
