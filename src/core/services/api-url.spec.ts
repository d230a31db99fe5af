/*
 * Checks how resource bases and query strings are put together, encoding and absent values
 * included.
 */
import { queryPairs, resourceUrl, withQuery } from './api-url';

describe('backend addresses', () => {
  it('builds a resource base from the API setting', () => {
    expect(resourceUrl('quizzes')).toMatch(/\/api\/v1\/quizzes\/$/);
  });

  it.each([
    { entries: [], address: 'x/' },
    { entries: [['user', 'u 1']], address: 'x/?user=u%201' },
    {
      entries: [
        ['a', 0],
        ['b', false],
        ['c', undefined],
        ['d', 'a&b=c?/'],
      ],
      address: 'x/?a=0&b=false&d=a%26b%3Dc%3F%2F',
    },
  ] as const)('writes $address', ({ entries, address }) => {
    // In the last row `c` disappears together with its separator, while 0 and false are written,
    // since only undefined and null count as absent.
    expect(withQuery('x/', entries)).toBe(address);
  });

  it('leaves out absent values only', () => {
    expect(
      queryPairs([
        ['n', null],
        ['m', 1],
      ]),
    ).toEqual(['m=1']);
  });
});
