/*
 * Runs one suite against both list sheets, since they differ only in their completed flag and
 * title. The quiz service is replaced by one that records each query in calls and hands back a
 * Subject, so a test decides when, in what order and whether a page arrives. Tests open the sheet,
 * answer or fail a recorded call, then read the signals or the rendered list. Much of the suite
 * guards the paging rules: skip equals the number of quizzes held, one request runs per search,
 * and replies to a replaced search change nothing.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { AllInProgressQuizzesComponent } from '@components/all-in-progress-quizzes/all-in-progress-quizzes.component';
import { QuizSimplified } from '@core/models/quiz-simplified';
import { NavigationService } from '@core/services/navigation.service';
import { QuizListQuery, QuizService } from '@core/services/quiz.service';
import { Sheets } from '@core/ui/sheets';
import { selectAnythingLoading } from '@store/app.selectors';
import { selectAnySaveHeld } from '@store/save-outbox/save-outbox.selectors';
import { selectUserId } from '@store/user/user.selectors';
import { AllCompleteQuizzesComponent } from './all-complete-quizzes.component';
import { QuizListSheet, SLOW_PAGE_MS } from './quiz-list-sheet';

/**
 * One recorded request: the query as the sheet sent it, and the subject through which the test
 * replies to it.
 */
interface PageCall {
  query: QuizListQuery;
  reply: Subject<QuizSimplified[]>;
}

/**
 * Ids and names count up from the given start, so quizzes(10, 4) yields q10 to q13. Pages with
 * separate ranges never share an id, which lets a test detect a page that was listed twice or came
 * from the wrong search.
 */
const quizzes = (from: number, count: number, completed = true) =>
  Array.from(
    { length: count },
    (_, i) =>
      new QuizSimplified({
        id: `q${from + i}`,
        quizType: `Quiz ${from + i}`,
        completed,
        totalQuestions: 5,
        totalQuestionAttempts: completed ? 5 : 2,
        totalCorrectQuestionAttempts: 3,
      }),
  );

const notice = () => ({ target: { complete: vi.fn() } });

const sheets: { name: string; component: Type<QuizListSheet>; completed: boolean; title: string }[] = [
  {
    name: 'all complete quizzes',
    component: AllCompleteQuizzesComponent,
    completed: true,
    title: 'All Quiz Results',
  },
  {
    name: 'all in-progress quizzes',
    component: AllInProgressQuizzesComponent,
    completed: false,
    title: 'All In Progress Quizzes',
  },
];

