/*
 * Tests the question bank from file to database: the bundled file's contents, the checker that
 * validates a bank's text, and the importer that stores it. The checker tests start from a small
 * valid bank cut from the bundled one, damage it in one way and look for a problem naming the line
 * and field. Some damage is done to the parsed object and some to the text, since duplicate keys
 * or comments do not survive parsing. The importer tests share one database and run in order, each
 * building on the Dermatology questions stored by those before it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { migrate } from '../src/db/migrate.js';
import { questionByPraxoId } from '../src/domain/question-store.js';
import { importBankFile } from '../src/seed/import.js';
import { PRAXO_ID, checkBank, htmlProblem } from '../src/seed/bank-check.js';
import { BUNDLED_BANK, type BankFile } from '../src/seed/question-bank.js';
import { newTestApp, type TestApp } from './helpers.js';

const bundledText = readFileSync(BUNDLED_BANK, 'utf8');
/**
 * The cast checks nothing at run time; the first test below passes the same text through
 * checkBank.
 */
const bundled = JSON.parse(bundledText) as BankFile;

/** Sentences of an explanation, ignoring tags and abbreviations such as "P. vivax". */
function sentences(html: string): number {
  // An initial such as "P. " becomes "X ", so its full stop is not taken for the end of a
  // sentence.
  const text = html.replace(/<[^>]+>/g, '').replace(/\b[A-Z]\.\s/g, 'X ');
  // A mark ends a sentence only before white space or the end of the text, so "2.5 mg" stays
  // whole. "<p>One. Two.</p>" splits into "One", "Two" and an empty part, which is dropped, giving
  // 2.
  return text.split(/[.!?](?:\s|$)/).filter((part) => part.trim() !== '').length;
}

describe('the bundled question bank', () => {
  it('passes its own check', () => {
    const check = checkBank(bundledText);
    // The problems list can be read only when ok is false, so the message is chosen by the same
    // flag that is asserted.
    assert.ok(check.ok, check.ok ? '' : check.problems.join('\n'));
  });

  it('holds at least 8 topics of at least 12 questions each', () => {
    assert.ok(bundled.categories.length >= 8, 'bundled.categories.length >= 8');
    for (const topic of bundled.categories) {
      // A question listed under two topics counts towards both.
      const n = bundled.questions.filter((q) => q.categories.includes(topic)).length;
      assert.ok(n >= 12, `${topic} has ${n} questions`);
    }
  });

  it('gives each question a unique PRAXO identifier, 4-5 choices with one right, and a 2-4 sentence explanation', () => {
    const ids = new Set<string>();
    for (const q of bundled.questions) {
      assert.match(q.question_id, PRAXO_ID, 'q.question_id matches PRAXO_ID');
      assert.ok(!ids.has(q.question_id), q.question_id);
      ids.add(q.question_id);
      assert.ok(q.answers.length >= 4 && q.answers.length <= 5, q.question_id);
      assert.equal(q.answers.filter((a) => a.is_correct).length, 1, q.question_id);
      const n = sentences(q.explanation);
      assert.ok(n >= 2 && n <= 4, `${q.question_id}: ${n} sentences`);
    }
  });

  it('does not always put the right choice under the same letter', () => {
    // Collects the distinct letters that hold a right choice; a bank with "A" right throughout
    // would give a size of 1.
    const letters = new Set(bundled.questions.map((q) => q.answers.find((a) => a.is_correct)!.letter));
    assert.ok(letters.size >= 4, 'letters.size >= 4');
  });
});

