// Every record reader meets hostile input the same way: it either returns a record or throws
// a `ParseError`. A TypeError or a RangeError escaping a reader would crash the screen that
// asked instead of showing its error state.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

import { ParseError } from '../../src/models/json';
import { MercatoSelection } from '../../src/providers/mercato_selection_provider';
import { parserSamples } from './parser_samples';

type Reader = (value: unknown) => unknown;

const MODELS_DIR = path.join(__dirname, '../../src/models');

/** Every exported `X.fromJson` of the model files, by export name. */
function discoverReaders(): Map<string, Reader> {
  const readers = new Map<string, Reader>();
  for (const file of readdirSync(MODELS_DIR)) {
    if (!/\.tsx?$/.test(file) || file === 'json.ts') continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(MODELS_DIR, file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if ((typeof value === 'object' || typeof value === 'function') && value !== null) {
        const fromJson = (value as { fromJson?: unknown }).fromJson;
        if (typeof fromJson === 'function') readers.set(name, (v) => (fromJson as Reader).call(value, v));
      }
    }
  }
  return readers;
}

const readers = discoverReaders();
// Readers that live beside their notifier rather than in the model files.
readers.set('MercatoSelection', (v) => MercatoSelection.fromDraftJson(v));

/** Runs a reader; anything thrown other than a `ParseError` is returned as the failure. */
function misbehaviour(read: Reader, input: unknown): unknown {
  try {
    read(input);
    return null;
  } catch (error) {
    return error instanceof ParseError ? null : error;
  }
}

type Path = readonly (string | number)[];

/** Every place in a JSON value where one member or element can be changed. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value)) {
    return value.flatMap((item, i) => [[...prefix, i], ...pathsOf(item, [...prefix, i])]);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => [[...prefix, key], ...pathsOf(item, [...prefix, key])]);
  }
  return [];
}

const DELETE = Symbol('delete');

/** A deep copy of `value` with the member at `at` replaced (or removed). */
function changedAt(value: unknown, at: Path, replacement: unknown): unknown {
  const copy: unknown = structuredClone(value);
  let parent = copy as Record<string | number, unknown>;
  for (const step of at.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = at[at.length - 1];
  if (replacement === DELETE) {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else {
    parent[last] = replacement;
  }
  return copy;
}

// Values a server could plausibly send by mistake: wrong types, empty shapes, extreme numbers,
// dates that do not exist.
const ODD_VALUES: readonly unknown[] = [
  DELETE, null, true, 0, -1, 1.5, 1e308, -1e308, '', 'x', '2026-13-45T99:99:00Z', '0x10', [], {}, [null], { a: 1 },
];

describe('record readers', () => {
  test('every reader has a valid sample answer to be changed', () => {
    const missing = [...readers.keys()].filter((name) => !(name in parserSamples));
    expect(missing).toEqual([]);
  });

  test.each(Object.keys(parserSamples))('%s reads its valid sample', (name) => {
    const read = readers.get(name);
    expect(read).toBeDefined();
    expect(() => read!(parserSamples[name])).not.toThrow();
  });

  test.each([...readers.keys()])('%s: any JSON value parses or throws a ParseError', (name) => {
    const read = readers.get(name)!;
    fc.assert(
      fc.property(fc.jsonValue(), (input) => misbehaviour(read, input) === null),
      { numRuns: 150 },
    );
  });

  test.each(Object.keys(parserSamples))('%s: the sample changed at one place parses or throws a ParseError', (name) => {
    const read = readers.get(name);
    if (!read) return;
    const sample = parserSamples[name];
    const failures: string[] = [];
    for (const at of pathsOf(sample)) {
      for (const odd of ODD_VALUES) {
        const error = misbehaviour(read, changedAt(sample, at, odd));
        if (error) failures.push(`${at.join('.')} = ${String(odd === DELETE ? '(absent)' : JSON.stringify(odd))}: ${String(error)}`);
      }
    }
    expect(failures).toEqual([]);
    // and random values at random places
    const paths = pathsOf(sample);
    if (paths.length === 0) return;
    fc.assert(
      fc.property(fc.constantFrom(...paths), fc.jsonValue({ maxDepth: 2 }), (at, value) =>
        misbehaviour(read, changedAt(sample, at, value)) === null,
      ),
      { numRuns: 100 },
    );
  });
});
