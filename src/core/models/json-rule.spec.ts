/*
 * Tests the shared JSON rule through two small record types declared here, so the results do not
 * depend on a real model's fields. `Note` uses each kind of codec: plain values, dates, a nested
 * record and a list of records. The table covers a full read and write, and later tests cover
 * partial records, refused input and a type without its own reader. The last group applies the
 * rule to `User`, which has a profile with its own key style.
 */
import { AbstractModel } from './abstract-model';
import { BaseModel } from './base-model';
import { dateTime, field, FieldMap, listOf, nested, plain, readRecord } from './json-rule';
import { User } from './user';

/**
 * Serves as the nested record inside `Note`, both alone and in a list.
 */
class Tag extends BaseModel {
  declare label?: string;
  static override readonly fields: FieldMap<Tag> = { ...BaseModel.fields, label: field(plain<string>()) };
  static override deserialize(json: unknown): Tag {
    return readRecord(Tag, Tag.fields, json);
  }
}

class Note extends BaseModel {
  declare totalWords?: number;
  declare draft?: boolean;
  declare publishedAt?: Date;
  declare tags?: Tag[];
  declare mainTag?: Tag;
  /**
   * The order here fixes the order of the written keys: the base fields, then `total_words`,
   * `draft`, `published_at`, `tags` and `main_tag`.
   */
  static override readonly fields: FieldMap<Note> = {
    ...BaseModel.fields,
    totalWords: field(plain<number>()),
    draft: field(plain<boolean>()),
    publishedAt: field(dateTime),
    tags: field(listOf(nested(Tag.deserialize, (t: Tag) => t.serialize()))),
    mainTag: field(nested(Tag.deserialize, (t: Tag) => t.serialize())),
  };
  static override deserialize(json: unknown): Note {
    return readRecord(Note, Note.fields, json);
  }
}