describe('bank file check', () => {
  // Cloned on each call, because the tests damage what they get and the bundled bank is shared by
  // the whole file. The single listed topic has to cover the first bundled question, or the
  // undamaged bank would itself be refused.
  const good = (): BankFile =>
    structuredClone({ categories: ['Cardiology'], questions: [bundled.questions[0]!] });
  // The indentation puts each key on its own line, which is what makes the line numbers in the
  // expected problems meaningful.
  const text = (bank: unknown) => JSON.stringify(bank, null, 2);

  // Each change edits the bank in place. The parameter is any so that a case can set values and
  // fields that BankFile forbids.
  const faults: { name: string; change: (bank: any) => void; expect: RegExp }[] = [
    {
      name: 'two right choices',
      // Turns the first wrong choice into a right one, giving two, whichever letter was right
      // before.
      change: (b) => (b.questions[0].answers.find((a: any) => !a.is_correct).is_correct = true),
      expect: /questions\[0\]\.answers: must have exactly one correct/,
    },
    {
      name: 'no right choice',
      change: (b) => b.questions[0].answers.forEach((a: any) => (a.is_correct = false)),
      expect: /exactly one correct choice, has 0/,
    },
    {
      name: 'three choices',
      // Removes everything from index 3 on, leaving three choices. The right one may go with them,
      // which would add a second problem.
      change: (b) => b.questions[0].answers.splice(3),
      expect: /answers: must hold 4 or 5/,
    },
    {
      name: 'letters out of order',
      // Index 2 is the third choice, so "C" is the letter expected there.
      change: (b) => (b.questions[0].answers[2].letter = 'E'),
      expect: /answers\[2\]\.letter: must be "C"/,
    },
    {
      name: 'unknown topic',
      change: (b) => (b.questions[0].categories = ['Dermatology']),
      expect: /categories\[0\]: "Dermatology" is not one of the listed topics/,
    },
    {
      name: 'bad identifier',
      change: (b) => (b.questions[0].question_id = 'card-1'),
      expect: /question_id: must be a PRAXO identifier/,
    },
    {
      name: 'duplicate identifier',
      // The copy lands at index 1, and the problem is reported against this second use, not the
      // first.
      change: (b) => b.questions.push(structuredClone(b.questions[0])),
      expect: /questions\[1\]\.question_id: "PRX-CARD-001" is used twice/,
    },
    {
      name: 'script in the stem',
      change: (b) => (b.questions[0].text = '<p>x</p><script>alert(1)</script>'),
      expect: /text: uses the tag <script>/,
    },
    {
      name: 'attribute in a choice',
      // The b tag is allowed by itself; the attribute is what gets it refused.
      change: (b) => (b.questions[0].answers[0].text = '<b onclick="x()">a</b>'),
      expect: /answers\[0\]\.text: has markup that is not a plain tag/,
    },
    {
      name: 'empty explanation',
      // A single space shows that blank text counts as empty.
      change: (b) => (b.questions[0].explanation = ' '),
      expect: /explanation: must not be empty/,
    },
    {
      name: 'misspelt field',
      // The correctly spelt is_correct stays in place, so the extra key is the fault here, not a
      // missing field.
      change: (b) => (b.questions[0].answers[0].is_corect = true),
      expect: /answers\[0\]\.is_corect: unknown field/,
    },
    {
      name: 'boolean as text',
      // Text that reads like a boolean is refused, not converted.
      change: (b) => (b.questions[0].answers[0].is_correct = 'true'),
      expect: /is_correct: must be true or false/,
    },
    {
      name: 'no questions',
      change: (b) => (b.questions = []),
      expect: /questions: must be a non-empty list/,
    },
  ];
  for (const fault of faults) {
    it(`refuses ${fault.name}, naming the line and field`, () => {
      const bank = good();
      fault.change(bank);
      const check = checkBank(text(bank));
      assert.equal(check.ok, false, 'check.ok is false');
      const problems = check.ok ? [] : check.problems;
      // One edit can cause several problems, so it is enough that one of them matches.
      assert.ok(
        problems.some((p) => fault.expect.test(p)),
        problems.join('\n'),
      );
      // This would pass on an empty list, but the two assertions before it have already ruled that
      // out.
      assert.ok(
        problems.every((p) => /^line \d+: /.test(p)),
        problems.join('\n'),
      );
    });
  }

  // Faults that only the file's text can show, each made by editing the text of a good file.
  const textFaults: [string, (text: string) => string, RegExp][] = [
    [
      'a key given twice',
      (t) =>
        t.replace(
          '"question_id": "PRX-CARD-001",',
          '"question_id": "PRX-CARD-001",\n"question_id": "PRX-CARD-002",',
        ),
      /^line 8: questions\[0\]\.question_id: the field "question_id" is given twice$/,
    ],
    [
      'a __proto__ key',
      (t) => t.replace('"text":', '"__proto__": {"x": 1},\n"text":'),
      /^line \d+: questions\[0\]\.__proto__: unknown field "__proto__"$/,
    ],
    [
      'a constructor key',
      (t) => t.replace('"is_correct":', '"constructor": "x", "is_correct":'),
      /^line \d+: questions\[0\]\.answers\[0\]\.constructor: unknown field "constructor"$/,
    ],
    [
      'an escaped NUL',
      (t) => t.replace('"reference": "', '"reference": "\\u0000'),
      /^line \d+: questions\[0\]\.reference: must not hold the NUL character$/,
    ],
    [
      'a raw NUL',
      (t) => t.replace('"reference": "', '"reference": "\u0000'),
      /^line \d+, column \d+: a control character/,
    ],
    [
      'a lone surrogate',
      (t) => t.replace('"explanation": "', '"explanation": "\\ud800'),
      /^line \d+: questions\[0\]\.explanation: must not hold a lone surrogate/,
    ],
    ['a comment', (t) => t.replace('{', '{ /* note */'), /^line 1, column 3: comments are not allowed$/],
    ['a trailing comma', (t) => t.replace(/\n}$/, ',\n}'), /^line \d+, column \d+: /],
  ];
  for (const [what, edit, expected] of textFaults) {
    it(`refuses ${what}, naming the line and field`, () => {
      const edited = edit(text(good()));
      // replace returns its input unchanged when the pattern is not found, so a change to the
      // bundled question could turn an edit into nothing. This catches that before the checker's
      // result is judged.
      assert.notEqual(edited, text(good()), 'the edit should change the file');
      const check = checkBank(edited);
      const problems = check.ok ? [] : check.problems;
      assert.ok(
        problems.some((problem) => expected.test(problem)),
        `expected ${expected} among: ${problems.join(' | ')}`,
      );
    });
  }

  it('names the line of the faulty value', () => {
    const bank = good();
    bank.questions[0]!.answers[3]!.is_correct = 'no' as unknown as boolean;
    const lines = text(bank).split('\n');
    // findIndex counts from 0 and the checker from 1, hence the added one. The value "no" is set
    // on one choice, so just that line matches.
    const line = lines.findIndex((l) => l.includes('"is_correct": "no"')) + 1;
    const check = checkBank(text(bank));
    // Looks at the first problem, so a wrong value must not be preceded by reports about other
    // fields.
    assert.ok(
      !check.ok && check.problems[0]!.startsWith(`line ${line}: questions[0].answers[3].is_correct`),
      '!check.ok && check.problems[0]!.startsWith(`line ${line}: questions[0].answers[3].is_corr…',
    );
  });

  it('reports a syntax fault with its line and column', () => {
    const check = checkBank('{\n  "categories": ["A"],\n  "questions": [,]\n}');
    assert.deepEqual(
      check.ok ? [] : check.problems,
      ['line 3, column 17: unexpected character ","'],
      'check.ok ? [] : check.problems',
    );
  });

  it('allows the simple formatting tags only', () => {
    assert.equal(
      htmlProblem('<p>a <b>b</b> <i>c</i> H<sub>2</sub>O 10<sup>3</sup><br/></p><ul><li>x</li></ul>'),
      undefined,
      "htmlProblem('<p>a <b>b</b> <i>c</i> H<sub>2</sub>O 10<sup>3</sup><br/></p><ul><li>x</li><…",
    );
    // The bare "<" in "a < b" is refused along with the real tags, so such a sign has to be
    // written as an entity.
    for (const html of [
      '<img src=x>',
      '<a href="javascript:x">y</a>',
      'a < b',
      '<p style="color:red">x</p>',
      '<iframe>',
    ]) {
      assert.ok(htmlProblem(html), html);
    }
  });
});

