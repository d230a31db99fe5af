/*
 * Pins how questions, choices and categories are read from JSON and written back. Most cases send
 * a record through deserialize and then serialize, so one expectation covers key names, dropped
 * keys and the order of choices. Sorting by letter belongs to reading: a question built with its
 * constructor keeps the order it was given. The nested cases check that the same decoding applies
 * when an answer holds a question or a category holds questions.
 */
import { Answer } from './answer';
import { Category } from './category';
import { Question } from './question';

/**
 * Gives undefined, not an empty array, when the question or its list is absent, so the two states
 * stay distinct in an expectation.
 */
const letters = (question: Question | undefined) => question?.answers?.map((answer) => answer.letter);

describe('Question', () => {
  it.each([
    { arrived: ['C', 'A', 'B'], held: ['A', 'B', 'C'] },
    { arrived: ['D', 'C', 'B', 'A'], held: ['A', 'B', 'C', 'D'] },
    { arrived: ['A'], held: ['A'] },
    { arrived: [], held: [] },
  ])('holds choices $arrived as $held', ({ arrived, held }) => {
    // Only letters are sent, so the order is decided by them alone: C, A, B comes back as A, B, C,
    // and an empty list stays empty.
    const question = Question.deserialize({ answers: arrived.map((letter) => ({ letter })) });
    expect(letters(question)).toEqual(held);
  });

  it('keeps the order of choices given when built in the app', () => {
    // The sort sits in Question.deserialize, which the constructor doesn't go through, so B stays
    // ahead of A.
    const question = new Question({ answers: [new Answer({ letter: 'B' }), new Answer({ letter: 'A' })] });
    expect(letters(question)).toEqual(['B', 'A']);
  });

  it('writes every key in record order with nested choices and topics', () => {
    // The top-level keys arrive in exactly the reverse of record order and choice B precedes A, so
    // neither order in the output can be a leftover of the input.
    const json = {
      categories: [{ id: 3, name: 'Renal', total_questions: 40 }],
      answers: [
        { answer_id: 'b', letter: 'B', text: '<p>No</p>', is_correct: false, question_id: 'P-9' },
        {
          answer_id: 'a',
          letter: 'A',
          text: '<p>Yes</p>',
          explanation: '<p>Why</p>',
          is_correct: true,
          question_id: 'P-9',
        },
      ],
      text: '<p>Stem</p>',
      source: 'Board review',
      reference: 'R-1',
      question_id: 'P-9',
      id: 12,
    };
    const written = Question.deserialize(json).serialize();
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(written)).toEqual([
      'id',
      'question_id',
      'reference',
      'source',
      'text',
      'answers',
      'categories',
    ]);
    expect(written).toEqual({
      id: 12,
      question_id: 'P-9',
      reference: 'R-1',
      source: 'Board review',
      text: '<p>Stem</p>',
      answers: [
        {
          answer_id: 'a',
          letter: 'A',
          text: '<p>Yes</p>',
          explanation: '<p>Why</p>',
          is_correct: true,
          question_id: 'P-9',
        },
        { answer_id: 'b', letter: 'B', text: '<p>No</p>', is_correct: false, question_id: 'P-9' },
      ],
      categories: [{ id: 3, name: 'Renal', total_questions: 40 }],
    });
    // The first written choice is A, which arrived second; it is the one with an explanation, so
    // all six keys can be checked on it.
    expect(Object.keys((written['answers'] as object[])[0])).toEqual([
      'answer_id',
      'letter',
      'text',
      'explanation',
      'is_correct',
      'question_id',
    ]);
  });

  // A null list counts as a missing one and is not written back as null. Quiz differs here,
  // turning both into empty lists.
  it.each([
    { name: 'missing', json: { question_id: 'P-1' } },
    { name: 'null', json: { question_id: 'P-1', answers: null, categories: null } },
  ])('leaves lists absent when they are $name', ({ json }) => {
    const question = Question.deserialize(json);
    expect(question.answers).toBeUndefined();
    expect(question.categories).toBeUndefined();
    expect(question.serialize()).toEqual({ question_id: 'P-1' });
  });

  it('carries values of an unexpected kind as they came', () => {
    // The plain rule neither checks nor converts: text is declared a string, yet the number 5
    // stays a number.
    const question = Question.deserialize({ question_id: 77, text: 5 });
    expect(question.questionId).toBe(77);
    expect(question.text).toBe(5);
  });
});

describe('Answer', () => {
  it('has no question when the backend does not nest one', () => {
    const answer = Answer.deserialize({ answer_id: 'a', letter: 'A', question_id: 'P-1' });
    expect(answer.question).toBeUndefined();
    expect(answer.serialize()).toEqual({ answer_id: 'a', letter: 'A', question_id: 'P-1' });
  });

  it('decodes a nested question with its own choices sorted', () => {
    const answer = Answer.deserialize({
      letter: 'A',
      question: { question_id: 'P-1', answers: [{ letter: 'C' }, { letter: 'A' }, { letter: 'B' }] },
    });
    expect(answer.question).toBeInstanceOf(Question);
    expect(letters(answer.question)).toEqual(['A', 'B', 'C']);
    // The nested question is written with its choices in the sorted order, since sorting replaced
    // the list at reading time.
    expect(answer.serialize()['question']).toEqual({
      question_id: 'P-1',
      answers: [{ letter: 'A' }, { letter: 'B' }, { letter: 'C' }],
    });
  });

  it('reads "is_correct" and not "isCorrect"', () => {
    // JSON keys are matched in snake case only; the camel-case property name is ignored as an
    // unknown key.
    expect(Answer.deserialize({ is_correct: true }).isCorrect).toBe(true);
    expect(Answer.deserialize({ isCorrect: true }).isCorrect).toBeUndefined();
  });
});

describe('Category', () => {
  // In turn: a total of 0 is kept as a value, camel-case and unknown keys are dropped, and the
  // choices of nested questions come out sorted.
  it.each([
    {
      json: { id: 1, name: 'Renal', total_questions: 0 },
      written: { id: 1, name: 'Renal', total_questions: 0 },
    },
    { json: { name: 'Renal', totalQuestions: 5, extra: true }, written: { name: 'Renal' } },
    {
      json: {
        name: 'Renal',
        questions: [{ question_id: 'P-1', answers: [{ letter: 'B' }, { letter: 'A' }] }],
      },
      written: {
        name: 'Renal',
        questions: [{ question_id: 'P-1', answers: [{ letter: 'A' }, { letter: 'B' }] }],
      },
    },
  ])('reads $json', ({ json, written }) => {
    expect(Category.deserialize(json).serialize()).toEqual(written);
  });

  it('leaves its questions absent when none are sent', () => {
    expect(Category.deserialize({ name: 'Renal' }).questions).toBeUndefined();
  });
});
