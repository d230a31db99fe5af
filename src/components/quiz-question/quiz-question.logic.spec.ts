/*
 * Checks the rules behind a question slide with tables of cases: which buttons it offers, how an
 * answer card looks, what its title says and which earlier attempt counts. The functions take
 * plain values and return plain values, so no component is rendered and nothing is mocked. The two
 * questions built at the top are shared and merely read, which lets the cases run in whatever
 * order. Date cases pass a fixed `now`, so their results don't depend on the day of the run.
 */
import { Answer } from '@core/models/answer';
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import {
  attemptedAnswer,
  correctAnswerLetter,
  getCardClass,
  getShortMonthDate,
  isSelected,
  questionMarks,
  questionTitle,
  selectedAnswerIsCorrect,
  slideButtons,
} from './quiz-question.logic';

/**
 * Builds a choice from the three fields the logic reads: the id for matching, the letter for
 * display and the flag for the verdict.
 */
const choice = (answerId: string, letter: string, isCorrect: boolean) =>
  new Answer({ answerId, letter, isCorrect });
/**
 * Two choices are right, B and D. That separates "the first right letter", which is B, from "is
 * this pick right", which holds for a2 and a4 alike.
 */
const question = new Question({
  questionId: 'P-1',
  answers: [
    choice('a1', 'A', false),
    choice('a2', 'B', true),
    choice('a3', 'C', false),
    choice('a4', 'D', true),
  ],
});
/**
 * Has choices but none marked right, so the search runs through the list and finds nothing, unlike
 * a question that has no list.
 */
const noRightChoice = new Question({
  questionId: 'P-2',
  answers: [choice('b1', 'A', false), choice('b2', 'B', false)],
});

// The order inside `buttons` is part of the expectation, since the array stands for the slide from
// top to bottom: a failed save puts 'save-results' above the buttons that a completed quiz shows
// anyway.
describe('slideButtons', () => {
  it.each([
    {
      quizType: 'Quick Quiz',
      completed: false,
      attempted: false,
      saveFailed: false,
      buttons: ['submit', 'save-progress'],
    },
    {
      quizType: 'Quick Quiz',
      completed: false,
      attempted: true,
      saveFailed: false,
      buttons: ['next', 'save-progress'],
    },
    { quizType: 'Quick Quiz', completed: true, attempted: true, saveFailed: false, buttons: ['see-results'] },
    {
      quizType: 'Quick Quiz',
      completed: true,
      attempted: false,
      saveFailed: false,
      buttons: ['see-results'],
    },
    {
      quizType: 'Cardio mix',
      completed: true,
      attempted: true,
      saveFailed: true,
      buttons: ['save-results', 'see-results'],
    },
    {
      quizType: undefined,
      completed: false,
      attempted: false,
      saveFailed: false,
      buttons: ['submit', 'save-progress'],
    },
    // A failed save offers a retry only once the quiz is complete.
    {
      quizType: 'Quick Quiz',
      completed: false,
      attempted: true,
      saveFailed: true,
      buttons: ['next', 'save-progress'],
    },
    {
      quizType: 'Daily Question',
      completed: false,
      attempted: false,
      saveFailed: false,
      buttons: ['daily-submit'],
    },
    {
      quizType: 'Daily Question',
      completed: false,
      attempted: true,
      saveFailed: false,
      buttons: ['daily-submit'],
    },
    {
      quizType: 'Daily Question',
      completed: true,
      attempted: true,
      saveFailed: false,
      buttons: ['daily-results', 'return-home'],
    },
    {
      quizType: 'Daily Question',
      completed: true,
      attempted: true,
      saveFailed: true,
      buttons: ['save-results', 'daily-results', 'return-home'],
    },
  ])('$quizType, completed $completed, attempted $attempted, save failed $saveFailed: $buttons', (state) => {
    // The whole row goes in as the state. `slideButtons` destructures the four fields it needs, so
    // the extra `buttons` property has no effect.
    expect(slideButtons(state)).toEqual(state.buttons);
  });
});

