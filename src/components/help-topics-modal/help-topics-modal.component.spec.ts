/*
 * Drives the help dialog through a host card, from opening on a topic to closing and acting on a
 * button. The host owns the open flag and the starting topic, while the dialog reports closing
 * back through its openState output. jsdom-style rendering is not relied on for presentation: the
 * tests replace the modal's dismiss and send its mount and dismiss events themselves. Fakes for
 * the launcher, the sheets and dismissal all write to one shared log, which is how the tests
 * compare the order of effects.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { DailyQuestionsComponent } from '@components/daily-questions/daily-questions.component';
import { todayDateText } from '@core/dates/day-text';
import { DailyQuestion } from '@core/models/daily-question';
import { Quiz } from '@core/models/quiz';
import { DailyQuestionLauncher } from '@core/services/daily-question-launcher.service';
import { Sheets } from '@core/ui/sheets';
import { HelpTopicsModalComponent, HelpTopicsModalViewState as V } from './help-topics-modal.component';
import { helpPageFor } from './help-topics-pages';

/** A card holding the dialog the way the app's cards do. */
@Component({
  selector: 'zarn-help-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HelpTopicsModalComponent],
  template: `
    <zarn-help-topics-modal
      [isOpen]="helpTopicsModalOpen()"
      [viewState]="helpTopicsModalViewState"
      (openState)="openHelpTopicsModal($event)"
    />
  `,
})
class HelpHost {
  /**
   * A plain field and not a signal, so a test has to set it before the host is first drawn.
   */
  helpTopicsModalViewState = V.DailyQuestion;
  readonly helpTopicsModalOpen = signal(false);
  openHelpTopicsModal(open: boolean): void {
    this.helpTopicsModalOpen.set(open);
  }
}

/**
 * Builds the part of the state that holds the answered daily questions, one quiz per day with ids
 * from 1. ['2020-01-01'] gives a single quiz with id 1, and an empty list means nothing has been
 * answered.
 */
function slice(days: string[]) {
  return {
    dailyQuestionQuizzes: {
      quizzes: days.map((day, i) => new Quiz({ id: i + 1, dailyQuestion: new DailyQuestion({ day }) })),
      loading: false,
      error: '',
    },
  };
}

