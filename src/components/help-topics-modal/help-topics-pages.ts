/** The page the help dialog shows; several states share the topic list. */
export enum HelpTopicsModalViewState {
  Default = 'default',
  /**
   * Has no page of its own: the pages table maps it to the topic list, as it does Default, Praxo
   * and Notifications.
   */
  Quiz = 'quiz',
  Focus = 'focus',
  Praxo = 'praxo',
  DailyQuestion = 'daily-question',
  Notifications = 'notifications',
  ResumingQuiz = 'resuming-quiz',
  RetakingQuiz = 'retaking-quiz',
  QuickQuiz = 'quick-quiz',
  CustomQuiz = 'custom-quiz',
  DueForReview = 'due-for-review',
}

/** One run of a paragraph; marked runs stand out within the sentence. */
export interface TextRun {
  /**
   * Written without spaces at its ends, because the modal component puts one space before every
   * run but the first. 'Tap the', '+ Create New Custom Quiz' and 'button to get started.' come out
   * as one normally spaced sentence; a run that began with a full stop would get a space before
   * it.
   */
  text: string;
  mark?: 'highlight' | 'bold';
}

export interface HelpPicture {
  src: string;
  alt: string;
  /** The picture's own size, so that the page keeps its place before it has loaded. */
  width: number;
  height: number;
}

/** A button leading to another topic, or the one that starts today's daily question. */
export type HelpButton =
  { label: string; to: HelpTopicsModalViewState } | { label: string; action: 'daily-question' };

/**
 * The content of one dialog page, as plain data. The constants below are built once, when the
 * module loads, and shared by every lookup, so treat them as read-only; the modal component copies
 * the page and its runs before it adds the joining spaces.
 */
export interface HelpPage {
  title: string;
  /**
   * Left out on the topic list, Custom Quizzes and Quick Quizzes, so code that shows a page must
   * cope with undefined.
   */
  picture?: HelpPicture;
  subtitle: string;
  paragraphs: readonly (readonly TextRun[])[];
  /** Shown before the closing "OK", which every page has. */
  buttons: readonly HelpButton[];
}

/**
 * A short name for the enum as a value; type positions still need the full name, since a const
 * gives no type.
 */
const V = HelpTopicsModalViewState;
/**
 * Wraps a text that needs no marking into a paragraph of one run. As the first run it gets an
 * empty lead, so it shows exactly as written.
 */
const plain = (text: string): TextRun[] => [{ text }];

/**
 * These buttons are shared between the pages that point to the same topic, so a changed label or
 * target shows on each of them. They must stand above the page constants, which read them while
 * the module loads: a const read before its declaration throws.
 */
const quickQuizzes: HelpButton = { label: 'LEARN ABOUT QUICK QUIZZES', to: V.QuickQuiz };
const customQuizzes: HelpButton = { label: 'LEARN ABOUT CUSTOM QUIZZES', to: V.CustomQuiz };
const retaking: HelpButton = { label: 'LEARN ABOUT RETAKING QUIZZES', to: V.RetakingQuiz };
const resuming: HelpButton = { label: 'LEARN ABOUT RESUMING QUIZZES', to: V.ResumingQuiz };
const dueForReview: HelpButton = { label: 'LEARN ABOUT DUE FOR REVIEW', to: V.DueForReview };

/**
 * Serves four states and the fallback in helpPageFor, so an edit here shows for Default, Quiz,
 * Praxo, Notifications and unknown values alike. Its buttons carry their own labels instead of the
 * shared ones.
 */
const topics: HelpPage = {
  title: 'Help Topics',
  subtitle: 'Learn about the PRAXO mobile app',
  paragraphs: [
    plain(
      'Select a help topic below to learn more about certain features and functionality in the PRAXO Mobile App.',
    ),
  ],
  buttons: [
    { label: 'CREATE A CUSTOM QUIZ', to: V.CustomQuiz },
    { label: 'WHAT IS A FOCUS AREA?', to: V.Focus },
    { label: 'QUICK QUIZZES', to: V.QuickQuiz },
    { label: 'DUE FOR REVIEW', to: V.DueForReview },
    { label: 'RETAKING QUIZZES', to: V.RetakingQuiz },
    { label: 'RESUMING QUIZZES', to: V.ResumingQuiz },
    { label: 'DAILY QUESTION DETAILS', to: V.DailyQuestion },
  ],
};

/**
 * Its button has an action and no 'to', which is what the modal component's press method tests
 * for. Pressing it closes the dialog and opens the calendar or starts the quiz, where a topic
 * button only changes the page.
 */
const dailyQuestion: HelpPage = {
  title: 'Daily Question',
  picture: {
    src: 'assets/help/daily-question.png',
    width: 370,
    height: 131,
    alt: "Screenshot of the PRAXO Mobile app 'Daily Question' card with its 'Daily Question' button.",
  },
  subtitle: 'Challenge yourself',
  paragraphs: [
    plain('The Daily Question is a once a day single-question quiz from across a wide range of topics.'),
    plain('Challenge yourself daily to keep your streak and see how you stack up.'),
  ],
  buttons: [{ label: "SEE TODAY'S DAILY QUESTION", action: 'daily-question' }],
};

const customQuiz: HelpPage = {
  title: 'Custom Quizzes',
  subtitle: 'Create your own unique quizzes',
  paragraphs: [
    [
      { text: 'Tap the' },
      { text: '+ Create New Custom Quiz', mark: 'highlight' },
      { text: 'button to get started.' },
    ],
    plain('Next, define some simple settings, such as number of questions and quiz topics.'),
    [
      { text: 'Finally, tap the' },
      { text: 'Create Custom Quiz', mark: 'highlight' },
      {
        text: 'button to finish. You can take your Custom Quiz immediately or come back to it at any time.',
      },
    ],
    plain(
      'Each Custom Quiz pulls a random set of questions based on your settings, so that you never see the same questions twice.',
    ),
    plain('You can also retake any quiz if you want to improve your performance on specific questions.'),
  ],
  buttons: [quickQuizzes, retaking, resuming],
};