describe.each(sheets)('the $name sheet', ({ component, completed, title }) => {
  let calls: PageCall[];
  let fixture: ComponentFixture<QuizListSheet>;
  let sheet: QuizListSheet;

  // Signed out means selectUserId is not overridden: the real selector then runs on the initial
  // state, where user is undefined. The first detectChanges triggers ngOnInit, so a signed-in
  // sheet has already sent calls[0] when this returns.
  function open(signedIn = true): void {
    TestBed.configureTestingModule({
      imports: [component],
      providers: [
        provideIonicAngular(),
        provideMockStore({
          initialState: { user: { user: undefined, loading: false, error: '' } },
          selectors: [
            ...(signedIn ? [{ selector: selectUserId, value: 'u1' }] : []),
            { selector: selectAnythingLoading, value: false },
            { selector: selectAnySaveHeld, value: false },
          ],
        }),
        {
          provide: QuizService,
          useValue: {
            // The reply stays pending until a test settles it, so several requests can be open at
            // once and be answered out of order.
            getQuizzesSimplified: (query: QuizListQuery) => {
              const reply = new Subject<QuizSimplified[]>();
              calls.push({ query, reply });
              return reply;
            },
          },
        },
        { provide: Sheets, useValue: { close: vi.fn(), closeTopmost: vi.fn() } },
        { provide: NavigationService, useValue: { navigateUrl: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(component);
    sheet = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Replies and renders again, because the helpers below read the DOM and the sheet measures its
  // list only after a render.
  function answer(call: PageCall, page: QuizSimplified[]): void {
    call.reply.next(page);
    call.reply.complete();
    fixture.detectChanges();
  }

  function fail(call: PageCall): void {
    call.reply.error({ status: 500 });
    fixture.detectChanges();
  }

  const shownNames = () =>
    Array.from(fixture.nativeElement.querySelectorAll('zarn-quiz-slim-item .name'), (e: Element) =>
      e.textContent?.trim(),
    );
  const retryButton = (): HTMLElement | null => fixture.nativeElement.querySelector('.retry-row ion-button');
  const statusText = () => fixture.nativeElement.querySelector('.loading')?.textContent?.trim();
  // The query expected for a first page; a test overrides just what should differ, such as skip:
  // 10 for the second page.
  const first = (query: Partial<QuizListQuery> = {}) => ({
    userId: 'u1',
    completed,
    limit: 10,
    skip: 0,
    ...query,
  });

  // The sheet logs failed pages through console.error, so it is silenced here to keep expected
  // failures out of the test output.
  beforeEach(() => {
    calls = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Selector overrides sit on selectors shared by the whole file, so they are cleared for the
  // signed-out case to read the real state. Real timers come back here too, even if a fake-timer
  // test stops halfway.
  afterEach(() => {
    TestBed.inject(MockStore).resetSelectors();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the first page of the signed-in user on opening and lists it under its title', () => {
    open();
    expect(calls.map((c) => c.query)).toEqual([first()]);
    expect(sheet.loading()).toBe(true);
    answer(calls[0], quizzes(0, 10, completed));
    expect(fixture.nativeElement.querySelector('ion-card-title').textContent.trim()).toBe(title);
    expect(shownNames()).toEqual(quizzes(0, 10).map((q) => q.quizType));
    expect(sheet.loading()).toBe(false);
  });

  // ngOnInit turns loading on before the user id is looked at, so the early return has to turn it
  // off again. It must also complete the notice, or the infinite scroll would keep waiting.
  it('sends nothing and shows an empty list when nobody is signed in', () => {
    open(false);
    const scroll = notice();
    sheet.loadQuizzes(scroll);
    expect(calls).toEqual([]);
    expect(sheet.loading()).toBe(false);
    expect(scroll.target.complete).toHaveBeenCalledOnce();
  });

  // Nothing is awaited between the first answer and loadQuizzes, so the sheet's own measuring has
  // not yet asked for a page and calls[1] belongs to this scroll notice.
  it('appends each further page at the skip of what it holds and completes the scroll notice', () => {
    open();
    answer(calls[0], quizzes(0, 10));
    const scroll = notice();
    sheet.loadQuizzes(scroll);
    expect(calls[1].query).toEqual(first({ skip: 10 }));
    expect(scroll.target.complete).not.toHaveBeenCalled();
    answer(calls[1], quizzes(10, 4));
    expect(scroll.target.complete).toHaveBeenCalledOnce();
    expect(shownNames()).toEqual(quizzes(0, 14).map((q) => q.quizType));
  });

  // Notice a starts the request for skip 10 and waits for its reply; b and c find requestRunning
  // set and are released at once. Had they sent requests too, each would have used skip 10 and the
  // 20 ids would no longer be unique.
  it('completes scroll notices at once, without a second request, while a page is on its way', () => {
    open();
    answer(calls[0], quizzes(0, 10));
    const [a, b, c] = [notice(), notice(), notice()];
    sheet.loadQuizzes(a);
    sheet.loadQuizzes(b);
    sheet.loadQuizzes(c);
    expect(calls.map((call) => call.query.skip)).toEqual([0, 10]);
    expect(b.target.complete).toHaveBeenCalledOnce();
    expect(c.target.complete).toHaveBeenCalledOnce();
    answer(calls[1], quizzes(10, 10));
    expect(a.target.complete).toHaveBeenCalledOnce();
    expect(new Set(sheet.quizzes().map((q) => q.id)).size).toBe(20);
  });

  // An empty page adds nothing, so the skip stays at 3. No end-of-list flag is kept: reaching the
  // end again simply repeats the question.
  it('keeps the list after an empty page and asks for the same skip at the next end of the list', () => {
    open();
    answer(calls[0], quizzes(0, 3));
    const scroll = notice();
    sheet.loadQuizzes(scroll);
    answer(calls[1], []);
    expect(shownNames()).toHaveLength(3);
    expect(scroll.target.complete).toHaveBeenCalledOnce();
    sheet.loadQuizzes(notice());
    expect(calls.map((call) => call.query.skip)).toEqual([0, 3, 3]);
  });

  // Text is trimmed first, and blank text means no search at all: the query then has no search key
  // rather than an empty one. Skip restarts at 0 because the list is emptied before the new
  // request is built.
  it.each([
    { typed: 'heart & lung', search: 'heart & lung' },
    { typed: '  renal 2 ', search: 'renal 2' },
    { typed: '   ', search: undefined },
    { typed: '', search: undefined },
  ])('a search for "$typed" empties the list and asks again from skip 0', ({ typed, search }) => {
    open();
    answer(calls[0], quizzes(0, 10));
    sheet.handleSearch(typed);
    fixture.detectChanges();
    expect(shownNames()).toEqual([]);
    expect(sheet.loading()).toBe(true);
    expect(calls[1].query).toEqual(first(search === undefined ? {} : { search }));
    answer(calls[1], quizzes(50, 10));
    sheet.loadQuizzes(notice());
    expect(calls[2].query).toEqual(first({ skip: 10, ...(search === undefined ? {} : { search }) }));
  });

  // The .no-match element is present with blank text until there is something to say, hence '' and
  // not undefined. The first empty answer stays silent because searchStr is still undefined.
  it('says "No quizzes match." once a search has come back empty, and not before', () => {
    open();
    const noMatch = () => fixture.nativeElement.querySelector('.no-match')?.textContent?.trim();
    answer(calls[0], []);
    fixture.detectChanges();
    expect(noMatch(), 'an empty list without a search').toBe('');
    sheet.handleSearch('zzz');
    fixture.detectChanges();
    expect(noMatch(), 'while the search runs').toBe('');
    answer(calls[1], []);
    fixture.detectChanges();
    expect(noMatch(), 'the search answered empty').toBe('No quizzes match.');
    sheet.handleSearch('renal');
    answer(calls[2], quizzes(0, 2));
    fixture.detectChanges();
    expect(noMatch(), 'a search with matches').toBe('');
  });

  // calls[1] is the scroll request of generation 0 and calls[2] the search of generation 1. The
  // late page is dropped by the generation check, but completing the notice lies outside that
  // check, so the scroll is still released. The next skip is 2, counting only the search results.
  it('drops the late reply of an older search, yet completes its scroll notice', () => {
    open();
    answer(calls[0], quizzes(0, 10));
    const scroll = notice();
    sheet.loadQuizzes(scroll);
    sheet.handleSearch('cardio');
    answer(calls[2], quizzes(100, 2));
    answer(calls[1], quizzes(10, 10));
    expect(scroll.target.complete).toHaveBeenCalledOnce();
    expect(sheet.quizzes().map((q) => q.id)).toEqual(['q100', 'q101']);
    sheet.loadQuizzes(notice());
    expect(calls[3].query).toEqual(first({ skip: 2, search: 'cardio' }));
  });

  // The search may start although calls[0] is still open, because handleSearch clears
  // requestRunning. When the old reply ends, it must leave loading alone, since that now belongs
  // to the new request.
  it('drops an older search even when its reply comes before the new one', () => {
    open();
    sheet.handleSearch('cardio');
    answer(calls[0], quizzes(0, 10));
    expect(sheet.quizzes()).toEqual([]);
    expect(sheet.loading()).toBe(true);
    answer(calls[1], quizzes(100, 1));
    expect(sheet.quizzes().map((q) => q.id)).toEqual(['q100']);
  });

  // A failed page leaves the list at 10 quizzes, so the retry arrives at skip 10 without the sheet
  // remembering which page failed. The failed signal itself is cleared only when the retry is
  // answered.
  it('keeps what it shows after a failed page, offers a retry row, and the retry asks for that page again', () => {
    open();
    answer(calls[0], quizzes(0, 10));
    const scroll = notice();
    sheet.loadQuizzes(scroll);
    fail(calls[1]);
    expect(scroll.target.complete).toHaveBeenCalledOnce();
    expect(shownNames()).toHaveLength(10);
    expect(retryButton()?.textContent?.trim()).toBe('Retry');
    retryButton()!.click();
    fixture.detectChanges();
    expect(calls[2].query).toEqual(first({ skip: 10 }));
    expect(retryButton()).toBeNull();
    answer(calls[2], quizzes(10, 5));
    expect(shownNames()).toHaveLength(15);
    expect(fixture.nativeElement.querySelector('.retry-row')).toBeNull();
  });

  it('takes the opening spinner away when the first page fails', () => {
    open();
    fail(calls[0]);
    expect(sheet.loading()).toBe(false);
    expect(retryButton()).not.toBeNull();
  });

  it.each([
    { replyAfter: SLOW_PAGE_MS - 1, spinnerSeen: false },
    { replyAfter: SLOW_PAGE_MS + 200, spinnerSeen: true },
  ])(
    'shows "Loading Quizzes..." only once a request has run $replyAfter ms or more than the step; uses the reply at once',
    ({ replyAfter, spinnerSeen }) => {
      // Fake timers must be in place before open, because the slow timer starts with the first
      // request.
      vi.useFakeTimers();
      open();
      let seen = false;
      // Renders every 50 ms and remembers whether the text ever appeared. The last step is cut to
      // fit: for 999 ms it is 49 ms, which stops just short of the timer at 1000.
      for (let t = 0; t < replyAfter; t += 50) {
        vi.advanceTimersByTime(Math.min(50, replyAfter - t));
        fixture.detectChanges();
        seen ||= statusText() === 'Loading Quizzes...';
      }
      expect(seen).toBe(spinnerSeen);
      answer(calls[0], quizzes(0, 2));
      expect(shownNames()).toHaveLength(2);
      expect(statusText()).toBeUndefined();
    },
  );

  // Only a full page of 10 can have a successor, so 9 quizzes end the matter without measuring. In
  // the first case the request for skip 10 stays unanswered, which is why the list is measured
  // once and no third page follows.
  it.each([
    {
      case: 'a full page that leaves the list shorter than the screen',
      page: 10,
      fits: true,
      skips: [0, 10],
    },
    { case: 'a full page that fills the screen', page: 10, fits: false, skips: [0] },
    { case: 'a short page, the end of the list', page: 9, fits: true, skips: [0] },
  ])('after $case asks for the next page by itself: $skips', async ({ page, fits, skips }) => {
    open();
    // Spied on before the answer, since rendering the page is what sets off the measuring. The
    // cast is needed because the method is protected.
    const fitsInView = vi
      .spyOn(sheet as unknown as { listFitsInView(): Promise<boolean> }, 'listFitsInView')
      .mockResolvedValue(fits);
    answer(calls[0], quizzes(0, page));
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls.map((call) => call.query.skip)).toEqual(skips);
    expect(fitsInView).toHaveBeenCalledTimes(page === 10 ? 1 : 0);
  });

  // The first measurement follows the render and the next two come 100 ms apart, so the third, at
  // about 200 ms, gets true. The 1000 ms allowed here stay well within the 30 tries.
  it('measures again while the sheet has no height yet, then asks for the next page', async () => {
    vi.useFakeTimers();
    open();
    const fitsInView = vi
      .spyOn(sheet as unknown as { listFitsInView(): Promise<boolean | undefined> }, 'listFitsInView')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(true);
    answer(calls[0], quizzes(0, 10));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fitsInView, 'measured until the sheet had a height').toHaveBeenCalledTimes(3);
    expect(
      calls.map((call) => call.query.skip),
      'the next page asked for once',
    ).toEqual([0, 10]);
    vi.useRealTimers();
  });

  it('does not fill the screen for a search that has been replaced meanwhile', async () => {
    open();
    // Assigned inside the promise executor, which runs synchronously, so the test can hold the
    // measurement open across the new search.
    let fits!: (value: boolean) => void;
    vi.spyOn(sheet as unknown as { listFitsInView(): Promise<boolean> }, 'listFitsInView').mockReturnValue(
      new Promise((resolve) => (fits = resolve)),
    );
    answer(calls[0], quizzes(0, 10));
    await fixture.whenStable();
    sheet.handleSearch('renal');
    // Three quizzes are a short page, so the new search starts no measuring of its own, and with
    // its request finished only the generation check can stop the old measurement from asking for
    // skip 3.
    answer(calls[1], quizzes(100, 3));
    fits(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls.map((call) => call.query)).toEqual([first(), first({ search: 'renal' })]);
  });

  // Closing must unsubscribe from the pending reply, so that it cannot reach a destroyed sheet.
  it('abandons a page request when the sheet closes', () => {
    open();
    expect(calls[0].reply.observed).toBe(true);
    fixture.destroy();
    expect(calls[0].reply.observed).toBe(false);
  });
});
