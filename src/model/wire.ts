/**
 * Building blocks of the readers of the service's JSON answers.
 *
 * Every key of an answer is optional: a missing key and a JSON null both read as an absent field
 * (`undefined`). A present value of the wrong JSON type fails the whole read: `fromJson` throws a
 * ZodError that lists every value that did not fit.
 *
 * Plain TypeScript on zod only, so the app, the demo service and the tests share the same readers.
 */
import { z } from 'zod';

/** A schema together with the reader built on it; what `object` and `list` nest. */
export interface Reader<S extends z.ZodType> {
  schema: S;
  fromJson(json: unknown): z.output<S>;
}

/** JSON null, read as absent. */
const absentNull = z.null().transform(() => undefined);

/**
 * Missing or null reads as absent; anything else must match `schema`. A value of the schema's type
 * goes through it alone: a transform on every field (null to undefined) would take a large answer
 * off zod's fastest path, so only a null reaches one.
 */
export function optional<T extends z.ZodType>(schema: T) {
  return z.union([schema, absentNull]).optional();
}

export const text = () => optional(z.string());
/** Whole, finite and within the safe range: a bigger id could not be kept exactly anyway. */
export const int = () => optional(z.int());
export const bool = () => optional(z.boolean());
/** Any JSON value, kept as it came. */
export const anyValue = () => z.union([absentNull, z.unknown()]).optional();
/** A nested JSON object read with another record's reader. */
export const object = <S extends z.ZodType>(record: Reader<S>) => optional(record.schema);
/** A JSON array of objects, each read with the element record's reader; order kept. */
export const list = <S extends z.ZodType>(record: Reader<S>) => optional(z.array(record.schema));

/**
 * zod turns a record's schema into generated code the first time it reads through it. That pays
 * on long lists, but costs more than it saves on the answers a screen usually gets: the first
 * sign-in answer takes about 15 ms to read with it and 8 without (later ones about 1 ms either
 * way). So an answer is read by the generated code only when it holds a long list.
 */
export const COMPILED_FROM_RECORDS = 200;

/** The records of the answer's longest list: the answer itself, or one of its keys. */
function longestList(json: unknown): number {
  if (Array.isArray(json)) return json.length;
  if (typeof json !== 'object' || json === null) return 0;
  let longest = 0;
  for (const value of Object.values(json)) {
    if (Array.isArray(value) && value.length > longest) longest = value.length;
  }
  return longest;
}

const WITHOUT_CODE = { jitless: true } as const;

function parseWith<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  // The long read goes without options: the generated code runs fastest with zod's own context.
  if (longestList(json) >= COMPILED_FROM_RECORDS) return schema.parse(json);
  return schema.parse(json, WITHOUT_CODE);
}

export function reader<S extends z.ZodType>(schema: S): Reader<S> {
  return { schema, fromJson: (json) => parseWith(schema, json) };
}

/**
 * The smallest answer that reaches every record nested in the schema: each nested record as an
 * empty object, each list of records with one. Undefined for a schema of plain values.
 */
function skeleton(schema: z.core.$ZodType): unknown {
  const def = (schema as z.core.$ZodTypes)._zod.def;
  switch (def.type) {
    case 'optional':
    case 'nullable':
      return skeleton(def.innerType);
    case 'pipe':
      return skeleton(def.in);
    case 'union':
      return skeleton(def.options[0]);
    case 'array': {
      const record = skeleton(def.element);
      return record === undefined ? undefined : [record];
    }
    case 'object': {
      const shape: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(def.shape)) {
        const nested = skeleton(value);
        if (nested !== undefined) shape[key] = nested;
      }
      return shape;
    }
    default:
      return undefined;
  }
}

const prepared = new WeakSet<object>();

/**
 * Readies a reader for its first answer: zod sets up each schema the first time it reads through
 * it (a few milliseconds for the sign-in answer), so a request readies its reader while it travels
 * instead of paying for it once the answer is there. Done after the current task, so requests
 * sent together all leave first; once per reader.
 */
export function prepareReader(record: Reader<z.ZodType>): void {
  if (prepared.has(record)) return;
  prepared.add(record);
  setTimeout(() => {
    try {
      record.schema.safeParse(skeleton(record.schema), WITHOUT_CODE);
    } catch {
      // Only a head start: the real answer is read as always.
    }
  }, 0);
}

/**
 * A record kept in the session as JSON text: `toMap` writes every key, absent ones as null, so
 * what `encode` stores reads back through `decode` to the same fields.
 */
export function storedReader<S extends z.ZodType, M extends Record<string, unknown>>(
  schema: S,
  toMap: (record: z.output<S>) => M,
) {
  const all = z.array(schema);
  return {
    ...reader(schema),
    toMap,
    encode: (records: readonly z.output<S>[]): string => JSON.stringify(records.map(toMap)),
    /** Throws a SyntaxError on text that is not JSON, a ZodError on anything but an array of records. */
    decode: (text: string): z.output<S>[] => {
      const json: unknown = JSON.parse(text);
      return parseWith(all, json);
    },
  };
}

/** The JSON a reader accepts, for typing fixtures and demo answers against the readers. */
export type Wire<R extends { schema: z.ZodType }> = z.input<R['schema']>;

/** Checks a fixture against the reader's JSON form at compile time; returns it unchanged. */
export function wire<R extends { schema: z.ZodType }>(record: R, json: Wire<R>): Wire<R> {
  return json;
}
