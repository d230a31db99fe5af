/*
 * Checks how a quiz recipe survives a trip from JSON to record and back, and what a recipe built
 * in the app sends. The main concern is the two history filters: null and false both vanish from
 * the output, and true stays. Nested topics must come back as real `Category` records.
 */
import { Category } from './category';
import { CustomQuizDetail } from './custom-quiz-detail';

describe('CustomQuizDetail', () => {
  // Null and false take different routes to the same output. A null is dropped on reading, so the
  // record has no such field; a false is kept on the record and deleted by `serialize`. An absent
  // `categories` stays absent, whereas an empty list is written as an empty list.
  it.each([
    {
      name: 'a stored recipe with its topics',
      json: {
        id: 41,
        created_at: '2024-06-01T12:00:00Z',
        quiz_type: 'Cardio mix',
        num_questions: 15,
        user_id: 'u1',
        from_user_incorrect: null,
        from_user_unseen: true,
        categories: [
          { id: 3, name: 'Cardiology', total_questions: 40 },
          { id: 5, name: 'Renal' },
        ],
      },
      written: {
        id: 41,
        created_at: '2024-06-01T12:00:00.000Z',
        quiz_type: 'Cardio mix',
        num_questions: 15,
        user_id: 'u1',
        from_user_unseen: true,
        categories: [
          { id: 3, name: 'Cardiology', total_questions: 40 },
          { id: 5, name: 'Renal' },
        ],
      },
    },
    {
      name: 'both filters null and no topics',
      json: {
        quiz_type: 'All',
        num_questions: 5,
        user_id: 'u1',
        from_user_incorrect: null,
        from_user_unseen: null,
      },
      written: { quiz_type: 'All', num_questions: 5, user_id: 'u1' },
    },
    {
      name: 'a filter that is off is not sent',
      json: { quiz_type: 'x', from_user_incorrect: false, from_user_unseen: false },
      written: { quiz_type: 'x' },
    },
    { name: 'an empty topic list stays a list', json: { categories: [] }, written: { categories: [] } },
  ])('$name', ({ json, written }) => {
    const detail = CustomQuizDetail.deserialize(json);
    expect(detail.serialize()).toEqual(written);
    // Catches a filter key left behind with the value undefined, which `toEqual` would overlook,
    // as well as a change of order.
    expect(Object.keys(detail.serialize())).toEqual(Object.keys(written));
  });

  it('reads each topic as a Category', () => {
    // The written JSON would look the same if topics stayed plain objects, so the class is checked
    // here directly.
    const detail = CustomQuizDetail.deserialize({ categories: [{ id: 3, name: 'Cardiology' }] });
    expect(detail.categories?.[0]).toBeInstanceOf(Category);
    expect(detail.categories?.[0].name).toBe('Cardiology');
  });

  it.each([
    {
      name: 'incorrect answers only',
      init: { fromUserIncorrect: true },
      keys: { from_user_incorrect: true },
    },
    { name: 'unseen questions only', init: { fromUserUnseen: true }, keys: { from_user_unseen: true } },
    { name: 'any question', init: {}, keys: {} },
  ])('a new recipe for $name holds only the keys that are set', ({ init, keys }) => {
    // `init` is spread last and adds at most one filter, so the expected JSON is the three fixed
    // keys plus `keys`.
    const detail = new CustomQuizDetail({ quizType: 'Mine', numQuestions: 100, userId: 'u2', ...init });
    expect(detail.serialize()).toEqual({ quiz_type: 'Mine', num_questions: 100, user_id: 'u2', ...keys });
  });

  it('refuses topics that are not a list', () => {
    // A text is present but not an array, so `listOf` throws and the whole recipe fails instead of
    // losing its topics.
    expect(() => CustomQuizDetail.deserialize({ categories: 'Cardiology' })).toThrow(TypeError);
  });
});
