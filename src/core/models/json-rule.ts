/**
 * The one JSON rule of every record: snake-case keys, ISO dates written in UTC with
 * milliseconds and "Z", absent fields left out, nested records and lists through their own rule,
 * unknown keys ignored. A record declares each field once in a `FieldMap`.
 */

export type JsonObject = Record<string, unknown>;

export interface FieldCodec<T> {
  read(value: unknown): T | undefined;
  write(value: T): unknown;
}

export interface FieldSpec<T = unknown> {
  codec: FieldCodec<T>;
  /** False for a field that is read from the backend but never written back. */
  written?: boolean;
}

/** One entry per field, in JSON order; the key is the field name, its JSON key its snake case. */
export type FieldMap<M> = { readonly [K in DataKeys<M>]?: FieldSpec<NonNullable<M[K]>> };

/** The keys of a record that hold data, not operations. */
export type DataKeys<M> = {
  [K in keyof M]-?: M[K] extends (...args: never[]) => unknown ? never : K;
}[keyof M];

export interface RecordClass<M> {
  new (init?: Partial<M>): M;
  readonly name: string;
}

export function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A value as received (texts, numbers, flags, identifiers, plain objects). */
export function plain<T>(): FieldCodec<T> {
  return { read: (v) => (present(v) ? (v as T) : undefined), write: (v) => v };
}

export const dateTime: FieldCodec<Date> = {
  read(value) {
    if (typeof value !== 'string' || value === '') return undefined;
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? undefined : parsed;
  },
  write: (value) => value.toISOString(),
};

export function nested<M>(read: (json: unknown) => M, write: (model: M) => JsonObject): FieldCodec<M> {
  return { read: (v) => (present(v) ? read(v) : undefined), write };
}

export function listOf<T>(item: FieldCodec<T>): FieldCodec<T[]> {
  return {
    read(value) {
      if (!present(value)) return undefined;
      if (!Array.isArray(value)) throw new TypeError('Expected a JSON array');
      return value.map((element) => {
        const read = item.read(element);
        if (read === undefined) throw new TypeError('Unexpected null in a JSON array');
        return read;
      });
    },
    write: (list) => list.map((element) => item.write(element)),
  };
}

export function field<T>(codec: FieldCodec<T>, options: { written?: boolean } = {}): FieldSpec<T> {
  return { codec, ...options };
}

/** Reads a record of `type` from a backend JSON object; a value that is not an object fails. */
export function readRecord<M>(type: RecordClass<M>, fields: FieldMap<M>, json: unknown): M {
  if (!isJsonObject(json)) {
    throw new TypeError(`Cannot read a ${type.name} from ${json === null ? 'null' : typeof json}`);
  }
  const init: Partial<Record<DataKeys<M>, unknown>> = {};
  for (const name of Object.keys(fields) as (DataKeys<M> & string)[]) {
    const spec = fields[name] as FieldSpec | undefined;
    const value = spec?.codec.read(json[snakeCase(name)]);
    if (value !== undefined) init[name] = value;
  }
  return new type(init as Partial<M>);
}

export function writeFields<M>(model: M, fields: FieldMap<M>): JsonObject {
  const json: JsonObject = {};
  for (const name of Object.keys(fields) as (DataKeys<M> & string)[]) {
    const spec = fields[name] as FieldSpec | undefined;
    const value = model[name];
    if (!spec || spec.written === false || value === undefined || value === null) continue;
    json[snakeCase(name)] = spec.codec.write(value);
  }
  return json;
}
