import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/db.js';

/** A question bank file: the topics, then the questions that name them. */
export interface BankFile {
  categories: string[];
  questions: BankQuestion[];
}

export interface BankQuestion {
  question_id: string;
  categories: string[];
  reference: string;
  source: string;
  text: string;
  explanation: string;
  answers: BankAnswer[];
}

export interface BankAnswer {
  letter: string;
  text: string;
  is_correct: boolean;
}

export const BUNDLED_BANK = join(import.meta.dirname, 'question-bank.json');

export const PRAXO_ID = /^PRX-[A-Z]{2,8}-\d{3,6}$/;
const LETTERS = ['A', 'B', 'C', 'D', 'E'];
const MAX_TEXT = 10_000;
const MAX_NAME = 100;
const MAX_PROBLEMS = 20;

// Formatting the app shows as it is; anything else (scripts, links, images, attributes) is refused.
const ALLOWED_TAGS = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'sub',
  'sup',
  'span',
  'code',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);

// ---------------------------------------------------------------------------------------------
// JSON text with the line of every value, so that a refusal can name where the fault is.

class JsonSyntaxError extends Error {
  constructor(
    readonly line: number,
    readonly column: number,
    message: string,
  ) {
    super(message);
  }
}

interface Located {
  value: unknown;
  lines: Map<string, number>;
}

