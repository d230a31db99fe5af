/*
 * Checks how the custom quiz details slice moves between its states. A table gives a slice, an
 * action and the slice expected afterwards, and one parametrised test runs the rows. Separate
 * tests cover what the table cannot show: that the stored list is independent of the array sent in
 * the action, and that an unrelated action returns the very same object.
 */
import { CustomQuizDetail } from '@core/models/custom-quiz-detail';
import { UserActions } from '../user/user.actions';
import { CustomQuizDetailsActions as A } from './custom-quiz-details.actions';
import {
  initialCustomQuizDetailsState,
  customQuizDetailsReducer,
  CustomQuizDetailsState,
} from './custom-quiz-details.reducer';

/**
 * Two entries here against one in page, with different ids, so a reducer that appended or merged
 * instead of replacing would give a different list.
 */
const held = [
  new CustomQuizDetail({ id: 1, quizType: 'Recipe 1' }),
  new CustomQuizDetail({ id: 2, quizType: 'Recipe 2' }),
];
const page = [new CustomQuizDetail({ id: 3, quizType: 'Recipe 3' })];

describe('customQuizDetails reducer', () => {
  const cases: {
    name: string;
    before: CustomQuizDetailsState;
    /**
     * Taken from the reducer's own signature, so a row can hold the slice's actions as well as the
     * logout action.
     */
    action: Parameters<typeof customQuizDetailsReducer>[1];
    after: CustomQuizDetailsState;
  }[] = [
    {
      name: 'a request sets loading, clears the error and keeps the list',
      before: { customQuizDetails: held, loading: false, error: 'down' },
      action: A.customQuizDetailsLoaded({ userId: 'u1' }),
      after: { customQuizDetails: held, loading: true, error: '' },
    },
    {
      name: 'success replaces the list and clears the error',
      before: { customQuizDetails: held, loading: true, error: 'down' },
      action: A.customQuizDetailsLoadedSuccess({ customQuizDetails: page }),
      after: { customQuizDetails: page, loading: false, error: '' },
    },
    {
      name: 'success with an empty list empties it',
      before: { customQuizDetails: held, loading: true, error: '' },
      action: A.customQuizDetailsLoadedSuccess({ customQuizDetails: [] }),
      after: { customQuizDetails: [], loading: false, error: '' },
    },
    {
      name: 'failure keeps the list and stores the error',
      before: { customQuizDetails: held, loading: true, error: '' },
      action: A.customQuizDetailsLoadedFailure({ error: 'Load Custom Quiz Details Error' }),
      after: { customQuizDetails: held, loading: false, error: 'Load Custom Quiz Details Error' },
    },
    {
      name: 'logout empties the slice, even while loading',
      before: { customQuizDetails: held, loading: true, error: 'x' },
      action: UserActions.logoutUser(),
      after: initialCustomQuizDetailsState,
    },
  ];

  // Freezing a shallow copy makes a write to the slice itself throw, while the shared fixture
  // stays unfrozen. The arrays inside are not frozen.
  it.each(cases)('$name', ({ before, action, after }) => {
    expect(customQuizDetailsReducer(Object.freeze({ ...before }), action)).toEqual(after);
  });

  it('stores a copy of the list received', () => {
    const sent = [...page];
    const state = customQuizDetailsReducer(
      initialCustomQuizDetailsState,
      A.customQuizDetailsLoadedSuccess({ customQuizDetails: sent }),
    );
    // Growing the sent array to two entries after the dispatch would show in the state if the
    // reducer had stored that same array.
    sent.push(new CustomQuizDetail({ id: 4, quizType: 'Recipe 4' }));
    expect(state.customQuizDetails).toEqual(page);
  });

  it('ignores other actions', () => {
    const state = { ...initialCustomQuizDetailsState, customQuizDetails: held };
    // Identity matters here: a new but equal object would make the store's selectors see a change.
    expect(customQuizDetailsReducer(state, UserActions.loadingUser())).toBe(state);
  });
});
