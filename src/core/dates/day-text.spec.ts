/*
 * Pins down which calendar day a moment belongs to, in a named zone or on the device, and how the
 * stream of days moves over midnight. Zone cases use UTC instants with an explicit zone and device
 * cases use local date fields, so the results don't depend on the zone of the machine running
 * them.
 */
import { datePart, todayDateText, todayDateTexts } from './day-text';

describe('todayDateText', () => {
  // For example, 04:50 UTC on January 6 is 23:50 on January 5 in New York, five hours behind, so
  // the day is still the 5th.
  it.each([
    {
      name: 'late evening west of UTC keeps the local day',
      instant: '2025-01-06T04:50:00Z',
      zone: 'America/New_York',
      day: '2025-01-05',
    },
    {
      name: 'late evening further west',
      instant: '2025-01-06T07:59:00Z',
      zone: 'America/Los_Angeles',
      day: '2025-01-05',
    },
    {
      name: 'just after midnight east of UTC is already the next day',
      instant: '2025-01-04T15:05:00Z',
      zone: 'Asia/Tokyo',
      day: '2025-01-05',
    },
    {
      name: 'a zone fourteen hours ahead',
      instant: '2024-12-31T10:30:00Z',
      zone: 'Pacific/Kiritimati',
      day: '2025-01-01',
    },
    { name: 'UTC itself', instant: '2025-01-05T00:00:00Z', zone: 'UTC', day: '2025-01-05' },
    { name: 'a leap day', instant: '2024-02-29T12:00:00Z', zone: 'Europe/Berlin', day: '2024-02-29' },
  ])('$name', ({ instant, zone, day }) => {
    expect(todayDateText(new Date(instant), zone)).toBe(day);
  });

  // Months count from 0 in the constructor, so 8 is September and must be written "09".
  it.each([
    { at: new Date(2025, 0, 5, 0, 1), day: '2025-01-05' },
    { at: new Date(2025, 0, 5, 23, 59), day: '2025-01-05' },
    { at: new Date(2025, 11, 31, 23, 59, 59), day: '2025-12-31' },
    { at: new Date(2025, 8, 9, 12), day: '2025-09-09' },
  ])('writes the device-local day of $at with two-digit month and day', ({ at, day }) => {
    expect(todayDateText(at)).toBe(day);
  });

  it('reads the clock when no date is given', () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 5, 23, 30) });
    try {
      expect(todayDateText()).toBe('2025-01-05');
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('datePart', () => {
  // A second "T" changes nothing because the cut is at the first, and a text without one, the
  // empty text included, comes back whole.
  it.each([
    { text: '2024-12-19', part: '2024-12-19' },
    { text: '2024-12-19T08:15:00', part: '2024-12-19' },
    { text: '2024-12-19T08:15:00T', part: '2024-12-19' },
    { text: '', part: '' },
  ])('of "$text" is "$part"', ({ text, part }) => {
    expect(datePart(text)).toBe(part);
  });
});

describe('todayDateTexts', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the day at once, synchronously, and again only when it changes', () => {
    // Must precede the subscription, or `interval` would start on a real timer that
    // `advanceTimersByTime` can't move.
    vi.useFakeTimers();
    const clock = vi
      .fn<() => Date>()
      .mockReturnValueOnce(new Date(2025, 0, 5, 23, 58))
      .mockReturnValueOnce(new Date(2025, 0, 5, 23, 59))
      .mockReturnValue(new Date(2025, 0, 6, 0, 0));
    const days: string[] = [];
    const subscription = todayDateTexts(60_000, clock).subscribe((day) => days.push(day));
    expect(days).toEqual(['2025-01-05']);
    vi.advanceTimersByTime(60_000);
    expect(days).toEqual(['2025-01-05']);
    // Two ticks pass here: the first reads midnight and emits the 6th, the second reads the same
    // day and is dropped.
    vi.advanceTimersByTime(120_000);
    expect(days).toEqual(['2025-01-05', '2025-01-06']);
    // The interval never completes by itself; unsubscribing stops its timer.
    subscription.unsubscribe();
  });
});