describe('verdict and letters', () => {
  it.each([
    { case: 'first of two right choices', q: question, letter: 'B' },
    { case: 'no right choice', q: noRightChoice, letter: '' },
    { case: 'no choices', q: new Question({ questionId: 'P-3' }), letter: '' },
    { case: 'no question', q: undefined, letter: '' },
  ])('correctAnswerLetter with $case is "$letter"', ({ q, letter }) => {
    // `toBe('')` matters for the last three rows: the template text stays an empty string, not
    // undefined, when no letter is found.
    expect(correctAnswerLetter(q)).toBe(letter);
  });

  it.each([
    { case: 'a right pick', q: question, selected: new Answer({ answerId: 'a2' }), correct: true },
    { case: 'the second right pick', q: question, selected: new Answer({ answerId: 'a4' }), correct: true },
    { case: 'a wrong pick', q: question, selected: new Answer({ answerId: 'a3' }), correct: false },
    // The question's own choice decides, not the flag on the picked record.
    {
      case: 'a pick whose record claims right',
      q: question,
      selected: choice('a1', 'A', true),
      correct: false,
    },
    {
      case: 'a pick of another question',
      q: question,
      selected: new Answer({ answerId: 'zz' }),
      correct: false,
    },
    { case: 'nothing picked', q: question, selected: undefined, correct: false },
    {
      case: 'a question without a right choice',
      q: noRightChoice,
      selected: new Answer({ answerId: 'b1' }),
      correct: false,
    },
  ])('selectedAnswerIsCorrect for $case is $correct', ({ q, selected, correct }) => {
    // The pick supplies nothing but its id. For a1 with a flag of true, the lookup lands on the
    // question's own a1, whose flag is false, so the verdict is false.
    expect(selectedAnswerIsCorrect(q, selected)).toBe(correct);
  });

  it.each([
    { case: 'picked', selected: new Answer({ answerId: 'a1' }), expected: true },
    { case: 'another picked', selected: new Answer({ answerId: 'a2' }), expected: false },
    { case: 'nothing picked', selected: undefined, expected: false },
    { case: 'a pick without an id', selected: new Answer({}), expected: false },
  ])('isSelected when $case', ({ selected, expected }) => {
    // The card under test is a1, so a pick of a1 matches and a pick of a2 does not.
    expect(isSelected(question.answers![0], selected)).toBe(expected);
    // A card without an id is never selected, even when the pick has no id either: two missing ids
    // would compare as equal if the function did not first require the pick's id to be defined.
    expect(isSelected(new Answer({}), selected)).toBe(false);
  });
});

// Before an attempt, right and wrong choices give the same states, so the card reveals nothing.
// After it, a right choice shows as 'correct' whether picked or not, while a wrong one is marked
// just when it was picked.
describe('getCardClass', () => {
  const right = choice('r', 'A', true);
  const wrong = choice('w', 'B', false);
  it.each([
    { answer: wrong, attempted: false, selected: false, state: '' },
    { answer: wrong, attempted: false, selected: true, state: 'selected' },
    { answer: right, attempted: false, selected: true, state: 'selected' },
    { answer: right, attempted: false, selected: false, state: '' },
    { answer: right, attempted: true, selected: true, state: 'correct' },
    { answer: right, attempted: true, selected: false, state: 'correct' },
    { answer: wrong, attempted: true, selected: true, state: 'incorrect' },
    { answer: wrong, attempted: true, selected: false, state: '' },
  ])(
    'right $answer.isCorrect, attempted $attempted, selected $selected: "$state"',
    ({ answer, attempted, selected, state }) => {
      expect(getCardClass(answer, attempted, selected)).toBe(state);
    },
  );
});

