/*
 * Checks which slices feed the shared loading flag and pins the order in which the reducers are
 * registered.
 */
import { selectAnythingLoading } from './app.selectors';
import { appReducers } from './app.state';
import { initialAppState as initialState } from './testing/app-state';

describe('selectAnythingLoading', () => {
  // Nine of the eleven slice keys; quiz and saveOutbox are left out because their state must not
  // raise the flag.
  const counted = [
    'user',
    'categoryPerformances',
    'completeQuizzes',
    'customQuizDetails',
    'dailyQuestionQuizzes',
    'focusAreas',
    'inProgressQuizzes',
    'overallDailyQuizResults',
    'overallQuizResults',
  ] as const;

  it('registers the eleven slices in order', () => {
    // Object.keys keeps insertion order for string keys, so moving an entry in appReducers fails
    // here too.
    expect(Object.keys(appReducers)).toEqual([
      'categoryPerformances',
      'completeQuizzes',
      'customQuizDetails',
      'dailyQuestionQuizzes',
      'focusAreas',
      'inProgressQuizzes',
      'overallDailyQuizResults',
      'overallQuizResults',
      'quiz',
      'saveOutbox',
      'user',
    ]);
  });

  it('is false when nothing loads', () => {
    expect(selectAnythingLoading(initialState())).toBe(false);
  });

  it.each(counted)('is true while %s loads', (key) => {
    const state = initialState();
    // Only one slice is switched on per run, so a flag missing from the selector fails under its
    // own name.
    expect(selectAnythingLoading({ ...state, [key]: { ...state[key], loading: true } })).toBe(true);
  });

  it('ignores the quiz being loaded or saved', () => {
    const state = initialState();
    expect(selectAnythingLoading({ ...state, quiz: { ...state.quiz, loading: true, saving: true } })).toBe(
      false,
    );
  });
});
