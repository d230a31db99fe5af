/*
 * Checks which of two starts `start` makes for no code, loaded code and a failed load. Both fakes
 * log to `steps`, so the exact comparison also shows that the other one stayed out.
 */
import { start, WholeApp } from './start';

describe('start', () => {
  let steps: string[];
  const loginScreen = async () => void steps.push('login screen alone');
  const wholeApp: WholeApp = { startApp: async () => void steps.push('whole app') };

  beforeEach(() => (steps = []));

  it.each([
    {
      case: 'the address can only show the login screen',
      app: () => undefined,
      started: 'login screen alone',
    },
    { case: "the whole app's code has come", app: () => Promise.resolve(wholeApp), started: 'whole app' },
    {
      case: "the whole app's code could not be fetched",
      // Made inside a function, the rejection arises when `start` is there to catch it, not while
      // the table is built.
      app: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      started: 'login screen alone',
    },
  ])('starts the $started when $case', async ({ app, started }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(app(), [], loginScreen);
    expect(steps, 'what was started').toEqual([started]);
  });
});
