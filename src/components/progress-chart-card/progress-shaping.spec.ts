/*
 * These specs feed small, hand-computed histories through the shaping functions of the progress
 * chart and compare the exact results. The helpers build score entries whose day number sets both
 * the id and the finishing time, so a list of scores becomes one quiz a day from December 1. The
 * summary and point-text specs pass through progressPoints first, so a change in its filtering,
 * order or averaging can break them too.
 */
import { ScorePoint } from '@core/models/score-point';
import { progressPoints, progressSummary, pointText } from './progress-shaping';

/**
 * Months count from 0, so 11 is December. Noon UTC keeps the calendar day the same in zones less
 * than 12 hours away, which the date text expected below needs.
 */
const at = (day: number) => new Date(Date.UTC(2026, 11, day, 12));
const quiz = (day: number, score: number, quizType = 'Quick Quiz') =>
  new ScorePoint({ quizId: `q${day}`, quizType, name: quizType, finishedAt: at(day), score });
const scores = (...values: number[]) => values.map((score, i) => quiz(i + 1, score));

describe('progressPoints', () => {
  it('averages each quiz with at most the four before it', () => {
    // The window fills and then slides: the fourth value is 200 / 4 = 50, the fifth 300 / 5 = 60,
    // and the seventh drops the first two scores, giving (50 + 50 + 100 + 0 + 20) / 5 = 44.
    const points = progressPoints(scores(100, 0, 50, 50, 100, 0, 20));
    expect(points.map((p) => p.runningAverage)).toEqual([100, 50, 50, 50, 60, 40, 44]);
  });

  it('orders by finishing time and leaves out entries without a score or a time', () => {
    const points = progressPoints([
      quiz(5, 80),
      new ScorePoint({ quizId: 'no score', quizType: 'Quick Quiz', finishedAt: at(2) }),
      new ScorePoint({ quizId: 'no time', quizType: 'Quick Quiz', score: 10 }),
      new ScorePoint({ quizId: 'bad time', quizType: 'Quick Quiz', finishedAt: new Date('x'), score: 10 }),
      quiz(3, 40, 'Daily Question'),
    ]);
    // Day 5 was passed before day 3, so this order proves the sort. The average of q5 is (40 + 80)
    // / 2 = 60, which shows that the score of 10 on the dropped entries does not count.
    expect(points.map((p) => [p.quizId, p.daily, p.runningAverage])).toEqual([
      ['q3', true, 40],
      ['q5', false, 60],
    ]);
  });

  it('gives nothing for an empty history', () => {
    expect(progressPoints([])).toEqual([]);
  });
});

describe('progressSummary', () => {
  // The trend compares the whole mean with that of the first five: 240 / 5 = 48 against 516 / 8 =
  // 64.5 reads as up, and 450 / 5 = 90 against 480 / 6 = 80 as down. Equal figures add nothing.
  it.each([
    { case: 'no quiz', history: [], text: '' },
    { case: 'one quiz', history: scores(80), text: 'Average 80\u00a0% over 1 quiz' },
    {
      case: 'a window of five has no trend',
      history: scores(20, 40, 60, 80, 100),
      text: 'Average 60\u00a0% over 5 quizzes',
    },
    {
      case: 'getting better',
      history: scores(40, 40, 50, 50, 60, 90, 90, 96),
      text: 'Average 64.5\u00a0% over 8 quizzes, up from 48\u00a0%',
    },
    {
      case: 'getting worse',
      history: scores(90, 90, 90, 90, 90, 30),
      text: 'Average 80\u00a0% over 6 quizzes, down from 90\u00a0%',
    },
    { case: 'level', history: scores(50, 50, 50, 50, 50, 50), text: 'Average 50\u00a0% over 6 quizzes' },
    {
      case: 'thirds keep one decimal',
      history: scores(33.33, 33.33, 33.34),
      text: 'Average 33.3\u00a0% over 3 quizzes',
    },
  ])('reads $case', ({ history, text }) => {
    expect(progressSummary(progressPoints(history), 'en-US')).toBe(text);
  });
});

describe('pointText', () => {
  it('names the date, the quiz and the score with at most one decimal', () => {
    const [point] = progressPoints([quiz(7, 66.67, 'Cardiology Review')]);
    expect(pointText(point, 'en-US')).toBe('Dec 7, 2026, Cardiology Review: 66.7%');
  });
});
