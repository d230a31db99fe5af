/*
 * Checks the pure day functions on fixed data, with no rendering and no clock: `today` is handed
 * in as text, so the results do not depend on when the tests run. One shared list holds the
 * awkward cases, and the tables look up single days in the map that quizzesByDay builds from it.
 */
import { DailyQuestion } from '@core/models/daily-question';
import { QuestionAttempt } from '@core/models/question-attempt';
import { Quiz } from '@core/models/quiz';
import {
  answeredRight,
  answeredWrong,
  dayColour,
  dayPickable,
  firstAnswerCorrect,
  localDay,
  quizzesByDay,
  todayOpen,
} from './day-marks';

/**
 * Answers become attempts in the given order, so the first entry decides the verdict. An undefined
 * entry is an attempt without a verdict, which is not the same as an empty list.
 */
function quiz(id: number, day: string | undefined, answers: (boolean | undefined)[]): Quiz {
  return new Quiz({
    id,
    quizType: 'Daily Question',
    dailyQuestion: day === undefined ? undefined : new DailyQuestion({ day }),
    questionAttempts: answers.map((correct) => new QuestionAttempt({ correct })),
  });
}

const today = '2025-01-06';
/**
 * Quizzes 2 and 3 share a day, and quiz 2 starts wrong and then turns right. Its day coming out as
 * wrong shows both rules at once: the first quiz counts, and within it the first answer.
 */
const list = [
  quiz(1, '2025-01-02', [true]),
  quiz(2, '2025-01-03', [false, true]),
  quiz(3, '2025-01-03', [true]),
  quiz(4, '2025-01-04', []),
  quiz(5, undefined, [true]),
  quiz(6, '2025-01-05', [undefined]),
  quiz(7, today, [true]),
];

describe('calendar day marks', () => {
  it('keeps the first quiz of each day and skips quizzes without a day', () => {
    const byDay = quizzesByDay(list);
    // A Map spreads in insertion order, so this also checks that the days keep the list's order.
    // Quiz 3 drops out as a second one for its day, quiz 5 for having no day.
    expect([...byDay].map(([day, q]) => [day, q.id])).toEqual([
      ['2025-01-02', 1],
      ['2025-01-03', 2],
      ['2025-01-04', 4],
      ['2025-01-05', 6],
      [today, 7],
    ]);
  });

  it.each([
    { name: 'first answer right', dateText: '2025-01-02', colour: answeredRight },
    { name: 'first answer wrong, a later one right', dateText: '2025-01-03', colour: answeredWrong },
    { name: 'a time part after "T" is ignored', dateText: '2025-01-02T23:30:00', colour: answeredRight },
    { name: 'a listed quiz without answers', dateText: '2025-01-04', colour: undefined },
    { name: 'an answer without a verdict counts as wrong', dateText: '2025-01-05', colour: answeredWrong },
    { name: 'today with its quiz takes the quiz result', dateText: today, colour: answeredRight },
    { name: 'a day with nothing', dateText: '2025-01-01', colour: undefined },
  ])('colours $name', ({ dateText, colour }) => {
    expect(dayColour(quizzesByDay(list), today, dateText)).toEqual(colour);
  });

  it('marks today without a quiz tertiary on light', () => {
    expect(dayColour(quizzesByDay([]), today, `${today}T08:00:00`)).toEqual(todayOpen);
  });

  it.each([
    { dateText: '2025-01-02', pickable: true },
    { dateText: '2025-01-04', pickable: true },
    { dateText: today, pickable: true },
    { dateText: '2025-01-01', pickable: false },
    { dateText: '2025-01-07', pickable: false },
    { dateText: 'garbage', pickable: false },
  ])('lets $dateText be picked: $pickable', ({ dateText, pickable }) => {
    // Being in the list is enough: 4 January can be picked although its quiz has no answers. 7
    // January is the day after `today` and has no quiz.
    expect(dayPickable(quizzesByDay(list), today, dateText)).toBe(pickable);
  });

  it.each([
    { q: quiz(1, today, [true]), correct: true },
    { q: quiz(1, today, [false]), correct: false },
    { q: quiz(1, today, []), correct: undefined },
    { q: undefined, correct: undefined },
  ])('reads the first answer as $correct', ({ q, correct }) => {
    expect(firstAnswerCorrect(q)).toBe(correct);
  });

  it.each([
    { text: '2025-01-05', parts: [2025, 0, 5] },
    { text: '2024-12-31T23:59:00+05:00', parts: [2024, 11, 31] },
    { text: '2025-02-30', parts: undefined },
    { text: '', parts: undefined },
    { text: '5/1/2025', parts: undefined },
  ])('reads "$text" as a local day', ({ text, parts }) => {
    const day = localDay(text);
    // The hour shows that the result is local midnight. The +05:00 text stays on 31 December
    // because its time and offset are cut off, and 30 February is refused because Date rolls it
    // over into March.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual(
      parts && [...parts, 0],
    );
  });
});