describe('HelpTopicsModalComponent', () => {
  let launcher: { loadDailyQuestion: ReturnType<typeof vi.fn> };
  let sheets: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  // Shared by the launcher, the sheets and the dismissal, so one comparison proves both what
  // happened and in which order.
  let steps: string[];
  let presented: boolean;

  function setUp(answeredDays: string[] = [], topic = V.DailyQuestion) {
    // These variables outlive a single test, so each set-up starts them afresh.
    steps = [];
    presented = false;
    // The void drops the number that push returns, so the fake resolves to undefined.
    launcher = { loadDailyQuestion: vi.fn(async () => void steps.push('load daily question')) };
    sheets = {
      open: vi.fn(async (_c: unknown, cssClass: string) => void steps.push(`open ${cssClass}`)),
      close: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: slice(answeredDays) }),
        { provide: DailyQuestionLauncher, useValue: launcher },
        { provide: Sheets, useValue: sheets },
      ],
    });
    const fixture = TestBed.createComponent(HelpHost);
    // Has to come before the first detectChanges, which hands the topic to the dialog as its
    // input.
    fixture.componentInstance.helpTopicsModalViewState = topic;
    fixture.detectChanges();
    // The dialog is the single element in the host's template, hence the first child.
    const dialog = fixture.debugElement.children[0].componentInstance as HelpTopicsModalComponent;
    const modal = fixture.nativeElement.querySelector('ion-modal') as HTMLElement & {
      dismiss: () => Promise<boolean>;
    };
    // Stand in for the toolkit: dismissing reports the closing as the real dialog does.
    modal.dismiss = async () => {
      // Dismissing a dialog that is not shown leaves no entry in the log, so each 'dismiss' there
      // stands for one real closing.
      if (!presented) return false;
      presented = false;
      steps.push('dismiss');
      // Dispatching runs the listeners synchronously, so the host's flag is cleared before a
      // caller awaiting dismiss continues.
      modal.dispatchEvent(new CustomEvent('didDismiss'));
      return true;
    };
    return { fixture, dialog, modal, store: TestBed.inject(MockStore) };
  }

  /** Opens the dialog from the card and lets the toolkit mount its page. */
  function open(fixture: ComponentFixture<HelpHost>, modal: HTMLElement): void {
    // The order follows a real opening: the flag goes through the binding first, then the mount
    // event makes the modal render its content, and the second detection fills in the page.
    // Without the mount event there would be no buttons or titles to query.
    fixture.componentInstance.helpTopicsModalOpen.set(true);
    fixture.detectChanges();
    presented = true;
    modal.dispatchEvent(new CustomEvent('ionMount'));
    fixture.detectChanges();
  }

  // Collapses runs of white space, so line breaks in a template do not matter: 'Quick', a line
  // break and 'Quizzes' read as 'Quick Quizzes'.
  const texts = (root: HTMLElement, selector: string) =>
    [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  /** The toolkit moves a shown dialog out of its card: look in the dialog element itself. */
  async function tap(fixture: ComponentFixture<HelpHost>, modal: HTMLElement, label: string): Promise<void> {
    // The whole trimmed label must match, letter case included.
    const button = [...modal.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as
      HTMLElement | undefined;
    // Fails with the label that was sought, rather than with an error about clicking undefined.
    if (!button) throw new Error(`no button "${label}"`);
    button.click();
    // Waits for the asynchronous work begun by the click, such as dismissing and then loading,
    // before the page is redrawn and checked.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The first four states share the topic list, hence the same title and 8 buttons; the others
  // each have a page of their own. The counts include the closing 'OK'.
  it.each([
    { state: V.Default, title: 'Help Topics', buttons: 8 },
    { state: V.Quiz, title: 'Help Topics', buttons: 8 },
    { state: V.Praxo, title: 'Help Topics', buttons: 8 },
    { state: V.Notifications, title: 'Help Topics', buttons: 8 },
    { state: V.DailyQuestion, title: 'Daily Question', buttons: 2 },
    { state: V.CustomQuiz, title: 'Custom Quizzes', buttons: 4 },
    { state: V.QuickQuiz, title: 'Quick Quizzes', buttons: 5 },
    { state: V.DueForReview, title: 'Due for Review', buttons: 2 },
    { state: V.RetakingQuiz, title: 'Retaking Quizzes', buttons: 4 },
    { state: V.ResumingQuiz, title: 'Quizzes in Progress', buttons: 4 },
    { state: V.Focus, title: 'My Focus Areas Modules', buttons: 1 },
  ])('opens "$state" on "$title" with $buttons buttons, "OK" last', ({ state, title, buttons }) => {
    const { fixture, modal } = setUp([], state);
    open(fixture, modal);
    const root = modal;
    // Comparing the whole array also proves that exactly one title is on show.
    expect(texts(root, '.help-title')).toEqual([title]);
    const labels = texts(root, 'ion-button');
    expect(labels).toHaveLength(buttons);
    expect(labels.at(-1)).toBe('OK');
  });

  it.each([
    {
      state: V.DailyQuestion,
      alt: "Screenshot of the PRAXO Mobile app 'Daily Question' card with its 'Daily Question' button.",
    },
    {
      state: V.RetakingQuiz,
      alt: "Screenshot of the PRAXO Mobile app's results of a quiz showing the 'Retake Quiz' and 'Make A New Quiz From Incorrect' buttons.",
    },
    { state: V.ResumingQuiz, alt: "Screenshot of the PRAXO Mobile app 'My Quizzes in Progress' card." },
    {
      state: V.Focus,
      alt: "Screenshot of the PRAXO Mobile app 'Options' sheet of a focus area, over the focus areas with their averages.",
    },
    {
      state: V.DueForReview,
      alt: "Screenshot of the PRAXO Mobile app 'Quick Quizzes' card showing the 'Due for Review' button with the number of questions due.",
    },
    { state: V.Default, alt: undefined },
    { state: V.CustomQuiz, alt: undefined },
    { state: V.QuickQuiz, alt: undefined },
  ])('shows the picture of "$state" with its alternative text', ({ state, alt }) => {
    const { fixture, modal } = setUp([], state);
    open(fixture, modal);
    const img = modal.querySelector('img');
    // With no picture the expression gives undefined, which is what the last three rows expect.
    // The fallback turns the DOM's null into undefined so that one comparison serves every row.
    expect(img?.getAttribute('alt') ?? undefined).toBe(alt);
    if (alt) expect(img?.getAttribute('src')).toMatch(/^assets\/help\/[a-z-]+\.png$/);
  });

  it.each([
    {
      state: V.CustomQuiz,
      sentence: 'Tap the + Create New Custom Quiz button to get started.',
      marked: '+ Create New Custom Quiz',
    },
    {
      state: V.RetakingQuiz,
      sentence: "Tap on Results to view your performance on any quiz you've taken before.",
      marked: 'Results',
    },
    {
      state: V.ResumingQuiz,
      sentence:
        "If you started a quiz but weren't able to finish it, you can get back to it easily from the My Quizzes in Progress list on the Take Quiz screen.",
      marked: 'My Quizzes in Progress',
    },
    {
      state: V.DueForReview,
      sentence:
        'Tap Due for Review to answer up to 10 questions whose review has come, the most overdue first.',
      marked: 'Due for Review',
    },
  ])('reads a sentence with a marked part of "$state" with single spaces', ({ state, sentence, marked }) => {
    const { fixture, modal } = setUp([], state);
    open(fixture, modal);
    const root = modal;
    // Found by its marked words, so the sentence itself can then be compared in full.
    const paragraph = [...root.querySelectorAll('p')].find((p) => p.textContent?.includes(marked));
    // Trims the ends and leaves inner white space alone, unlike the texts helper, so a doubled
    // space or a line break around the marked part fails here.
    expect(paragraph?.textContent?.trim()).toBe(sentence);
    expect(paragraph?.querySelector('.bold')?.textContent).toBe(marked);
  });

  it('leads between topics and, after "OK", opens again on the card topic', async () => {
    const { fixture, modal, dialog } = setUp([], V.DailyQuestion);
    open(fixture, modal);
    const root = modal;
    await tap(fixture, modal, 'OK');
    expect(fixture.componentInstance.helpTopicsModalOpen()).toBe(false);

    open(fixture, modal);
    // Moves away from the card's topic while the dialog is open, so the later return to 'Daily
    // Question' is a real change.
    dialog.viewStateUpdate(V.Default);
    fixture.detectChanges();
    await tap(fixture, modal, 'QUICK QUIZZES');
    expect(texts(root, '.help-title')).toEqual(['Quick Quizzes']);
    await tap(fixture, modal, 'LEARN ABOUT RETAKING QUIZZES');
    expect(texts(root, '.help-title')).toEqual(['Retaking Quizzes']);
    await tap(fixture, modal, 'OK');
    // One entry for each 'OK'. Moving from topic to topic in between adds none, which shows that
    // the dialog stays open while its page changes.
    expect(steps).toEqual(['dismiss', 'dismiss']);
    expect(fixture.componentInstance.helpTopicsModalOpen()).toBe(false);
    // Closing puts the topic back to the one the host passed in, although the last page shown was
    // 'Retaking Quizzes'.
    expect(dialog.viewState()).toBe(V.DailyQuestion);

    open(fixture, modal);
    expect(texts(root, '.help-title')).toEqual(['Daily Question']);
  });

  it('treats a tap outside like "OK": the card clears its flag and the topic goes back', () => {
    const { fixture, modal, dialog } = setUp([], V.QuickQuiz);
    open(fixture, modal);
    dialog.viewStateUpdate(V.Focus);
    // Sent straight to the element without calling dismiss, because a tap outside closes the
    // dialog without going through its button.
    modal.dispatchEvent(new CustomEvent('didDismiss'));
    fixture.detectChanges();
    expect(fixture.componentInstance.helpTopicsModalOpen()).toBe(false);
    expect(dialog.viewState()).toBe(V.QuickQuiz);
  });

  // The two rows differ in whether the store holds a quiz for today: 2020-01-01 leads to loading a
  // question, while today's date leads to the sheet with the answered ones.
  it.each([
    { name: 'not answered today', days: ['2020-01-01'], expected: ['dismiss', 'load daily question'] },
    {
      name: 'already answered today',
      days: [todayDateText()],
      expected: ['dismiss', 'open daily-questions-modal'],
    },
  ])('"SEE TODAY\'S DAILY QUESTION", $name, closes first then $expected.1', async ({ days, expected }) => {
    const { fixture, modal } = setUp(days, V.DailyQuestion);
    open(fixture, modal);
    await tap(fixture, modal, "SEE TODAY'S DAILY QUESTION");
    // The dismissal has to be logged first, so the dialog is gone before a question loads or
    // another sheet opens.
    expect(steps).toEqual(expected);
    if (expected[1].startsWith('open')) {
      // The log holds the CSS class but not the component, so the component is checked separately.
      expect(sheets.open).toHaveBeenCalledWith(DailyQuestionsComponent, 'daily-questions-modal');
      expect(launcher.loadDailyQuestion).not.toHaveBeenCalled();
    }
    expect(fixture.componentInstance.helpTopicsModalOpen()).toBe(false);
  });

  it('judges today when the entry is used, not when the list last changed', async () => {
    // Fakes the date alone; timers stay real, so waiting for the fixture to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so this is 5 January at 23:59 local time, when the stored answer is
      // today's. Two minutes later it is 6 January and that answer is yesterday's, so the entry
      // must load a new question. A result worked out at set-up and kept would open the sheet
      // instead.
      vi.setSystemTime(new Date(2025, 0, 5, 23, 59));
      const { fixture, modal } = setUp(['2025-01-05'], V.DailyQuestion);
      vi.setSystemTime(new Date(2025, 0, 6, 0, 1));
      open(fixture, modal);
      await tap(fixture, modal, "SEE TODAY'S DAILY QUESTION");
      expect(steps).toEqual(['dismiss', 'load daily question']);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake date in place for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('falls back to the topic list for a state it does not know', () => {
    // Calls the lookup directly, since the fallback needs no rendered dialog to be seen.
    expect(helpPageFor('no-such-topic').title).toBe('Help Topics');
  });
});
