/*
 * Table tests for the plain rule functions behind the custom quiz sheet, run without Angular or a
 * store. Form rules start from a complete form and change just the fields under test, while the
 * counting rules share a small topic list. Together the tables fix which rule handles which case,
 * notably that missing input is reported as incomplete and unusable input as a problem text.
 */
import { Category } from '@core/models/category';
import {
  customCountProblem,
  CustomQuizForm,
  historyFilter,
  inputsIncomplete,
  questionCount,
  questionsIn,
  quizNameProblem,
  readCount,
  selectedQuestionsCount,
  toggleTopic,
  topicChoiceProblem,
} from './custom-quiz-rules';

/**
 * The defaults form a complete, acceptable form. Changes are spread last, so an explicit undefined
 * also overrides: quizName: undefined really removes the name.
 */
const form = (changes: Partial<CustomQuizForm> = {}): CustomQuizForm => ({
  quizName: 'Renal review',
  topics: 'all',
  selectedTopics: [],
  selectedNumQuestions: '5',
  customNumQuestions: undefined,
  ...changes,
});

/**
 * The third topic has no totalQuestions on purpose: the sum must be 12 + 7 + 0 = 19, not NaN.
 */
const topics = [
  new Category({ id: 'c1', name: 'Cardiology', totalQuestions: 12 }),
  new Category({ id: 'c2', name: 'Renal', totalQuestions: 7 }),
  new Category({ id: 'c3', name: 'New topic' }),
];