const quickQuiz: HelpPage = {
  title: 'Quick Quizzes',
  subtitle: 'Take a quiz based on familiar criteria',
  paragraphs: [
    plain(
      'These quiz types let you quickly jump in and answer some questions whenever you have a free moment.',
    ),
    plain(
      'Quick quizzes generally contain only a handful of questions and are intended to take just a few minutes of your time. Each Quick Quiz pulls a random set of questions so that you never see the same questions twice.',
    ),
    plain(
      "Don't have time to finish a quiz (or get distracted)? Don't worry, you can save your progress and return to any quizzes you started.",
    ),
    plain('If you want a more customized quiz tap below to learn about Custom Quizzes.'),
  ],
  buttons: [customQuizzes, dueForReview, retaking, resuming],
};

/**
 * The dueForReview button above leads here through the DueForReview state. The button on this page
 * leads back to Quick Quizzes, so the two pages link to each other.
 */
const dueForReviewQuiz: HelpPage = {
  title: 'Due for Review',
  picture: {
    src: 'assets/help/due-for-review.png',
    width: 370,
    height: 257,
    alt: "Screenshot of the PRAXO Mobile app 'Quick Quizzes' card showing the 'Due for Review' button with the number of questions due.",
  },
  subtitle: 'Review before you forget',
  paragraphs: [
    plain(
      'Every question you answer is scheduled for another look: a wrong answer comes back soon, and each right answer pushes the next review further away.',
    ),
    [
      { text: 'Tap' },
      { text: 'Due for Review', mark: 'highlight' },
      { text: 'to answer up to 10 questions whose review has come, the most overdue first.' },
    ],
  ],
  buttons: [quickQuizzes],
};

const retakingQuiz: HelpPage = {
  title: 'Retaking Quizzes',
  picture: {
    src: 'assets/help/retaking-quizzes.png',
    width: 366,
    height: 480,
    alt: "Screenshot of the PRAXO Mobile app's results of a quiz showing the 'Retake Quiz' and 'Make A New Quiz From Incorrect' buttons.",
  },
  subtitle: 'How to retake a specific quiz',
  paragraphs: [
    plain("Want to improve your performance on a specific quiz? It's easy!"),
    [
      { text: 'Tap on' },
      { text: 'Results', mark: 'highlight' },
      { text: "to view your performance on any quiz you've taken before." },
    ],
    [
      { text: 'Select that quiz to view your summary screen and then tap the' },
      { text: 'Retake Quiz', mark: 'highlight' },
      { text: 'button or take the shortcut and tap on the Quiz Result options menu.' },
    ],
  ],
  buttons: [quickQuizzes, customQuizzes, resuming],
};

const resumingQuiz: HelpPage = {
  title: 'Quizzes in Progress',
  picture: {
    src: 'assets/help/quizzes-in-progress.png',
    width: 370,
    height: 199,
    alt: "Screenshot of the PRAXO Mobile app 'My Quizzes in Progress' card.",
  },
  subtitle: 'Pick up where you left off',
  paragraphs: [
    [
      { text: "If you started a quiz but weren't able to finish it, you can get back to it easily from the" },
      { text: 'My Quizzes in Progress', mark: 'bold' },
      { text: 'list on the Take Quiz screen.' },
    ],
    plain(
      'We also show you your latest Quiz in Progress on the Home screen so you can jump back in even more quickly.',
    ),
  ],
  buttons: [quickQuizzes, customQuizzes, retaking],
};

/**
 * An empty button list is valid: the page then ends with just its closing OK and leads to no other
 * topic.
 */
const focus: HelpPage = {
  title: 'My Focus Areas Modules',
  picture: {
    src: 'assets/help/focus-areas.png',
    width: 390,
    height: 554,
    alt: "Screenshot of the PRAXO Mobile app 'Options' sheet of a focus area, over the focus areas with their averages.",
  },
  subtitle: 'What is a Focus Area?',
  paragraphs: [
    plain(
      'These topics are shown to give you an idea of where to focus your studies and improve your quiz knowledge.',
    ),
    plain(
      'Focus areas are based on your lowest average test scores in each module and update regularly with any new quizzes you take.',
    ),
    plain(
      "You can customize Focus Areas with additional modules by tapping a topic's options (three dots) to add or remove them.",
    ),
  ],
  buttons: [],
};

/**
 * A Record over the enum makes the compiler demand an entry for each state, so a new state cannot
 * be added without choosing its page.
 */
const pages: Record<HelpTopicsModalViewState, HelpPage> = {
  [V.Default]: topics,
  [V.Quiz]: topics,
  [V.Focus]: focus,
  [V.Praxo]: topics,
  [V.DailyQuestion]: dailyQuestion,
  [V.Notifications]: topics,
  [V.ResumingQuiz]: resumingQuiz,
  [V.RetakingQuiz]: retakingQuiz,
  [V.QuickQuiz]: quickQuiz,
  [V.CustomQuiz]: customQuiz,
  [V.DueForReview]: dueForReviewQuiz,
};

/** The page of a view state; an unknown state (from a card's typo) falls back to the topic list. */
export function helpPageFor(state: HelpTopicsModalViewState | string): HelpPage {
  // The cast only satisfies the type checker; nothing is tested at run time. A string such as
  // 'quizz' finds no key, the lookup gives undefined and ?? puts the topic list in its place, so
  // callers need no null check.
  return pages[state as HelpTopicsModalViewState] ?? topics;
}
