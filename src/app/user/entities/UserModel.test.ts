/*
 * Checks the readers and writers of the user, platform, organisation and platform-setting records
 * without any network. The cases pin down three things: null and missing members read alike,
 * wrongly typed ones throw a TypeError, and writers emit every key in schema order. Round trips go
 * through JSON text, so they also cover what serialising does to the values.
 */
import { describe, expect, it } from 'vitest';
import { readOrganizationModel, writeOrganizationModel } from './OrganizationModel';
import { PlatformConfigModel } from './PlatformConfigModel';
import { readPlatformModel, writePlatformModel } from './PlatformModel';
import { readUserModel, UserModel, writeUserModel } from './UserModel';

/** Encodes and decodes like the key-value file does. */
const viaJson = (json: unknown): unknown => JSON.parse(JSON.stringify(json));

describe('UserModel', () => {
  it.each([
    ['missing', {}, undefined],
    ['null', { myPlatforms: null }, undefined],
    ['empty', { myPlatforms: [] }, []],
  ])('reads a %s platform list', (_, json, expected) => {
    // Null and a missing key both give undefined, while an empty list stays a list; `toEqual`
    // tells `[]` from undefined.
    expect(readUserModel(json).myPlatforms).toEqual(expected);
  });

  it('writes every member in table order, absent ones as null', () => {
    const json = writeUserModel({ userName: 'xueyuan01', ifStudent: true });
    // Comparing with the schema's own keys catches a writer that loses or moves a member, even
    // after `myPlatforms` has been overwritten.
    expect(Object.keys(json)).toEqual(Object.keys(UserModel.shape));
    expect(Object.keys(json)).toHaveLength(31);
    expect(json).toMatchObject({
      userName: 'xueyuan01',
      ifStudent: true,
      password: null,
      myPlatforms: null,
    });
  });

  it('reads back what it wrote, platforms and organisations included', () => {
    const user = readUserModel({
      userId: 'u1',
      userName: 'xueyuan01',
      platFormId: 'p1',
      password: 'secret',
      ifManager: false,
      myPlatforms: [
        { id: 'p1', platformName: '一号平台', status: 1, orgList: { id: 'o1', son: { id: 'o2' } } },
      ],
    });
    // The writer fills absent members with null and the reader turns them back into undefined,
    // which `toEqual` treats like a missing key.
    expect(readUserModel(viaJson(writeUserModel(user)))).toEqual(user);
  });

  it.each([
    ['a number where text is expected', { userName: 12 }],
    ['text where a flag is expected', { ifStudent: 'true' }],
    ['an object where a list is expected', { myPlatforms: {} }],
    ['a platform of the wrong type', { myPlatforms: [{ userName: 'abc' }] }],
    ['a non-object', 'user'],
  ])('fails on %s', (_, json) => {
    expect(() => readUserModel(json)).toThrow(TypeError);
  });
});

describe('PlatformModel', () => {
  it.each([
    ['trialNums', 3.0, 3],
    ['status', 2.7, 2],
    ['trialScores', -1.5, -1],
    ['userName', 42, 42],
  ])('makes %s %s whole: %s', (key, value, expected) => {
    // Fractions are cut towards zero, so -1.5 gives -1 where rounding down would give -2. The cast
    // only satisfies the type checker, since `key` is a plain string.
    expect(readPlatformModel({ [key]: value })[key as 'status']).toBe(expected);
  });

  it.each([
    ['userName as text', { userName: 'abc' }],
    ['orgList as a list', { orgList: [] }],
    ['status as text', { status: '1' }],
  ])('fails on %s', (_, json) => {
    expect(() => readPlatformModel(json)).toThrow(TypeError);
  });

  it('writes its 24 members with the organisation as an object', () => {
    const json = writePlatformModel({ id: 'p1', orgList: { id: 'o1' } });
    expect(Object.keys(json)).toHaveLength(24);
    expect(json.orgList).toMatchObject({ id: 'o1', son: null });
    // Without an organisation the key must still be there, holding null.
    expect(writePlatformModel({}).orgList).toBeNull();
  });
});

describe('OrganizationModel', () => {
  it('keeps an organisation three levels deep through writing and reading', () => {
    const org = readOrganizationModel({
      id: 'a',
      sort: 1.9,
      son: { id: 'b', ifLeaf: false, son: { id: 'c', ifLeaf: true, name: '三级' } },
    });
    expect(org.sort).toBe(1);
    expect(org.son?.son?.name).toBe('三级');
    expect(readOrganizationModel(viaJson(writeOrganizationModel(org)))).toEqual(org);
  });

  it('writes its 17 members in order and fails on a nested wrong type', () => {
    const keys = Object.keys(writeOrganizationModel({}));
    expect(keys).toHaveLength(17);
    // Indexes 13 to 16 are the last four of the 17 keys, which shows that `son` keeps its place
    // between the flat members.
    expect(keys.slice(13)).toEqual(['sealFlag', 'son', 'sort', 'unitsNatureid']);
    expect(() => readOrganizationModel({ son: { son: { sort: 'x' } } })).toThrow(TypeError);
  });
});

describe('PlatformConfigModel.fromJsonToList', () => {
  it.each([{}, 'x', 1, null])('fails on the non-list %j with "json is not a list"', (json) => {
    expect(() => PlatformConfigModel.fromJsonToList(json)).toThrow('json is not a list');
  });

  it('reports the bare message as its text form', () => {
    let error: unknown;
    try {
      PlatformConfigModel.fromJsonToList({});
    } catch (e) {
      error = e;
    }
    // `String(error)` calls the overridden `toString`; the inherited one would put the error name
    // and a colon in front.
    expect(String(error)).toBe('json is not a list');
  });

  it('reads a list element by element', () => {
    expect(PlatformConfigModel.fromJsonToList([])).toEqual([]);
    // The null element keeps its position as undefined instead of being dropped, so indexes match
    // the payload.
    expect(
      PlatformConfigModel.fromJsonToList([
        { name: 'support_take_user_face', configValue: '是' },
        null,
      ]),
    ).toEqual([{ name: 'support_take_user_face', configValue: '是' }, undefined]);
    expect(() => PlatformConfigModel.fromJsonToList([{ name: 1 }])).toThrow(TypeError);
  });
});
