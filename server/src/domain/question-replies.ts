/**
 * Whole questions as the API sends them: built and stored by the database when the bank changes, read
 * as stored, and kept in memory per version of the bank.
 */
import type { Db } from '../db/db.js';
import type { QuestionReply } from '../schemas/questions.js';

/** A timestamp as the API writes it: UTC, milliseconds, `Z`. */
const iso = (column: string) => `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

// The database builds each whole question once, when the bank changes; a read takes it as it is.
const QUESTION_REPLY = `json_build_object(
    'id', q.id, 'created_at', ${iso('q.created_at')}, 'updated_at', ${iso('q.updated_at')},
    'question_id', q.question_id, 'reference', q.reference, 'source', q.source, 'text', q.text,
    'answers', coalesce((
      SELECT json_agg(json_strip_nulls(json_build_object(
          'id', a.id, 'created_at', ${iso('a.created_at')}, 'updated_at', ${iso('a.updated_at')},
          'answer_id', a.answer_id, 'letter', a.letter, 'text', a.text, 'explanation', a.explanation,
          'is_correct', a.is_correct, 'question_id', q.question_id)) ORDER BY a.letter)
      FROM answers a WHERE a.question_ref = q.id), '[]'::json),
    'categories', coalesce((
      SELECT json_agg(json_build_object(
          'id', c.id, 'created_at', ${iso('c.created_at')}, 'updated_at', ${iso('c.updated_at')},
          'name', c.name, 'total_questions', c.total_questions) ORDER BY c.name)
      FROM question_categories link JOIN categories c ON c.id = link.category_id
      WHERE link.question_ref = q.id), '[]'::json)
  )`;

/**
 * Builds the stored reply of the questions among `refs` and of every question of the topics among
 * `topics` (whose sizes are part of each of their questions), and counts a new version of the bank.
 * Call in the transaction that changed them.
 */
export async function storeQuestionReplies(
  tx: Db,
  refs: readonly string[],
  topics: readonly string[],
): Promise<void> {
  await tx.query(
    `UPDATE questions q SET reply = ${QUESTION_REPLY}
     WHERE q.id = ANY($1::text[]) OR EXISTS (SELECT 1 FROM question_categories link
       WHERE link.question_ref = q.id AND link.category_id = ANY($2::text[]))`,
    [refs, topics],
  );
  await tx.query('UPDATE question_bank SET version = version + 1');
}

/** How many bytes of stored questions a process keeps; a bank of some 10,000 questions fits. */
export const KEPT_BYTES = 16 * 1024 * 1024;

/**
 * Stored questions of one version of the bank, the least recently read dropped first past the limit.
 * Each request reads the version first, so that a change of the bank by any process is seen at once.
 */
export class KeptReplies {
  private version = -1;
  private bytes = 0;
  private readonly replies = new Map<string, Buffer>();

  constructor(private readonly limit = KEPT_BYTES) {}

  /** Forgets every reply of another version. */
  useVersion(version: number): void {
    if (version === this.version) return;
    this.replies.clear();
    this.bytes = 0;
    this.version = version;
  }

  get(ref: string): Buffer | undefined {
    const reply = this.replies.get(ref);
    if (reply !== undefined) {
      this.replies.delete(ref);
      this.replies.set(ref, reply);
    }
    return reply;
  }

  /** Keeps a reply read at `version`, unless the kept ones are of another version by now. */
  keep(version: number, ref: string, reply: Buffer): void {
    if (version !== this.version || this.replies.has(ref) || reply.length > this.limit) return;
    this.replies.set(ref, reply);
    this.bytes += reply.length;
    for (const [oldest, dropped] of this.replies) {
      if (this.bytes <= this.limit) break;
      this.replies.delete(oldest);
      this.bytes -= dropped.length;
    }
  }
}

const keptByDb = new WeakMap<Db, KeptReplies>();

const BANK_VERSION = 'SELECT version FROM question_bank';
const REPLIES_BY_REFS = 'SELECT id, reply::text AS reply FROM questions WHERE id = ANY($1::text[])';
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/**
 * The JSON list of whole questions for record ids, in the order of `refs`, as the API sends it.
 * `bankVersion`, when given, was read with the refs; otherwise it is read here.
 */
export async function questionsJsonByRefs(
  db: Db,
  refs: readonly string[],
  bankVersion?: number,
): Promise<Buffer> {
  if (refs.length === 0) return Buffer.from('[]');
  let kept = keptByDb.get(db);
  if (kept === undefined) {
    kept = new KeptReplies();
    keptByDb.set(db, kept);
  }
  const version = bankVersion ?? (await db.query<{ version: number }>(BANK_VERSION)).rows[0]!.version;
  kept.useVersion(version);
  const replies = refs.map((ref) => kept.get(ref));
  const missing = refs.filter((_, i) => replies[i] === undefined);
  if (missing.length > 0) {
    const { rows } = await db.query<{ id: string; reply: string }>(REPLIES_BY_REFS, [missing]);
    const read = new Map(rows.map((row) => [row.id, Buffer.from(row.reply)]));
    for (const [id, reply] of read) kept.keep(version, id, reply);
    for (const [i, ref] of refs.entries()) replies[i] ??= read.get(ref);
  }
  const parts: Buffer[] = [OPEN];
  for (const reply of replies) {
    if (reply === undefined) continue;
    if (parts.length > 1) parts.push(COMMA);
    parts.push(reply);
  }
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

/** Whole questions (choices by letter, topics by name) for record ids, in the order of `refs`. */
export async function questionsByRefs(db: Db, refs: readonly string[]): Promise<QuestionReply[]> {
  return JSON.parse((await questionsJsonByRefs(db, refs)).toString()) as QuestionReply[];
}
