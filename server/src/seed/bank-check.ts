/*
 * Checks the text of a question bank file and returns either the typed bank or a list of problems,
 * each with a line and, once the JSON parses, a path. `checkBank` drives it in stages: reading the
 * JSON with line numbers, checking each value against the schemas, then checking rules across
 * values. A later stage runs only when the earlier ones found nothing, because it relies on their
 * guarantees. Text formats are registered when the module loads, before any check can use them.
 */
import { FormatRegistry, Type, type Static, type TSchema } from '@sinclair/typebox';
import { Value, ValueErrorType, type ValueError } from '@sinclair/typebox/value';
import { NOT_BLANK, textProblem } from '../plugins/validation.js';
import { JsonSyntaxError, lineOf, readJsonWithLines } from './bank-json.js';

/**
 * The anchors matter, as the schema reuses this source as a pattern and would otherwise accept an
 * identifier inside longer text. "PRX-CARD-001" fits; "PRX-C-1" has too few letters and digits.
 */
export const PRAXO_ID = /^PRX-[A-Z]{2,8}-\d{3,6}$/;
/**
 * The position in this list is the expected letter of a choice. It must be as long as the highest
 * number of choices the schema allows, or the last ones could never match.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E'];
const MAX_TEXT = 10_000;
const MAX_NAME = 100;
const MAX_NOTE = 500;
/**
 * Once this many problems are collected, `report` adds no more.
 */
const MAX_PROBLEMS = 20;

// Formatting the app shows as it is; anything else (scripts, links, images, attributes) is refused.
const ALLOWED_TAGS = new Set(
  'p br b strong i em u sub sup span code ul ol li table thead tbody tr th td'.split(' '),
);

/** The first HTML problem of a formatted text, or undefined. */
export function htmlProblem(html: string): string | undefined {
  // Matches a bare opening, closing or self-closing tag. There is no room for attributes, so
  // `<br/>` passes and `<p class="x">` does not.
  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)(\s*\/?)>/y;
  // Every "<" must begin a tag, so "a < b" is refused; a literal sign has to be written as `&lt;`.
  for (let i = html.indexOf('<'); i !== -1; i = html.indexOf('<', i + 1)) {
    // The sticky flag matches only at `lastIndex`, and each `exec` moves it, so it is set anew for
    // every "<".
    tag.lastIndex = i;
    const match = tag.exec(html);
    if (!match) return `has markup that is not a plain tag near "${html.slice(i, i + 20)}"`;
    if (!ALLOWED_TAGS.has(match[2]!.toLowerCase())) return `uses the tag <${match[2]}>, which is not allowed`;
  }
  return undefined;
}

// Formats run on every text of the file; a failure is worded by the same function that found it.
const PLAIN = 'bank-plain';
const FORMATTED = 'bank-formatted';
// The registry is global and looked up by name; the schemas below depend on both formats being
// registered.
FormatRegistry.Set(PLAIN, (text) => textProblem(text) === undefined);
FormatRegistry.Set(FORMATTED, (text) => textProblem(text) === undefined && htmlProblem(text) === undefined);

/** `problem`: how a value refused by this schema itself is reported. */
const text = (format: string, maxLength: number, problem?: string) =>
  Type.String({ format, maxLength, ...(problem ? { problem } : {}) });
/**
 * An empty text breaks both the minimum length and the pattern, yet it is reported once, since
 * `report` keeps one problem per path.
 */
const required = (format: string, maxLength: number) =>
  Type.String({ format, maxLength, minLength: 1, pattern: NOT_BLANK });

/**
 * The schema limits `letter` only to one character; whether it is the right letter for its place
 * is decided in `crossProblems`.
 */
const BankAnswerSchema = Type.Object(
  {
    letter: text(PLAIN, 1, 'must be a letter A to E'),
    text: required(FORMATTED, MAX_TEXT),
    is_correct: Type.Boolean({ problem: 'must be true or false' }),
  },
  { additionalProperties: false, problem: 'must be an object' },
);

const BankQuestionSchema = Type.Object(
  {
    question_id: Type.String({
      pattern: PRAXO_ID.source,
      problem: 'must be a PRAXO identifier such as "PRX-CARD-001"',
    }),
    categories: Type.Array(Type.String({ problem: 'must be a topic name' }), {
      minItems: 1,
      problem: 'must name at least one topic',
    }),
    reference: Type.Optional(text(PLAIN, MAX_NOTE)),
    source: Type.Optional(text(PLAIN, MAX_NOTE)),
    text: required(FORMATTED, MAX_TEXT),
    explanation: required(FORMATTED, MAX_TEXT),
    answers: Type.Array(BankAnswerSchema, { minItems: 4, maxItems: 5, problem: 'must hold 4 or 5 choices' }),
  },
  { additionalProperties: false, problem: 'must be an object' },
);

export const BankFileSchema = Type.Object(
  {
    categories: Type.Array(required(PLAIN, MAX_NAME), {
      minItems: 1,
      problem: 'must be a non-empty list of topic names',
    }),
    questions: Type.Array(BankQuestionSchema, {
      minItems: 1,
      problem: 'must be a non-empty list of questions',
    }),
  },
  { additionalProperties: false, problem: 'must be an object with "categories" and "questions"' },
);

