/**
 * Test support: random answers of the service, built from a short table of the keys each record
 * reads, for property tests and quick fixtures (`fc.sample(wellTyped(tables, 'X'), 1)`).
 *
 * A table maps a record name to its keys, separated by white space. A key is written `name` (a
 * text), `name:int`, `name:bool`, `name:any` (any JSON value), `name:[any]` (an array of any JSON
 * values, kept as they are), `name:Record` (a nested object) or `name:[Record]` (an array of them); a leading "-"
 * marks a key that is read and checked but not kept.
 */
import * as fc from 'fast-check';

export type Tables = Record<string, string>;

type Kind =
  { tag: 'text' | 'int' | 'bool' | 'any' | 'anyList' } | { tag: 'one' | 'many'; record: string };

interface Field {
  key: string;
  kind: Kind;
  kept: boolean;
}

type Json = Record<string, unknown>;

/** A well-typed answer and the record its reader must give (absent fields left out). */
export interface Sample {
  json: Json;
  kept: Json;
}

function kindOf(type: string): Kind {
  if (type === 'text' || type === 'int' || type === 'bool' || type === 'any') return { tag: type };
  if (type === '[any]') return { tag: 'anyList' };
  const many = /^\[(\w+)\]$/.exec(type);
  return many ? { tag: 'many', record: many[1] } : { tag: 'one', record: type };
}

function fieldsOf(tables: Tables, name: string): Field[] {
  const table = tables[name];
  if (table === undefined) throw new Error(`no table for ${name}`);
  return table
    .split(/\s+/)
    .filter(Boolean)
    .map((entry) => {
      const kept = !entry.startsWith('-');
      const [key, type = 'text'] = entry.replace(/^-/, '').split(':');
      return { key, kind: kindOf(type), kept };
    });
}

const anyJson = fc.jsonValue({ maxDepth: 2 });

function valueOf(tables: Tables, kind: Kind): fc.Arbitrary<{ json: unknown; kept: unknown }> {
  const same = (arb: fc.Arbitrary<unknown>) => arb.map((v) => ({ json: v, kept: v }));
  switch (kind.tag) {
    case 'text':
      return same(fc.string());
    case 'int':
      return same(fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.maxSafeInteger()));
    case 'bool':
      return same(fc.boolean());
    case 'any':
      // A null reads as absent, like every other key.
      return anyJson.map((v) => ({ json: v, kept: v === null ? undefined : v }));
    case 'anyList':
      return same(fc.array(anyJson, { maxLength: 6 }));
    case 'one':
      return wellTyped(tables, kind.record);
    case 'many':
      return fc.array(wellTyped(tables, kind.record), { maxLength: 3 }).map((items) => ({
        json: items.map((i) => i.json),
        kept: items.map((i) => i.kept),
      }));
  }
}

/** Answers where every key is missing, null or a value of its type, plus an unknown key. */
export function wellTyped(tables: Tables, name: string): fc.Arbitrary<Sample> {
  const fields = fieldsOf(tables, name);
  const slot = (f: Field) =>
    fc.oneof(
      { weight: 1, arbitrary: fc.constant('missing' as const) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 4, arbitrary: valueOf(tables, f.kind) },
    );
  return fc
    .tuple(fc.tuple(...fields.map(slot)), fc.option(anyJson, { nil: undefined }))
    .map(([values, unknown]) => {
      const json: Json = {};
      const kept: Json = {};
      fields.forEach((f, i) => {
        const v = values[i];
        if (v === 'missing') return;
        json[f.key] = v === null ? null : v.json;
        if (f.kept && v !== null && v.kept !== undefined) kept[f.key] = v.kept;
      });
      if (unknown !== undefined) json.unlisted_key = unknown;
      return { json, kept };
    });
}

const wrong: Record<string, unknown[]> = {
  text: [0, 2.5, true, [], {}],
  int: ['7', 2.5, -0.5, false, [], {}],
  bool: [0, 1, 'true', [], {}],
  one: ['x', 0, true, []],
  many: ['x', 0, false, {}],
  anyList: ['x', 0, true, {}],
  element: ['x', 0, null, true, []],
};

interface Target {
  path: (string | number)[];
  tag: string;
}

/** Every place of `json` where a wrong value must fail the read, present keys or not. */
function targets(tables: Tables, name: string, json: Json, path: (string | number)[]): Target[] {
  return fieldsOf(tables, name).flatMap((f) => {
    const here = [...path, f.key];
    const found: Target[] = f.kind.tag === 'any' ? [] : [{ path: here, tag: f.kind.tag }];
    const value = json[f.key];
    if (f.kind.tag === 'one' && isObject(value)) {
      found.push(...targets(tables, f.kind.record, value, here));
    }
    if (f.kind.tag === 'many' && Array.isArray(value)) {
      const record = f.kind.record;
      value.forEach((item, i) => {
        found.push({ path: [...here, i], tag: 'element' });
        if (isObject(item)) found.push(...targets(tables, record, item, [...here, i]));
      });
    }
    return found;
  });
}

function setAt(node: unknown, path: (string | number)[], value: unknown): void {
  const [step, ...rest] = path;
  if (Array.isArray(node) && typeof step === 'number') {
    if (rest.length === 0) node[step] = value;
    else setAt(node[step], rest, value);
  } else if (isObject(node) && typeof step === 'string') {
    if (rest.length === 0) node[step] = value;
    else setAt(node[step], rest, value);
  }
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A well-typed answer with exactly one value, anywhere in it, replaced by one of a wrong type. */
export function oneWrongValue(
  tables: Tables,
  name: string,
): fc.Arbitrary<{ json: Json; path: string; value: unknown }> {
  return fc.tuple(wellTyped(tables, name), fc.nat(), fc.nat()).map(([sample, i, j]) => {
    const json: Json = JSON.parse(JSON.stringify(sample.json));
    const all = targets(tables, name, json, []);
    const target = all[i % all.length];
    const choices = wrong[target.tag];
    const value = choices[j % choices.length];
    setAt(json, target.path, value);
    return { json, path: target.path.join('.'), value };
  });
}
