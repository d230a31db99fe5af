/*
 * Pins how a quiz is decoded, built in the app and written back, and how built-in quiz types are
 * told from custom names. The table cases read a JSON record and compare what serialize and
 * toString give. Further tests cover the classes of nested records, the empty lists a quiz starts
 * with and the errors for replies of the wrong shape. Throughout, the two lists must exist even
 * when nothing was supplied for them.
 */
import { DailyQuestion } from './daily-question';
import { Question } from './question';
import { QuestionAttempt } from './question-attempt';
import { Quiz } from './quiz';
import { isCustomQuizType, QuizType } from './quiz-type';

describe('Quiz', () => {
  // The full case sends its keys in reverse order and one time with an offset: 10:00 at +01:00 is
  // written as 09:00 in UTC. Totals of 0 must survive, so a test for truthiness when writing would
  // break a case here.
  const cases: { name: string; json: Record<string, unknown>; written: Record<string, unknown> }[] = [
    {
      name: 'missing lists become empty lists',
      json: { id: 4, quiz_type: 'Quick Quiz', completed: false, user_id: 'u1' },
      written: {
        id: 4,
        quiz_type: 'Quick Quiz',
        completed: false,
        user_id: 'u1',
        question_attempts: [],
        questions: [],
      },
    },
    {
      name: 'null lists become empty lists',
      json: { quiz_type: 'Quick Quiz', question_attempts: null, questions: null },
      written: { quiz_type: 'Quick Quiz', question_attempts: [], questions: [] },
    },
    {
      name: 'every key, in record order, with nested records',
      json: {
        questions: [{ id: 11, question_id: 'P-1', answers: [{ letter: 'B' }, { letter: 'A' }] }],
        question_attempts: [
          { id: 21, question_id: 'P-1', quiz_id: 4, user_id: 'u1', answer_id: 'a', correct: true },
        ],
        total_correct_question_attempts: 1,
        total_question_attempts: 1,
        total_questions: 1,
        daily_question: { question_id: 'P-1', day: '2024-02-29' },
        user_id: 'u1',
        completed: true,
        quiz_type: 'Daily Question',
        updated_at: '2024-03-01T10:00:00+01:00',
        created_at: '2024-03-01T08:00:00.000Z',
        id: 4,
      },
      written: {
        id: 4,
        created_at: '2024-03-01T08:00:00.000Z',
        updated_at: '2024-03-01T09:00:00.000Z',
        quiz_type: 'Daily Question',
        completed: true,
        user_id: 'u1',
        daily_question: { question_id: 'P-1', day: '2024-02-29' },
        total_questions: 1,
        total_question_attempts: 1,
        total_correct_question_attempts: 1,
        question_attempts: [
          { id: 21, question_id: 'P-1', quiz_id: 4, user_id: 'u1', answer_id: 'a', correct: true },
        ],
        questions: [{ id: 11, question_id: 'P-1', answers: [{ letter: 'A' }, { letter: 'B' }] }],
      },
    },
    {
      name: 'zero totals are values',
      json: { total_questions: 0, total_question_attempts: 0, total_correct_question_attempts: 0 },
      written: {
        total_questions: 0,
        total_question_attempts: 0,
        total_correct_question_attempts: 0,
        question_attempts: [],
        questions: [],
      },
    },
    {
      name: 'camel-case and unknown keys are not read',
      json: { quizType: 'Quick Quiz', userId: 'u1', score: 3 },
      written: { question_attempts: [], questions: [] },
    },
  ];

  it.each(cases)('$name', ({ json, written }) => {
    const quiz = Quiz.deserialize(json);
    // The order of keys is compared on its own because toEqual ignores it.
    expect(Object.keys(quiz.serialize())).toEqual(Object.keys(written));
    expect(quiz.serialize()).toEqual(written);
    // The text form of a quiz is its serialized JSON, so it depends on the key order too.
    expect(quiz.toString()).toBe(JSON.stringify(written));
  });

  it('decodes nested records into their own types', () => {
    // Equal-looking plain objects would pass the table cases, so the classes of the nested records
    // are checked here.
    const quiz = Quiz.deserialize({
      daily_question: { day: '2024-01-01' },
      questions: [{ question_id: 'P-1' }],
      question_attempts: [{ question_id: 'P-1' }],
    });
    expect(quiz.dailyQuestion).toBeInstanceOf(DailyQuestion);
    expect(quiz.questions[0]).toBeInstanceOf(Question);
    expect(quiz.questionAttempts[0]).toBeInstanceOf(QuestionAttempt);
  });

  it('built without an id serializes to exactly its type, completion, owner and two empty lists', () => {
    // The id is passed explicitly as undefined, as buildQuizSaveRequest does for a quiz that was
    // never stored.
    const quiz = new Quiz({ id: undefined, userId: 'u1', quizType: QuizType.QuickQuiz, completed: false });
    expect(quiz.serialize()).toEqual({
      quiz_type: 'Quick Quiz',
      completed: false,
      user_id: 'u1',
      question_attempts: [],
      questions: [],
    });
    // Proves that no id key is present at all; toEqual treats a key holding undefined the same as
    // a missing one.
    expect(Object.keys(quiz.serialize())).toEqual([
      'quiz_type',
      'completed',
      'user_id',
      'question_attempts',
      'questions',
    ]);
  });

  it('built from nothing has two empty lists that are its own', () => {
    const first = new Quiz();
    const second = new Quiz();
    expect(first.questions).toEqual([]);
    expect(first.questionAttempts).toEqual([]);
    // With a shared default array, an attempt or question pushed into one quiz would show up in
    // the other.
    expect(first.questions).not.toBe(second.questions);
  });

  // Unlike null or a missing key, these values fail: an object or a string in place of a list, a
  // null element inside a list, and a string in place of a nested record.
  it.each([
    { questions: {} },
    { questions: 'P-1' },
    { question_attempts: [null] },
    { daily_question: 'P-1' },
  ])('fails on a reply of the wrong shape: %j', (json) => {
    expect(() => Quiz.deserialize(json)).toThrow(TypeError);
  });
});

describe('QuizType', () => {
  // Matching is exact, so "quick quiz" in lower case counts as a custom name. An undefined type is
  // not custom, and the plain text "Due for Review" equals the enum's value.
  it.each([
    [QuizType.QuickQuiz, false],
    [QuizType.DailyQuestion, false],
    [QuizType.FocusAreaQuiz, false],
    ['Due for Review', false],
    ['Cardiology revision', true],
    ['quick quiz', true],
    [undefined, false],
  ])('%j is a custom quiz type: %s', (quizType, custom) => {
    expect(isCustomQuizType(quizType)).toBe(custom);
  });

  it('keeps a custom quiz name unchanged on decode', () => {
    // The type is read as plain text and not checked against QuizType, so a name outside the enum
    // isn't rejected or replaced.
    const quiz = Quiz.deserialize({ quiz_type: 'My Renal Mix' });
    expect(quiz.quizType).toBe('My Renal Mix');
    expect(isCustomQuizType(quiz.quizType)).toBe(true);
  });
});
