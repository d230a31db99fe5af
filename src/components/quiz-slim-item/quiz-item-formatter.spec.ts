/*
 * Checks the percentage and date texts of a formatter taken from Angular's injector, which fills
 * its two locales. The percentage tests keep the injector's defaults, while the date tests provide
 * a device locale of their own. That provider has to be configured before the formatter is first
 * injected, because the locale is read once, at construction.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_LOCALE } from '@core/dates/device-locale';
import { QuizItemFormatter } from './quiz-item-formatter';

describe('QuizItemFormatter', () => {
  // A function and not a constant, so that the injector is first used inside a test, after its
  // providers are set.
  const formatter = () => TestBed.inject(QuizItemFormatter);

  it.each([
    { correct: 0, total: 10, text: '0%' },
    { correct: 3, total: 0, text: '0%' },
    { correct: 1, total: 8, text: '12.5%' },
    { correct: 2, total: 3, text: '66.7%' },
    { correct: 1, total: 3, text: '33.3%' },
    { correct: 10, total: 10, text: '100%' },
    { correct: 7, total: 10, text: '70%' },
    // 29 of 200 is 14.5% exactly; floating point makes 0.145 * 100 fall just short of it.
    { correct: 29, total: 200, text: '14.5%' },
    { correct: undefined, total: 10, text: '0%' },
    { correct: 4, total: undefined, text: '0%' },
    { correct: Number.NaN, total: 10, text: '0%' },
  ])('$correct of $total reads $text', ({ correct, total, text }) => {
    // A zero, absent or NaN count gives "0%" before the division is reached.
    expect(formatter().attemptsCorrectPercentage(correct, total)).toBe(text);
  });

  // The fixed present lies in 2025, so the 2024 and 2026 dates show their year and the 2025 dates
  // do not.
  const now = new Date(2025, 5, 1, 12, 0);
  it.each([
    { case: 'a local morning', date: new Date(2025, 2, 5, 9, 30), text: 'Mar 5' },
    { case: 'a local late evening', date: new Date(2025, 11, 31, 23, 59), text: 'Dec 31' },
    { case: 'a day of the year before', date: new Date(2024, 10, 25, 8, 0), text: 'Nov 25, 2024' },
    { case: 'a day of a later year', date: new Date(2026, 0, 2, 8, 0), text: 'Jan 2, 2026' },
    { case: 'an absent date', date: undefined, text: '' },
    { case: 'an invalid date', date: new Date('not a date'), text: '' },
  ])('writes $case as "$text" in US English', ({ date, text }) => {
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_LOCALE, useValue: 'en-US' }] });
    expect(formatter().quizCreatedDate(date, now), 'the date line').toBe(text);
  });

  it('writes the date in the language of the device', () => {
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_LOCALE, useValue: 'de-DE' }] });
    expect(formatter().quizCreatedDate(new Date(2024, 2, 5, 9, 30), now), 'German order and year').toBe(
      '5. März 2024',
    );
  });
});
