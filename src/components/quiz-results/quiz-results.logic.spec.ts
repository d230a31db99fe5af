/*
 * Calls the pure functions behind the quiz results directly with literal inputs, so no component
 * or test module is set up. The score and the greeting are checked apart, since the greeting takes
 * the percentage as finished text. The markup test also looks at window, because a script in the
 * parsed HTML would leave its mark there.
 */
import { Question } from '@core/models/question';
import { QuestionAttempt } from '@core/models/question-attempt';
import {
  greeting,
  plainText,
  questionCorrect,
  scorePercentage,
  todaysDate,
  totalQuestionsCorrect,
} from './quiz-results.logic';

const attempt = (questionId: string, correct: boolean) =>
  new QuestionAttempt({ questionId, answerId: 'a', correct });

describe('quiz results', () => {
  it.each([
    { correct: 4, total: 5, text: '80' },
    { correct: 2, total: 3, text: '66.7' },
    { correct: 1, total: 8, text: '12.5' },
    { correct: 1, total: 3, text: '33.3' },
    { correct: 0, total: 4, text: '0' },
    { correct: 7, total: 7, text: '100' },
    { correct: 0, total: 0, text: '' },
  ])('$correct of $total scores "$text"', ({ correct, total, text }) => {
    // 2 of 3 is 66.66…, written with one decimal as 66.7. 0 of 0 divides to NaN, which becomes
    // empty text instead of a number.
    expect(scorePercentage(correct, total)).toBe(text);
  });

  it.each([
    { name: 'Jane', percentage: '80', line: 'Nice Work Jane, you scored 80%!' },
    { name: undefined, percentage: '67', line: 'Nice Work , you scored 67%!' },
    { name: 'Jane', percentage: '', line: 'Nice Work Jane, you scored %!' },
  ])('greets $name with $percentage', ({ name, percentage, line }) => {
    expect(greeting(name, percentage)).toBe(line);
  });

  it('counts every correct attempt and judges each question by its first attempt', () => {
    // P2 is wrong first and right later: its second attempt still adds to the total of 3, yet the
    // question itself counts as missed. P4 has no attempt.
    const attempts = [attempt('P1', true), attempt('P2', false), attempt('P2', true), attempt('P3', true)];
    expect(totalQuestionsCorrect(attempts)).toBe(3);
    expect(
      ['P1', 'P2', 'P3', 'P4'].map((questionId) => questionCorrect(new Question({ questionId }), attempts)),
    ).toEqual([true, false, true, false]);
  });

  it('writes the day the results are looked at in US English', () => {
    // Months count from zero, so 4 is May. Local date parts keep the result independent of the
    // machine's time zone.
    expect(todaysDate(new Date(2024, 4, 3, 9))).toBe('May 3, 2024');
    expect(todaysDate(new Date(2025, 11, 31, 23, 59))).toBe('Dec 31, 2025');
  });

  it.each([
    { html: '<p>Which <b>drug</b>\n  is first?</p>', text: 'Which drug is first?' },
    { html: '<img src="x" onerror="window.ran = true">A rash', text: 'A rash' },
    { html: '', text: '' },
    { html: undefined, text: '' },
  ])('reads "$text" from the stem $html', ({ html, text }) => {
    expect(plainText(html), 'the words without markup').toBe(text);
    expect((window as { ran?: boolean }).ran, 'no handler of the stem runs').toBeUndefined();
  });
});