/** A question bank file: the topics, then the questions that name them. */
export type BankFile = Static<typeof BankFileSchema>;

/**
 * `ok` tells the two forms apart, so a caller can reach `bank` only after testing it.
 */
export type BankCheck = { ok: true; bank: BankFile } | { ok: false; problems: string[] };

/** `/questions/3/answers/2/text` as `questions[3].answers[2].text`. */
function dottedPath(pointer: string): string {
  // Dropping the first part removes the empty text before the leading slash. The root pointer
  // therefore becomes an empty path, which `report` prints as "file". "~1" is decoded before "~0"
  // so that "~01" yields "~1" and not "/".
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce((path, part) => (/^\d+$/.test(part) ? `${path}[${part}]` : path ? `${path}.${part}` : part), '');
}

function schemaMessage(error: ValueError): string {
  const schema = error.schema as TSchema & { problem?: string; maxLength?: number };
  // Must come before the `problem` test: this error carries the schema of the enclosing object,
  // whose "must be an object" would hide the name of the unknown field.
  if (error.type === ValueErrorType.ObjectAdditionalProperties) {
    return `unknown field ${JSON.stringify(error.path.split('/').at(-1)!.replaceAll('~1', '/').replaceAll('~0', '~'))}`;
  }
  // A schema's own wording wins over the general ones below: three answers give "must hold 4 or 5
  // choices".
  if (schema.problem) return schema.problem;
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return 'is missing';
    case ValueErrorType.String:
      return 'must be a text';
    // The only pattern without its own `problem` is `NOT_BLANK`, so a pattern failure that gets
    // here means a blank text.
    case ValueErrorType.StringMinLength:
    case ValueErrorType.StringPattern:
      return 'must not be empty';
    case ValueErrorType.StringMaxLength:
      return `must be at most ${schema.maxLength} characters`;
    case ValueErrorType.StringFormat: {
      // Runs the checks of the format again to word the failure. A plain text can only have failed
      // `textProblem`, so the HTML check is reached for formatted texts alone.
      const value = error.value as string;
      return textProblem(value) ?? htmlProblem(value) ?? error.message;
    }
    default:
      return error.message;
  }
}

/** Rules across values: unique names and identifiers, listed topics, letters in order, one right choice. */
function crossProblems(bank: BankFile, report: (path: string, message: string) => void): void {
  const names = new Set<string>();
  bank.categories.forEach((name, i) => {
    if (names.has(name)) report(`categories[${i}]`, `topic "${name}" is listed twice`);
    names.add(name);
  });
  const ids = new Set<string>();
  bank.questions.forEach((question, i) => {
    const path = `questions[${i}]`;
    if (ids.has(question.question_id)) {
      report(`${path}.question_id`, `"${question.question_id}" is used twice`);
    }
    ids.add(question.question_id);
    question.categories.forEach((topic, j) => {
      if (!names.has(topic)) {
        report(`${path}.categories[${j}]`, `${JSON.stringify(topic)} is not one of the listed topics`);
      } else if (question.categories.indexOf(topic) !== j) {
        report(`${path}.categories[${j}]`, `topic "${topic}" is named twice`);
      }
    });
    question.answers.forEach((answer, j) => {
      // Each letter is compared with its own place, so A, C, B, D reports both index 1 and index
      // 2.
      if (answer.letter !== LETTERS[j]) {
        report(`${path}.answers[${j}].letter`, `must be "${LETTERS[j]}" (letters run A, B, C, ... in order)`);
      }
    });
    const correct = question.answers.filter((answer) => answer.is_correct).length;
    if (correct !== 1) report(`${path}.answers`, `must have exactly one correct choice, has ${correct}`);
  });
}

/** Checks a whole bank file: syntax, then every field, each fault with its line and path. */
export function checkBank(fileText: string): BankCheck {
  let located: ReturnType<typeof readJsonWithLines>;
  try {
    located = readJsonWithLines(fileText);
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      return { ok: false, problems: [`line ${error.line}, column ${error.column}: ${error.message}`] };
    }
    // Only a syntax error is a fault of the file; anything else is passed on to the caller.
    throw error;
  }
  const problems = [...located.problems];
  const reported = new Set<string>();
  const report = (path: string, message: string): void => {
    // The first problem of a path wins, which keeps one bad value from filling the list with
    // follow-up errors.
    if (problems.length >= MAX_PROBLEMS || reported.has(path)) return;
    reported.add(path);
    problems.push(`line ${lineOf(located.lines, path)}: ${path || 'file'}: ${message}`);
  };
  // The errors are produced one at a time, so the break also ends the checking of the remaining
  // values.
  for (const error of Value.Errors(BankFileSchema, located.value)) {
    if (problems.length >= MAX_PROBLEMS) break;
    report(dottedPath(error.path), schemaMessage(error));
  }
  // Stops before the cast: `crossProblems` reads names, topics and answers without testing them
  // and could throw on a malformed bank.
  if (problems.length > 0) return { ok: false, problems };
  const bank = located.value as BankFile;
  crossProblems(bank, report);
  // `crossProblems` returns nothing; its findings arrive in `problems` through `report`, so the
  // list is tested again.
  if (problems.length > 0) return { ok: false, problems };
  return { ok: true, bank };
}