describe('custom quiz rules', () => {
  it.each([
    { name: 'all topics, a missing count adds 0', list: topics, expected: 19 },
    { name: 'no topics', list: [], expected: 0 },
  ])('questionsIn: $name', ({ list, expected }) => {
    expect(questionsIn(list)).toBe(expected);
  });

  // Order does not matter, and an id outside the list adds nothing: c1 gives 12, 'unknown' 0 and
  // c3 0, so 12.
  it.each([
    { selected: ['c2'], expected: 7 },
    { selected: ['c2', 'c1'], expected: 19 },
    { selected: ['c1', 'unknown', 'c3'], expected: 12 },
    { selected: [], expected: 0 },
  ])('selectedQuestionsCount of $selected is $expected', ({ selected, expected }) => {
    expect(selectedQuestionsCount(topics, selected)).toBe(expected);
  });

  // A new id goes to the end; a present one is removed and the others keep their order.
  it.each([
    { before: [], id: 'c2', after: ['c2'] },
    { before: ['c2'], id: 'c1', after: ['c2', 'c1'] },
    { before: ['c2', 'c1'], id: 'c2', after: ['c1'] },
    { before: ['c1'], id: 'c1', after: [] },
  ])('toggleTopic $id on $before gives $after', ({ before, id, after }) => {
    expect(toggleTopic(before, id)).toEqual(after);
  });

  // Undefined is an empty field, NaN an unreadable one, even when the text is '' but the browser
  // flags bad input. Reading does not judge: 2.5 passes through here and is refused by
  // customCountProblem.
  it.each([
    { text: '40', badInput: false, expected: 40 },
    { text: ' 7 ', badInput: false, expected: 7 },
    { text: '', badInput: false, expected: undefined },
    { text: null, badInput: false, expected: undefined },
    { text: 'abc', badInput: false, expected: Number.NaN },
    { text: '', badInput: true, expected: Number.NaN },
    { text: '2.5', badInput: false, expected: 2.5 },
  ])('readCount("$text", bad input $badInput) is $expected', ({ text, badInput, expected }) => {
    expect(readCount(text, badInput)).toEqual(expected);
  });

  // The result never exceeds 100 in these cases: 150 typed becomes 100, as does 'allAvailable'. A
  // number left over beside a fixed choice is ignored, so '10' with 30 typed gives 10. The const
  // assertion keeps the choices as literals, which the parameter type needs.
  it.each([
    { choice: '5', custom: undefined, expected: 5 },
    { choice: '10', custom: 30, expected: 10 },
    { choice: '15', custom: undefined, expected: 15 },
    { choice: '20', custom: undefined, expected: 20 },
    { choice: 'allAvailable', custom: undefined, expected: 100 },
    { choice: 'custom', custom: 40, expected: 40 },
    { choice: 'custom', custom: 100, expected: 100 },
    { choice: 'custom', custom: 150, expected: 100 },
    { choice: 'custom', custom: undefined, expected: 100 },
  ] as const)(
    'questionCount: $choice with $custom typed asks for $expected',
    ({ choice, custom, expected }) => {
      expect(questionCount(choice, custom)).toBe(expected);
    },
  );

  // Covers missing input alone. A name of spaces counts as present here, because quizNameProblem
  // is the rule that refuses it. The cast gives the differing change objects one common type.
  it.each([
    { name: 'a name with every default', changes: {}, expected: false },
    { name: 'a name of spaces counts as a name', changes: { quizName: '   ' }, expected: false },
    { name: 'no name', changes: { quizName: undefined }, expected: true },
    { name: 'an empty name', changes: { quizName: '' }, expected: true },
    { name: 'chosen topics with none ticked', changes: { topics: 'selected' }, expected: true },
    {
      name: 'chosen topics with one ticked',
      changes: { topics: 'selected', selectedTopics: ['c1'] },
      expected: false,
    },
    { name: 'no count choice', changes: { selectedNumQuestions: '' }, expected: true },
    { name: 'custom with nothing typed', changes: { selectedNumQuestions: 'custom' }, expected: true },
    {
      name: 'custom with a count typed',
      changes: { selectedNumQuestions: 'custom', customNumQuestions: 40 },
      expected: false,
    },
    { name: 'USE MAX 100', changes: { selectedNumQuestions: 'allAvailable' }, expected: false },
  ] as { name: string; changes: Partial<CustomQuizForm>; expected: boolean }[])(
    'inputsIncomplete: $name → $expected',
    ({ changes, expected }) => {
      expect(inputsIncomplete(form(changes))).toBe(expected);
    },
  );

  // Missing names bring no message, as inputsIncomplete handles them. Surrounding spaces are
  // ignored for the dot names and built-in names, so ' .. ' is refused. Built-in names match in
  // any letter case, whereas stored names match exactly: 'Cardio' clashes, 'cardio' does not.
  // Length is accepted up to and including 100.
  it.each([
    { name: 'Renal review', expected: undefined },
    { name: 'Week 3 / part ?', expected: undefined },
    { name: undefined, expected: undefined },
    { name: '', expected: undefined },
    { name: '   ', expected: 'Enter a name that is not only spaces.' },
    { name: '.', expected: 'A custom quiz cannot be named "." or "..".' },
    { name: ' .. ', expected: 'A custom quiz cannot be named "." or "..".' },
    { name: '...', expected: undefined },
    { name: 'Quick Quiz', expected: '"Quick Quiz" is the name of a built-in quiz.' },
    { name: 'daily question ', expected: '"daily question" is the name of a built-in quiz.' },
    { name: 'FOCUS AREA QUIZ', expected: '"FOCUS AREA QUIZ" is the name of a built-in quiz.' },
    { name: 'Quick Quiz 2', expected: undefined },
    { name: 'Cardio', expected: 'You already have a custom quiz named "Cardio".' },
    { name: 'cardio', expected: undefined },
    { name: 'x'.repeat(100), expected: undefined },
    { name: 'x'.repeat(101), expected: 'A name has at most 100 characters.' },
  ])('quizNameProblem("$name") is $expected', ({ name, expected }) => {
    // The undefined entry stands for a stored detail without a quizType, which must not disturb
    // the comparison.
    expect(quizNameProblem(name, ['Cardio', undefined, 'Renal'])).toBe(expected);
  });

  // Ticked topics matter just for 'selected'; with 'all' an empty list is fine.
  it.each([
    { changes: { topics: 'selected' }, expected: 'Choose at least one topic.' },
    { changes: { topics: 'selected', selectedTopics: ['c2'] }, expected: undefined },
    { changes: { topics: 'all' }, expected: undefined },
  ] as { changes: Partial<CustomQuizForm>; expected: string | undefined }[])(
    'topicChoiceProblem of $changes is $expected',
    ({ changes, expected }) => {
      expect(topicChoiceProblem(form(changes))).toBe(expected);
    },
  );

  // Shared by the refused rows below, so zero, negative, fractional and unreadable counts must
  // yield the same text.
  const whole = 'Enter a whole number of at least 1.';
  it.each([
    { custom: 40, expected: undefined },
    { custom: 100, expected: undefined },
    // Above the most a quiz holds, or above what the bank holds: taken as the most, never refused.
    { custom: 150, expected: undefined },
    { custom: 500, expected: undefined },
    { custom: 0, expected: whole },
    { custom: -3, expected: whole },
    { custom: 2.5, expected: whole },
    { custom: Number.NaN, expected: whole },
    { custom: undefined, expected: undefined },
  ])('customCountProblem: $custom typed is $expected', ({ custom, expected }) => {
    expect(
      customCountProblem(form({ selectedNumQuestions: 'custom', customNumQuestions: custom })),
      'the refusal shown under the field',
    ).toBe(expected);
  });

  // The 999 is a leftover typed number, which must have no effect once a fixed choice is active.
  it.each(['5', '20', 'allAvailable'] as const)('a chip count (%s) is never refused', (choice) => {
    expect(
      customCountProblem(form({ selectedNumQuestions: choice, customNumQuestions: 999 })),
    ).toBeUndefined();
  });

  it.each([
    { option: 'any', expected: {} },
    { option: 'unseen', expected: { fromUser: 'u1', fromUserUnseen: true } },
    { option: 'incorrect', expected: { fromUser: 'u1', fromUserIncorrect: true } },
  ] as const)('historyFilter("$option") sends $expected', ({ option, expected }) => {
    // The strict comparison also fails on keys that are present but undefined, so 'any' must
    // return an object with no keys, and the other options must leave out the flag they do not
    // use.
    expect(historyFilter(option, 'u1')).toStrictEqual(expected);
  });
});
