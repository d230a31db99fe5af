import { daysUntilText } from './days-until';

const HOUR = 3_600_000;
const now = new Date('2025-03-01T12:00:00.000Z');
const at = (hours: number) => new Date(now.getTime() + hours * HOUR).toISOString();

describe('daysUntilText', () => {
  it.each([
    { ahead: '2 days and 1 hour', expiration: at(49), days: '3' },
    { ahead: 'exactly 2 days', expiration: at(48), days: '2' },
    { ahead: '12 hours', expiration: at(12), days: '1' },
    { ahead: 'one millisecond', expiration: new Date(now.getTime() + 1).toISOString(), days: '1' },
    { ahead: 'no time', expiration: at(0), days: '0' },
    { ahead: '6 hours past', expiration: at(-6), days: '0' },
    { ahead: '36 hours past', expiration: at(-36), days: '-1' },
    { ahead: 'a week, as offset text', expiration: '2025-03-08T13:00:00+01:00', days: '7' },
  ])('shows $days for an expiration $ahead away', ({ expiration, days }) => {
    expect(daysUntilText(expiration, now)).toBe(days);
  });

  it.each([undefined, '', 'soon', '2025-13-45T00:00:00Z'])(
    'shows nothing for the expiration %j',
    (expiration) => {
      expect(daysUntilText(expiration, now)).toBe('');
    },
  );

  describe('across a daylight-saving change', () => {
    // A zone one hour further from UTC after 2025-03-30 01:00 UTC, as in much of Europe.
    const changeAt = Date.parse('2025-03-30T01:00:00.000Z');
    beforeEach(() => {
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
        return this.getTime() < changeAt ? -60 : -120;
      });
    });
    afterEach(() => vi.restoreAllMocks());

    it.each([
      // Local midnight to local midnight, two days apart, is 47 real hours across the change.
      { from: '2025-03-28T23:00:00.000Z', to: '2025-03-30T22:00:00.000Z', days: '2' },
      // 48 real hours across the change are 2 days and 1 hour of local clock time.
      { from: '2025-03-29T12:00:00.000Z', to: '2025-03-31T12:00:00.000Z', days: '3' },
      { from: '2025-03-31T12:00:00.000Z', to: '2025-03-29T13:00:00.000Z', days: '-2' },
    ])('counts local clock time from $from to $to as $days', ({ from, to, days }) => {
      expect(daysUntilText(to, new Date(from))).toBe(days);
    });
  });
});
