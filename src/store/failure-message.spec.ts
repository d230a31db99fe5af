/*
 * Checks which failures yield the backend's own message and which fall back to the given text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { failureMessage } from './failure-message';

describe('failureMessage', () => {
  // Several rows carry a message that must still be refused. The fetch failure and the unreadable
  // reply hold it in a TypeError, which is no reply body, and the object { detail: 1 } is not
  // text. An empty message is refused too, so the user is not left with a blank error.
  it.each([
    {
      name: 'the backend message',
      failure: new HttpErrorResponse({ status: 404, error: { message: 'Quiz not found' } }),
      text: 'Quiz not found',
    },
    {
      name: 'no connection',
      failure: new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      text: 'Fallback',
    },
    {
      name: 'no connection through the fetch backend',
      failure: new HttpErrorResponse({ status: 0, error: new TypeError('Failed to fetch') }),
      text: 'Fallback',
    },
    {
      name: 'a body that is not JSON',
      failure: new HttpErrorResponse({ status: 502, error: '<html>Bad gateway</html>' }),
      text: 'Fallback',
    },
    {
      name: 'a message that is not text',
      failure: new HttpErrorResponse({ status: 500, error: { message: { detail: 1 } } }),
      text: 'Fallback',
    },
    {
      name: 'an empty message',
      failure: new HttpErrorResponse({ status: 500, error: { message: '' } }),
      text: 'Fallback',
    },
    {
      name: 'a reply that could not be read',
      failure: new TypeError('Cannot read a Quiz from null'),
      text: 'Fallback',
    },
    { name: 'anything else', failure: 'boom', text: 'Fallback' },
  ])('$name gives "$text"', ({ failure, text }) => {
    expect(failureMessage(failure, 'Fallback')).toBe(text);
  });
});
