/*
 * Checks the readers and writers of `json` against two small zod schemas: `Entity` has one field
 * for each `opt` helper, and `Row` serves as list element, nested object and writer schema. Table
 * tests feed raw JSON values to one shared reader, first those it accepts, then those it must
 * refuse with the failing place in the message.
 */
import { z } from 'zod';
import {
  JsonTypeError,
  makeListReader,
  makeReader,
  makeWriter,
  optAny,
  optBool,
  optDouble,
  optInt,
  optList,
  optObject,
  optText,
} from './json';

const Row = z.object({ id: optText(), score: optDouble() });
const Entity = z.object({
  name: optText(),
  count: optInt(),
  price: optDouble(),
  isDefault: optBool(),
  rows: optList(Row),
  owner: optObject(Row),
  extra: optAny(),
});
const read = makeReader(Entity, 'Entity');

describe('reading', () => {
  it.each<[string, unknown, z.infer<typeof Entity>]>([
    ['an empty object', {}, {}],
    [
      'every field present',
      {
        name: 'n',
        count: 3,
        price: 1.5,
        isDefault: false,
        rows: [{ id: '1', score: 2 }],
        owner: { id: 'o' },
        extra: [1],
      },
      {
        name: 'n',
        count: 3,
        price: 1.5,
        isDefault: false,
        rows: [{ id: '1', score: 2 }],
        owner: { id: 'o' },
        extra: [1],
      },
    ],
    [
      'nulls as absent',
      { name: null, count: null, rows: null, owner: null },
      { name: undefined, count: undefined, rows: undefined, owner: undefined },
    ],
    ['a fraction made whole by truncation', { count: 3.9 }, { count: 3 }],
    ['a negative fraction truncated toward zero', { count: -3.9 }, { count: -3 }],
    ['an unknown key dropped', { other: 1 }, {}],
  ])('reads %s', (_, json, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the null case holds whether or
    // not the keys are kept.
    expect(read(json)).toEqual(expected);
  });

  it.each([
    ['a number as text', { name: 1 }, 'name'],
    ['text as a number', { count: '3' }, 'count'],
    ['text as a flag', { isDefault: 'true' }, 'isDefault'],
    ['a wrong element of a list', { rows: [{ id: '1' }, { id: 2 }] }, 'rows.1.id'],
    ['an object as a list', { rows: {} }, 'rows'],
    ['a nested object of the wrong type', { owner: 'x' }, 'owner'],
    ['a payload that is not an object', [], '(root)'],
  ])('fails on %s, naming where', (_, json, where) => {
    expect(() => read(json)).toThrow(JsonTypeError);
    // Dots and brackets of the path are escaped, so `(root)` is matched as text and not as a
    // group, and the dots in `rows.1.id` match only dots.
    expect(() => read(json)).toThrow(new RegExp(`^Entity: ${where.replace(/[.()]/g, '\\$&')}: `));
  });

  it('reads a list payload element by element', () => {
    const readRows = makeListReader(Row, 'Row');
    expect(readRows([{ id: 'a' }, {}])).toEqual([{ id: 'a' }, {}]);
    // The path starts at the list index since the payload itself is the list.
    expect(() => readRows([{ id: 'a' }, { id: 1 }])).toThrow(/^Row\[\]: 1\.id: /);
  });
});

describe('writing', () => {
  it('writes absent fields as null by default, in the schema order', () => {
    const write = makeWriter(Row);
    // Compared as text because key order counts here; `toEqual` would ignore it.
    expect(JSON.stringify(write({ score: 1 }))).toBe('{"id":null,"score":1}');
  });

  it('leaves absent fields out when asked', () => {
    expect(makeWriter(Row, { absent: 'omit' })({ id: 'x' })).toEqual({ id: 'x' });
  });
});
