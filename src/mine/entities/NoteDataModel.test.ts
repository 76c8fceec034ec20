/*
 * Checks how the readers treat decoded JSON: values of the right type pass, a missing list stays
 * missing, and a wrong type throws TypeError instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { readNoteDataModel } from './NoteDataModel';
import { readRegisterOrgTreeList } from './RegisterOrgTreeModel';
import { readRegisterSecondModel } from './RegisterSecondModel';

describe('NoteDataModel', () => {
  // The fraction is cut off, not rounded: 7.9 gives 7.
  it('reads notes element by element and truncates totalCount', () => {
    const page = readNoteDataModel({
      data: [{ id: 'n1', content: '笔记', if_open: 1.0, resource_id: 's1' }],
      totalCount: 7.9,
    });
    expect(page.totalCount).toBe(7);
    expect(page.data).toEqual([{ id: 'n1', content: '笔记', if_open: 1, resource_id: 's1' }]);
  });

  // A missing key and an explicit null both read as undefined, not as an empty list.
  it.each([{}, { data: null }])('keeps an absent list absent: %j', (json) => {
    expect(readNoteDataModel(json).data).toBeUndefined();
  });

  // Each row has a single wrong type. The third shows that a bad field inside one note fails the
  // whole page.
  it.each([
    ['totalCount as text', { totalCount: '3' }],
    ['data as an object', { data: {} }],
    ['a note with a numeric id', { data: [{ id: 1 }] }],
    ['if_open as a flag', { data: [{ if_open: true }] }],
  ])('fails on %s', (_, json) => {
    expect(() => readNoteDataModel(json)).toThrow(TypeError);
  });
});

describe('personal-settings payloads', () => {
  // `extra` is not declared in the schema, yet it must come through unchanged.
  it('passes an object through and fails on anything else', () => {
    expect(readRegisterSecondModel({ userName: 'x', extra: [1] })).toEqual({
      userName: 'x',
      extra: [1],
    });
    expect(() => readRegisterSecondModel('x')).toThrow(TypeError);
    expect(() => readRegisterSecondModel(null)).toThrow(TypeError);
  });

  // The list reader rejects a lone object as well as a list holding a non-object.
  it('reads a tree payload list of objects', () => {
    expect(readRegisterOrgTreeList([{ id: '1' }, { id: '2' }])).toHaveLength(2);
    expect(() => readRegisterOrgTreeList({ id: '1' })).toThrow(TypeError);
    expect(() => readRegisterOrgTreeList([1])).toThrow(TypeError);
  });
});