function parseWithLines(text: string): Located {
  const lines = new Map<string, number>();
  let at = 0;
  let line = 1;
  let lineStart = 0;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(line, at - lineStart + 1, message);
  };
  const skipSpace = (): void => {
    while (at < text.length) {
      const c = text[at];
      if (c === '\n') {
        line++;
        lineStart = at + 1;
      } else if (c !== ' ' && c !== '\t' && c !== '\r') break;
      at++;
    }
  };
  const parseString = (): string => {
    const start = at;
    at++;
    while (at < text.length && text[at] !== '"') {
      if (text[at] === '\\') at++;
      else if (text[at] === '\n') fail('unterminated string');
      at++;
    }
    if (at >= text.length) fail('unterminated string');
    at++;
    try {
      return JSON.parse(text.slice(start, at)) as string;
    } catch {
      return fail('invalid string escape');
    }
  };
  const parseValue = (path: string): unknown => {
    skipSpace();
    lines.set(path, line);
    const c = text[at];
    if (c === '{') {
      at++;
      const object: Record<string, unknown> = {};
      skipSpace();
      if (text[at] === '}') {
        at++;
        return object;
      }
      for (;;) {
        skipSpace();
        if (text[at] !== '"') fail('expected a key in double quotes');
        const key = parseString();
        skipSpace();
        if (text[at] !== ':') fail('expected ":"');
        at++;
        object[key] = parseValue(path === '' ? key : `${path}.${key}`);
        skipSpace();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return object;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      at++;
      const array: unknown[] = [];
      skipSpace();
      if (text[at] === ']') {
        at++;
        return array;
      }
      for (;;) {
        array.push(parseValue(`${path}[${array.length}]`));
        skipSpace();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return array;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return parseString();
    const literal = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(
      text.slice(at, at + 400),
    );
    if (!literal) return fail(at >= text.length ? 'unexpected end of file' : `unexpected character "${c}"`);
    at += literal[0].length;
    return JSON.parse(literal[0]) as unknown;
  };

  const value = parseValue('');
  skipSpace();
  if (at < text.length) fail('unexpected text after the end');
  return { value, lines };
}

// ---------------------------------------------------------------------------------------------
// Validation: the whole file is checked before anything is written.

export type BankCheck = { ok: true; bank: BankFile } | { ok: false; problems: string[] };

/** The first HTML problem of a formatted text, or undefined. */
export function htmlProblem(html: string): string | undefined {
  const tag = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)(\s*\/?)>/y;
  for (let i = html.indexOf('<'); i !== -1; i = html.indexOf('<', i + 1)) {
    tag.lastIndex = i;
    const match = tag.exec(html);
    if (!match) return `has markup that is not a plain tag near "${html.slice(i, i + 20)}"`;
    if (!ALLOWED_TAGS.has(match[2]!.toLowerCase())) return `uses the tag <${match[2]}>, which is not allowed`;
  }
  return undefined;
}

export function checkBank(text: string): BankCheck {
  let located: Located;
  try {
    located = parseWithLines(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      return { ok: false, problems: [`line ${error.line}, column ${error.column}: ${error.message}`] };
    }
    throw error;
  }
  const problems: string[] = [];
  const report = (path: string, message: string): void => {
    if (problems.length >= MAX_PROBLEMS) return;
    const line = located.lines.get(path) ?? nearestLine(located.lines, path);
    problems.push(`line ${line}: ${path || 'file'}: ${message}`);
  };
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const onlyKeys = (value: Record<string, unknown>, path: string, keys: string[]): void => {
    for (const key of Object.keys(value)) {
      if (!keys.includes(key)) report(`${path}.${key}`.replace(/^\./, ''), `unknown field "${key}"`);
    }
  };
  const requireText = (value: unknown, path: string, max: number, html: boolean, optional = false): void => {
    if (value === undefined && optional) return;
    if (typeof value !== 'string') return report(path, 'must be a text');
    if (value.trim() === '' && !optional) return report(path, 'must not be empty');
    if (value.length > max) return report(path, `must be at most ${max} characters`);
    if (html) {
      const problem = htmlProblem(value);
      if (problem) report(path, problem);
    }
  };

  const root = located.value;
  if (!isObject(root))
    return { ok: false, problems: ['line 1: file: must be an object with "categories" and "questions"'] };
  onlyKeys(root, '', ['categories', 'questions']);

  const names = new Set<string>();
  if (!Array.isArray(root['categories']) || root['categories'].length === 0) {
    report('categories', 'must be a non-empty list of topic names');
  } else {
    root['categories'].forEach((name, i) => {
      const path = `categories[${i}]`;
      requireText(name, path, MAX_NAME, false);
      if (typeof name !== 'string') return;
      if (names.has(name)) report(path, `topic "${name}" is listed twice`);
      names.add(name);
    });
  }

  const ids = new Set<string>();
  if (!Array.isArray(root['questions']) || root['questions'].length === 0) {
    report('questions', 'must be a non-empty list of questions');
  } else {
    root['questions'].forEach((question, i) => {
      const path = `questions[${i}]`;
      if (!isObject(question)) return report(path, 'must be an object');
      onlyKeys(question, path, [
        'question_id',
        'categories',
        'reference',
        'source',
        'text',
        'explanation',
        'answers',
      ]);
      const id = question['question_id'];
      if (typeof id !== 'string' || !PRAXO_ID.test(id)) {
        report(`${path}.question_id`, 'must be a PRAXO identifier such as "PRX-CARD-001"');
      } else if (ids.has(id)) {
        report(`${path}.question_id`, `"${id}" is used twice`);
      } else {
        ids.add(id);
      }
      const topics = question['categories'];
      if (!Array.isArray(topics) || topics.length === 0) {
        report(`${path}.categories`, 'must name at least one topic');
      } else {
        topics.forEach((topic, j) => {
          if (typeof topic !== 'string' || !names.has(topic)) {
            report(`${path}.categories[${j}]`, `${JSON.stringify(topic)} is not one of the listed topics`);
          } else if (topics.indexOf(topic) !== j) {
            report(`${path}.categories[${j}]`, `topic "${topic}" is named twice`);
          }
        });
      }
      requireText(question['reference'], `${path}.reference`, 500, false, true);
      requireText(question['source'], `${path}.source`, 500, false, true);
      requireText(question['text'], `${path}.text`, MAX_TEXT, true);
      requireText(question['explanation'], `${path}.explanation`, MAX_TEXT, true);
      const answers = question['answers'];
      if (!Array.isArray(answers) || answers.length < 4 || answers.length > 5) {
        return report(`${path}.answers`, 'must hold 4 or 5 choices');
      }
      let correct = 0;
      answers.forEach((answer, j) => {
        const answerPath = `${path}.answers[${j}]`;
        if (!isObject(answer)) return report(answerPath, 'must be an object');
        onlyKeys(answer, answerPath, ['letter', 'text', 'is_correct']);
        if (answer['letter'] !== LETTERS[j]) {
          report(`${answerPath}.letter`, `must be "${LETTERS[j]}" (letters run A, B, C, ... in order)`);
        }
        requireText(answer['text'], `${answerPath}.text`, MAX_TEXT, true);
        if (typeof answer['is_correct'] !== 'boolean')
          report(`${answerPath}.is_correct`, 'must be true or false');
        else if (answer['is_correct']) correct++;
      });
      if (correct !== 1) report(`${path}.answers`, `must have exactly one correct choice, has ${correct}`);
    });
  }
  if (problems.length > 0) return { ok: false, problems };
  const bank = root as unknown as BankFile;
  for (const question of bank.questions) {
    question.reference ??= '';
    question.source ??= '';
  }
  return { ok: true, bank };
}

function nearestLine(lines: Map<string, number>, path: string): number {
  for (let parent = path; parent !== '';) {
    parent = parent.replace(/(\.[^.[\]]+|\[\d+\])$/, '');
    const line = lines.get(parent);
    if (line !== undefined) return line;
    if (!/[.[]/.test(parent)) break;
  }
  return lines.get('') ?? 1;
}

// ---------------------------------------------------------------------------------------------
// Loading: one transaction; questions are matched by their PRAXO identifier, so a file loaded again
// updates in place and never duplicates.

const BATCH = 2000;

export interface LoadSummary {
  categories: number;
  questions: number;
}

export async function loadBank(db: Db, bank: BankFile): Promise<LoadSummary> {
  return db.transaction(async (tx) => {
    await tx.query('INSERT INTO categories (name) SELECT unnest($1::text[]) ON CONFLICT (name) DO NOTHING', [
      bank.categories,
    ]);
    const { rows: categoryRows } = await tx.query<{ id: string; name: string }>(
      'SELECT id, name FROM categories WHERE name = ANY($1::text[])',
      [bank.categories],
    );
    const categoryIds = new Map(categoryRows.map((row) => [row.name, row.id]));

    for (let start = 0; start < bank.questions.length; start += BATCH) {
      const batch = bank.questions.slice(start, start + BATCH);
      const { rows } = await tx.query<{ id: string; question_id: string }>(
        `INSERT INTO questions (question_id, reference, source, text)
         SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[])
         ON CONFLICT (question_id) DO UPDATE
           SET reference = EXCLUDED.reference, source = EXCLUDED.source, text = EXCLUDED.text, updated_at = now()
         RETURNING id, question_id`,
        [
          batch.map((q) => q.question_id),
          batch.map((q) => q.reference),
          batch.map((q) => q.source),
          batch.map((q) => q.text),
        ],
      );
      const refs = new Map(rows.map((row) => [row.question_id, row.id]));
      const questionRefs = batch.map((q) => refs.get(q.question_id)!);
      await tx.query('DELETE FROM answers WHERE question_ref = ANY($1::text[])', [questionRefs]);
      await tx.query('DELETE FROM question_categories WHERE question_ref = ANY($1::text[])', [questionRefs]);

      const answers = batch.flatMap((q, i) =>
        q.answers.map((answer) => ({
          answerId: `${q.question_id}-${answer.letter}`,
          questionRef: questionRefs[i]!,
          letter: answer.letter,
          text: answer.text,
          // The explanation is shown under the right choice, so the right choice carries it.
          explanation: answer.is_correct ? q.explanation : null,
          isCorrect: answer.is_correct,
        })),
      );
      await tx.query(
        `INSERT INTO answers (answer_id, question_ref, letter, text, explanation, is_correct)
         SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::boolean[])`,
        [
          answers.map((a) => a.answerId),
          answers.map((a) => a.questionRef),
          answers.map((a) => a.letter),
          answers.map((a) => a.text),
          answers.map((a) => a.explanation),
          answers.map((a) => a.isCorrect),
        ],
      );
      const links = batch.flatMap((q, i) =>
        q.categories.map((name) => [questionRefs[i]!, categoryIds.get(name)!]),
      );
      await tx.query(
        `INSERT INTO question_categories (question_ref, category_id, position)
         SELECT ref, category, 0 FROM unnest($1::text[], $2::text[]) AS link(ref, category)`,
        [links.map((link) => link[0]), links.map((link) => link[1])],
      );
    }
    await renumberTopics(tx);
    return { categories: bank.categories.length, questions: bank.questions.length };
  });
}

/** Numbers each topic's questions 1..n in bank-identifier order and stores n as the topic's size. */
export async function renumberTopics(tx: Db): Promise<void> {
  await tx.query(`UPDATE question_categories qc SET position = numbered.n
    FROM (SELECT link.question_ref, link.category_id,
            row_number() OVER (PARTITION BY link.category_id ORDER BY q.question_id) AS n
          FROM question_categories link JOIN questions q ON q.id = link.question_ref) numbered
    WHERE qc.question_ref = numbered.question_ref AND qc.category_id = numbered.category_id
      AND qc.position <> numbered.n`);
  await tx.query(`UPDATE categories c SET total_questions = counted.n, updated_at = now()
    FROM (SELECT cat.id, count(link.question_ref)::integer AS n
          FROM categories cat LEFT JOIN question_categories link ON link.category_id = cat.id
          GROUP BY cat.id) counted
    WHERE c.id = counted.id AND c.total_questions <> counted.n`);
}

/** Loads the bundled bank into an empty database; a database that has questions is left alone. */
export async function seedQuestionBank(db: Db): Promise<void> {
  const { rows } = await db.query<{ n: number }>('SELECT count(*)::integer AS n FROM questions');
  if ((rows[0]?.n ?? 0) > 0) return;
  const check = checkBank(readFileSync(BUNDLED_BANK, 'utf8'));
  if (!check.ok) throw new Error(`The bundled question bank is not valid:\n${check.problems.join('\n')}`);
  await loadBank(db, check.bank);
}
