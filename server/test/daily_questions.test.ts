/*
 * Checks the daily question endpoint for today, for the seeded past, for days without a question
 * and for malformed dates. `before` signs one user in, and the tests send nothing but reads
 * through that shared client.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, dayOf } from '../src/domain/days.js';
import { SEEDED_SCHEDULE_DAYS } from '../src/seed/history.js';
import { newTestApp, type TestApp } from './helpers.js';
import { ISO_MS, client, type Client } from './resources.js';

describe('daily questions', () => {
  let t: TestApp;
  let api: Client;
  // Taken once as the suite is declared, so a run that crosses midnight keeps asking for the same
  // day.
  const today = dayOf(new Date());

  before(async () => {
    t = await newTestApp();
    api = client(t, (await t.signIn('newcomer')).cookie);
  });
  after(() => t.close());

  it("answers today's question in the contract shape, the same one each time", async () => {
    const first = await api.get(`/daily_questions/${today}`);
    assert.equal(first.status, 200, 'first.status is 200');
    assert.deepEqual(
      Object.keys(first.body),
      ['id', 'created_at', 'updated_at', 'question_id', 'day'],
      'Object.keys(first.body)',
    );
    assert.equal(first.body.day, today, 'first.body.day is today');
    assert.match(first.body.created_at, ISO_MS, 'first.body.created_at matches ISO_MS');
    assert.equal(
      (await api.get(`/questions/praxo/${first.body.question_id}`)).status,
      200,
      '(await api.get(`/questions/praxo/${first.body.question_id}`)).status is 200',
    );
    assert.deepEqual(
      (await api.get(`/daily_questions/${today}`)).body,
      first.body,
      '(await api.get(`/daily_questions/${today}`)).body is first.body',
    );
  });

  it('has a question for each of the seeded past days, none repeated', async () => {
    // Index 0 is yesterday and the last index is `SEEDED_SCHEDULE_DAYS` days ago; today is left
    // out.
    const days = Array.from({ length: SEEDED_SCHEDULE_DAYS }, (_, i) => addDays(today, -1 - i));
    const replies = await Promise.all(days.map((day) => api.get(`/daily_questions/${day}`)));
    // A day without a question answers `null`, so `?.` lets the check fail with its message
    // instead of throwing.
    assert.ok(
      replies.every((reply, i) => reply.body?.day === days[i]),
      'replies.every((reply, i) => reply.body?.day === days[i])',
    );
    assert.equal(
      new Set(replies.map((reply) => reply.body.question_id)).size,
      days.length,
      'new Set(replies.map((reply) => reply.body.question_id)).size is days.length',
    );
  });

  // Two days ahead is used because tomorrow may already have begun in a time zone further east.
  // The past day lies five days before the oldest seeded one.
  const none: [string, string][] = [
    ['a day that has begun nowhere', addDays(today, 2)],
    ['a day far ahead', '2999-01-01'],
    ['a past day before the schedule', addDays(today, -SEEDED_SCHEDULE_DAYS - 5)],
  ];
  for (const [name, day] of none) {
    it(`answers JSON null for ${name}`, async () => {
      const reply = await api.get(`/daily_questions/${day}`);
      assert.equal(reply.status, 200, 'reply.status is 200');
      assert.equal(reply.text, 'null', "reply.text is 'null'");
    });
  }

  // These cover a day and a month that do not exist, a word, and digits without padding or dashes.
  for (const day of ['2025-02-30', '2025-13-01', 'today', '2025-1-5', '20250105']) {
    it(`refuses ${day}`, async () => {
      const reply = await api.get(`/daily_questions/${day}`);
      assert.equal(reply.status, 400, 'reply.status is 400');
      assert.equal(typeof reply.body.message, 'string', "typeof reply.body.message is 'string'");
    });
  }
});
