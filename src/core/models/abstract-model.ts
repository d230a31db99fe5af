import { FieldMap, JsonObject, writeFields } from './json-rule';

/**
 * Root of every record. A record is built from any subset of its fields by name; each record type
 * lists its fields once in a static `fields` map and reads JSON through `readRecord`.
 */
export abstract class AbstractModel {
  static readonly fields: FieldMap<object> = {};

  constructor(init: object = {}) {
    Object.assign(this, init);
  }

  /** The default only reports a record type that forgot to declare its reading. */
  static deserialize(_json: unknown): AbstractModel | undefined {
    console.error(`Deserialize was called, but the model '${this.name}' hasn't implemented it.`);
    return undefined;
  }

  serialize(): JsonObject {
    const { fields } = this.constructor as unknown as { fields: FieldMap<object> };
    return writeFields<object>(this, fields);
  }

  toString(): string {
    return JSON.stringify(this.serialize());
  }
}