describe('the JSON rule of records', () => {
  // `written` lists its keys in field-map order, not input order: the row that sends `draft`
  // before `total_words` expects them swapped. Missing, null and unreadable values leave no key,
  // while false, 0 and an empty list are kept. In the unknown-keys row `totalWords: 9` is ignored
  // because the lookup uses `total_words`.
  const cases: { name: string; json: Record<string, unknown>; written: Record<string, unknown> }[] = [
    {
      name: 'no dates: only the id and own keys',
      json: { id: 7, total_words: 3 },
      written: { id: 7, total_words: 3 },
    },
    {
      name: 'date with milliseconds in UTC',
      json: { id: 'a', created_at: '2024-03-05T14:07:09.042Z' },
      written: { id: 'a', created_at: '2024-03-05T14:07:09.042Z' },
    },
    {
      name: 'date without milliseconds and with an offset',
      json: { created_at: '2024-03-05T16:07:09+02:00' },
      written: { created_at: '2024-03-05T14:07:09.000Z' },
    },
    {
      name: 'date without a zone is read as local time and written in UTC',
      json: { updated_at: new Date(2024, 0, 2, 3, 4, 5).toISOString().replace('Z', '').slice(0, 19) },
      written: { updated_at: new Date(2024, 0, 2, 3, 4, 5).toISOString() },
    },
    {
      name: 'empty and null dates are absent',
      json: { id: 1, created_at: '', updated_at: null },
      written: { id: 1 },
    },
    { name: 'an unreadable date is absent', json: { id: 1, published_at: 'soon' }, written: { id: 1 } },
    { name: 'unknown keys are dropped', json: { id: 1, colour: 'red', totalWords: 9 }, written: { id: 1 } },
    {
      name: 'false and 0 are values',
      json: { draft: false, total_words: 0 },
      written: { total_words: 0, draft: false },
    },
    { name: 'null fields are absent', json: { id: null, draft: null }, written: {} },
    {
      name: 'nested records and lists keep their own rule',
      json: {
        tags: [
          { id: 2, label: 'x', extra: 1 },
          { label: 'y', created_at: '2020-01-01T00:00:00Z' },
        ],
        main_tag: { id: 3 },
      },
      written: {
        tags: [
          { id: 2, label: 'x' },
          { created_at: '2020-01-01T00:00:00.000Z', label: 'y' },
        ],
        main_tag: { id: 3 },
      },
    },
    { name: 'an empty list stays a list', json: { tags: [] }, written: { tags: [] } },
  ];

  it.each(cases)('$name', ({ json, written }) => {
    const note = Note.deserialize(json);
    expect(note.serialize()).toEqual(written);
    expect(Object.keys(note.serialize())).toEqual(Object.keys(written));
    // `toString` must give the same compact JSON text, so it depends on key order as well.
    expect(note.toString()).toBe(JSON.stringify(written));
  });

  it('keeps absent fields absent on a record built from some of its fields', () => {
    const note = new Note({ totalWords: 4 });
    // The fields are merely declared, so a key exists once a value is assigned. `in` would reveal
    // a key holding undefined, which the written JSON cannot show.
    expect('id' in note).toBe(false);
    expect(note.serialize()).toEqual({ total_words: 4 });
  });

  // An array also has the type 'object', so `[1]` is refused by the separate array check in
  // `isJsonObject`.
  it.each([null, 'text', 5, [1]])('refuses to read a record from %j', (json) => {
    expect(() => Note.deserialize(json)).toThrow(TypeError);
  });

  // A null element is an error rather than a skipped entry, so a list that is read has as many
  // records as the JSON had elements.
  it('refuses a nested list that is not a list or holds null', () => {
    expect(() => Note.deserialize({ tags: {} })).toThrow(TypeError);
    expect(() => Note.deserialize({ tags: [null] })).toThrow(TypeError);
  });

  // `Forgotten` inherits `deserialize`, which logs the class name and returns undefined instead of
  // throwing. The spy keeps that expected message out of the test output and is then removed.
  it('reports a record type that declares no reading', () => {
    class Forgotten extends AbstractModel {}
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(Forgotten.deserialize({ id: 1 })).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      "Deserialize was called, but the model 'Forgotten' hasn't implemented it.",
    );
    log.mockRestore();
  });
});

// Two values stay as received: the last login remains text instead of becoming a `Date`, and the
// profile keeps its camel-case keys. `created_at` is parsed like any other record date.
describe('User', () => {
  const json = {
    id: 'u1',
    created_at: '2024-01-01T00:00:00.000Z',
    user_email: 'a@b.c',
    last_login: '2024-01-02 10:00',
    vexmor_token: 't',
    vexmor_refresh_token: 'r',
    profile: { firstName: 'Ana', lastName: 'Lind', program: 'Internal Medicine', programYear: 2 },
  };

  it('reads every key and keeps the profile and the last login as received', () => {
    const user = User.deserialize(json);
    expect(user.profile).toEqual(json.profile);
    expect(user.lastLogin).toBe('2024-01-02 10:00');
    expect(user.createdAt?.toISOString()).toBe('2024-01-01T00:00:00.000Z');
  });

  // The profile is present in the input and on the record, yet missing from the expected output:
  // it is read but not written.
  it('writes no profile', () => {
    expect(User.deserialize(json).serialize()).toEqual({
      id: 'u1',
      created_at: '2024-01-01T00:00:00.000Z',
      user_email: 'a@b.c',
      last_login: '2024-01-02 10:00',
      vexmor_token: 't',
      vexmor_refresh_token: 'r',
    });
  });

  // The snake-case rule stops at the top level of the record. `first_name` therefore does not fill
  // `firstName`, while `program` is spelled the same in both styles and comes through.
  it('reads profile keys in camel case only', () => {
    const user = User.deserialize({ profile: { first_name: 'Ana', program: 'X' } });
    expect(user.profile?.firstName).toBeUndefined();
    expect(user.profile?.program).toBe('X');
  });
});