// The tests here depend on their order: the second stores PRX-DERM-001, and the third expects to
// find it with its second wording.
describe('importer', () => {
  let t: TestApp;
  let dir: string;
  before(async () => {
    t = await newTestApp();
    dir = mkdtempSync(join(tmpdir(), 'praxo-import-'));
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The casts turn PostgreSQL's bigint counts into plain integers, so that later tests can add to
  // them as numbers.
  const counts = async () =>
    (
      await t.db.query<{ questions: number; answers: number; links: number; topics: number }>(
        `SELECT (SELECT count(*) FROM questions)::integer AS questions, (SELECT count(*) FROM answers)::integer AS answers,
           (SELECT count(*) FROM question_categories)::integer AS links, (SELECT count(*) FROM categories)::integer AS topics`,
      )
    ).rows[0]!;

  // A string is written as it stands, which lets a test store broken JSON; anything else is
  // serialised first.
  const write = (name: string, bank: unknown) => {
    const file = join(dir, name);
    writeFileSync(file, typeof bank === 'string' ? bank : JSON.stringify(bank, null, 2));
    return file;
  };

  // Copies the first bundled question and replaces its identifier, topic and stem. The choices
  // stay the same, so the number of answers an import adds is known.
  const newQuestion = (id: string, stem: string) => ({
    ...structuredClone(bundled.questions[0]!),
    question_id: id,
    categories: ['Dermatology'],
    text: `<p>${stem}</p>`,
  });

  it('changes nothing when one question of the file is faulty', async () => {
    const before = await counts();
    const broken = newQuestion('PRX-DERM-002', 'Broken');
    // Flipping the first choice breaks the rule of one right choice either way: if it was right
    // there are now none, and if it was wrong there are two.
    broken.answers[0]!.is_correct = !broken.answers[0]!.is_correct;
    // The valid question comes first in the file, so an importer that stored questions as it went
    // would leave it behind and change the counts.
    const outcome = await importBankFile(
      t.db,
      write('bad.json', {
        categories: ['Dermatology'],
        questions: [newQuestion('PRX-DERM-001', 'Fine'), broken],
      }),
    );
    assert.equal(outcome.ok, false, 'outcome.ok is false');
    assert.match(
      outcome.lines.join('\n'),
      /questions\[1\]\.answers: must have exactly one correct/,
      "outcome.lines.join('\\n') matches /questions\\[1\\]\\.answers: must have exactly one correct/",
    );
    assert.deepEqual(await counts(), before, 'await counts() is before');
  });

  it('adds new questions and topics, and updates a known identifier in place on a second load', async () => {
    const before = await counts();
    const file = write('good.json', {
      categories: ['Dermatology'],
      questions: [newQuestion('PRX-DERM-001', 'First wording')],
    });
    assert.equal(
      (await importBankFile(t.db, file)).ok,
      true,
      '(await importBankFile(t.db, file)).ok is true',
    );
    // The expected growth is one question with its choices, one link to a topic, and one topic, as
    // Dermatology was not stored before.
    const afterFirst = await counts();
    assert.deepEqual(
      afterFirst,
      {
        questions: before.questions + 1,
        answers: before.answers + bundled.questions[0]!.answers.length,
        links: before.links + 1,
        topics: before.topics + 1,
      },
      'afterFirst',
    );
    // Same identifier with a new stem, so the load must update the stored row instead of adding a
    // second.
    const again = write('again.json', {
      categories: ['Dermatology'],
      questions: [newQuestion('PRX-DERM-001', 'Second wording')],
    });
    assert.equal(
      (await importBankFile(t.db, again)).ok,
      true,
      '(await importBankFile(t.db, again)).ok is true',
    );
    assert.deepEqual(await counts(), afterFirst, 'await counts() is afterFirst');
    const { rows } = await t.db.query<{ text: string; total: number }>(
      `SELECT q.text, c.total_questions AS total FROM questions q, categories c
       WHERE q.question_id = 'PRX-DERM-001' AND c.name = 'Dermatology'`,
    );
    // The total stays at 1, showing that loading a question again does not count it twice for its
    // topic.
    assert.deepEqual(rows[0], { text: '<p>Second wording</p>', total: 1 }, 'rows[0]');
  });

  it('keeps each stored question up to date: one loaded again, and the others of a topic that grew', async () => {
    // Read once before, so that a copy kept in memory would show if it outlived the change.
    assert.equal(
      (await questionByPraxoId(t.db, 'PRX-DERM-001'))?.categories[0]?.total_questions,
      1,
      'one question',
    );
    // Lists only the new question. PRX-DERM-001 must survive although this file leaves it out, and
    // its own copy of the topic total must still rise from 1 to 2.
    const file = write('grown.json', {
      categories: ['Dermatology'],
      questions: [newQuestion('PRX-DERM-002', 'Newly added')],
    });
    assert.equal((await importBankFile(t.db, file)).ok, true, 'the file should load');
    const first = await questionByPraxoId(t.db, 'PRX-DERM-001');
    const added = await questionByPraxoId(t.db, 'PRX-DERM-002');
    assert.equal(
      first?.text,
      '<p>Second wording</p>',
      'the question loaded again should read as last loaded',
    );
    assert.equal(added?.text, '<p>Newly added</p>', 'the new question should be stored whole');
    assert.deepEqual(
      [first?.categories.map((topic) => topic.total_questions), added?.categories[0]?.total_questions],
      [[2], 2],
      'a question the file left alone should show its topic grown to 2',
    );
  });

  it('fills in the stored questions at migration', async () => {
    // Compared as text, so a difference in key order or spacing within a reply would show as well.
    const stored = () => t.db.query('SELECT id, reply::text FROM questions ORDER BY id');
    const kept = (await stored()).rows;
    // Removing the column, the table and the record of version 7 makes migrate see that step as
    // still to do. The kept rows were read beforehand, since the replies are lost here.
    await t.db.query('ALTER TABLE questions DROP COLUMN reply; DROP TABLE question_bank');
    await t.db.query('DELETE FROM schema_migrations WHERE version = 7');
    // A result of exactly [7] also shows that no other migration was waiting.
    assert.deepEqual(await migrate(t.db), [7], 'migration 7 should apply again');
    assert.deepEqual((await stored()).rows, kept, 'every question should be stored as the loader stored it');
  });

  it('refuses a file that is not JSON, with its line', async () => {
    const outcome = await importBankFile(t.db, write('broken.json', '{\n  "categories": [\n'));
    assert.equal(outcome.ok, false, 'outcome.ok is false');
    assert.match(
      outcome.lines.join('\n'),
      /line 3, column 1: unexpected end of file/,
      "outcome.lines.join('\\n') matches /line 3, column 1: unexpected end of file/",
    );
  });
});
