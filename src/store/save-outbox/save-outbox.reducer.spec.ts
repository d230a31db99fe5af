/*
 * Folds lists of actions through the outbox reducer, from its initial state, and checks the slice
 * that results: the order of held saves, their removal with the stored ids, and the reset at
 * logout. The selectors are tested through their projectors, which take the held list directly, so
 * no store is set up.
 */
import { UserActions } from '../user/user.actions';
import { SaveSnapshot, SaveOutboxActions } from './save-outbox.actions';
import { initialSaveOutboxState, saveOutboxReducer, SaveOutboxState } from './save-outbox.reducer';
import { selectAnySaveHeld, selectUnsavedQuizCount } from './save-outbox.selectors';

/**
 * The mark tells quizzes apart and saveId single saves: held(1, 10) and held(1, 12) are two saves
 * of one quiz and share key-1.
 */
const held = (mark: number, saveId: number): SaveSnapshot => ({
  mark,
  saveId,
  userId: 'u1',
  request: { quiz: { quiz_type: 'Quick Quiz' }, questions: ['q1'], attempts: [] },
  createKey: `key-${mark}`,
  attempts: 0,
});

const reduce = (...actions: Parameters<typeof saveOutboxReducer>[1][]): SaveOutboxState =>
  actions.reduce(saveOutboxReducer, initialSaveOutboxState);

describe('save outbox', () => {
  it('keeps held saves in the order they came and counts the quizzes they belong to', () => {
    const state = reduce(
      SaveOutboxActions.saveHeld({ save: held(1, 10) }),
      SaveOutboxActions.saveHeld({ save: held(2, 11) }),
      SaveOutboxActions.saveHeld({ save: held(1, 12) }),
    );
    expect(
      state.held.map((save) => save.saveId),
      'oldest first',
    ).toEqual([10, 11, 12]);
    // The marks 1, 2 and 1 make a set of two, though three saves are held.
    expect(selectUnsavedQuizCount.projector(state.held), 'two quizzes wait').toBe(2);
    expect(selectAnySaveHeld.projector(state.held), 'something waits').toBe(true);
  });

  it('drops a save once sent or refused and remembers the stored id of its quiz', () => {
    const state = reduce(
      SaveOutboxActions.saveHeld({ save: held(1, 10) }),
      SaveOutboxActions.saveHeld({ save: held(2, 11) }),
      SaveOutboxActions.heldSaveSent({ saveId: 10, mark: 1, id: 'quiz-1' }),
      SaveOutboxActions.heldSaveRefused({ saveId: 11 }),
    );
    // The refused save 11 leaves the list too, but only a sent save writes an id, so mark 2 has no
    // entry.
    expect(state).toEqual({ held: [], storedIds: { 1: 'quiz-1' } });
  });

  it('forgets everything at logout', () => {
    const state = reduce(
      SaveOutboxActions.saveHeld({ save: held(1, 10) }),
      SaveOutboxActions.heldSaveSent({ saveId: 10, mark: 1, id: 'quiz-1' }),
      SaveOutboxActions.saveHeld({ save: held(2, 11) }),
      UserActions.logoutUser(),
    );
    expect(state).toEqual(initialSaveOutboxState);
  });
});
