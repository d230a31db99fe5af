/*
 * Checks that the list selector hands out the stored array itself, whether or not a load is
 * running.
 */
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { selectCustomQuizDetails } from './custom-quiz-details.selectors';

describe('customQuizDetails selectors', () => {
  it.each([
    { customQuizDetails: [], loading: false },
    {
      customQuizDetails: [new CustomQuizDetail({ quizType: 'B' }), new CustomQuizDetail({ quizType: 'A' })],
      loading: true,
    },
  ])(
    'read a list of $customQuizDetails.length whatever the loading flag',
    ({ customQuizDetails, loading }) => {
      // The cast lets a root state with this one slice stand in for the full one.
      const app = { customQuizDetails: { customQuizDetails, loading, error: '' } } as never;
      expect(selectCustomQuizDetails(app)).toBe(customQuizDetails);
    },
  );
});