describe('titles and dates', () => {
  // Months count from zero, so 4 is May. At 23:30 local time the UTC date is already May 4 in
  // zones behind UTC, so a title built from UTC would fail there.
  const now = new Date(2024, 4, 3, 23, 30);
  it.each([
    { quizType: 'Quick Quiz', index: 2, total: 5, day: undefined, title: 'Question 3 of 5' },
    { quizType: 'My custom', index: 0, total: 1, day: undefined, title: 'Question 1 of 1' },
    { quizType: undefined, index: 0, total: 0, day: undefined, title: 'Question 1 of 0' },
    { quizType: 'Daily Question', index: 0, total: 1, day: '2024-01-09', title: 'Daily Question, Jan 9' },
    { quizType: 'Daily Question', index: 0, total: 1, day: undefined, title: 'Daily Question, May 3' },
  ])('$quizType slide $index of $total, day $day: "$title"', ({ quizType, index, total, day, title }) => {
    // Slides count from zero and titles from one: index 2 of 5 becomes "Question 3 of 5". A daily
    // question ignores both numbers and takes its day, or `now` when there is none.
    expect(questionTitle(quizType, index, total, day, now)).toBe(title);
  });

  it.each([
    { day: '2024-12-31', text: 'Dec 31' },
    { day: '2025-03-01', text: 'Mar 1' },
    // A day text is that calendar day wherever the device is, even when read as UTC it would not be.
    { day: '2025-01-01T00:00:00Z', text: 'Jan 1' },
    { day: 'not a day', text: 'May 3' },
    { day: undefined, text: 'May 3' },
  ])('getShortMonthDate($day) is "$text"', ({ day, text }) => {
    // The text is matched from its start, so the time after "2025-01-01" is ignored. "not a day"
    // doesn't match, and the result falls back to `now`, as it does for undefined.
    expect(getShortMonthDate(day, now)).toBe(text);
  });
});

describe('attemptedAnswer', () => {
  // The verdict is fixed at false because `attemptedAnswer` looks at ids alone.
  const attempt = (questionId: string, answerId: string) =>
    new QuestionAttempt({ questionId, answerId, correct: false });
  it.each([
    { case: 'no attempt', attempts: [], answerId: undefined },
    { case: 'an attempt at another question', attempts: [attempt('P-9', 'a1')], answerId: undefined },
    { case: 'one attempt', attempts: [attempt('P-1', 'a3')], answerId: 'a3' },
    {
      case: 'two attempts, the first counts',
      attempts: [attempt('P-1', 'a1'), attempt('P-1', 'a2')],
      answerId: 'a1',
    },
    {
      case: 'an attempt naming no choice of the question',
      attempts: [attempt('P-1', 'gone')],
      answerId: undefined,
    },
  ])('$case', ({ attempts, answerId }) => {
    const found = attemptedAnswer(question, attempts);
    expect(found?.answerId).toBe(answerId);
    // `toContain` compares array items by identity, so the result has to be the question's own
    // choice object and not a copy with the same id.
    if (found !== undefined) expect(question.answers).toContain(found);
  });
});

describe('questionMarks', () => {
  // The answer id 'x' belongs to no choice here, which shows that a mark comes from the attempt's
  // stored `correct` flag and not from looking up the choice.
  const attempt = (questionId: string, correct: boolean) =>
    new QuestionAttempt({ questionId, answerId: 'x', correct });

  // The attempts are listed out of quiz order on purpose of the check: P-2 comes first, yet its
  // mark lands second, because the result follows the questions. P-2's later right attempt is
  // passed over, and P-3 has none.
  it('marks each question by its first attempt, in quiz order', () => {
    expect(
      questionMarks(
        [question, noRightChoice, new Question({ questionId: 'P-3' })],
        [attempt('P-2', false), attempt('P-1', true), attempt('P-2', true)],
      ),
      'right, wrong (the later right attempt does not count), unanswered',
    ).toEqual(['right', 'wrong', 'unanswered']);
  });
});
