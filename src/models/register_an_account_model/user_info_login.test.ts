/*
 * Checks that a session record, made of the user and a list of parameter records, is read strictly
 * and written back in a fixed key order. Most cases build a session, pass it through
 * UserInfoLogin.fromJson and compare what toJson gives or expect a JsonDecodeError; UserInfo is
 * also read alone to show what missing and null keys become.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { LstParamBo, UserInfo, UserInfoLogin } from './user_info_login';

/**
 * The expected order of the written user, which must follow the order of the user's field table.
 */
const ORDER = [
  'id',
  'trustLevel',
  'birthDate',
  'userId',
  'idNo',
  'taxCode',
  'username',
  'sex',
  'address',
  'detailAddress',
  'email',
  'fullName',
  'tel',
  'status',
  'language',
  'token',
  'iconUrl',
  'province',
  'district',
  'precinct',
  'currentProvinceCode',
  'currentDistrictCode',
  'currentPrecinctCode',
  'lastLoginTime',
  'systemLogin',
  'loginBy',
  'provinceQUILLO',
  'districtQUILLO',
  'useNotify',
  'addressTT',
  'detailAddressTT',
];

/**
 * "addressTT" and "detailAddressTT" stand beside the other address keys here but last in ORDER, so
 * the round trip shows that the written order does not come from the input.
 */
const fullUser: JsonObject = {
  id: 7,
  trustLevel: 2,
  birthDate: 631152000000,
  userId: 'u-7',
  idNo: '001090000001',
  taxCode: '8000000001',
  username: 'citizen01',
  sex: 'F',
  address: 'Hà Nội',
  addressTT: 'Huế',
  detailAddress: '1 Tràng Tiền',
  detailAddressTT: '2 Lê Lợi',
  email: 'c@example.test',
  fullName: 'Nguyễn Thị A',
  tel: '0900000001',
  status: '1',
  language: { code: 'vi' },
  token: 'Bearer abc',
  iconUrl: 'https://files.example.test/a.png',
  province: '01',
  district: '001',
  precinct: '00001',
  currentProvinceCode: '01',
  currentDistrictCode: '001',
  currentPrecinctCode: '00001',
  lastLoginTime: 1700000000000,
  systemLogin: 'APP',
  loginBy: 'PASSWORD',
  provinceQUILLO: 'HN',
  districtQUILLO: 'HK',
  useNotify: true,
};

/**
 * Passing undefined for the list brings the default back, so the rows that need a key to be
 * missing write their object by hand.
 */
const session = (
  userInfo: JsonObject,
  lstParamBOs: unknown = [{ type: 1, code: 'c', name: 'n', value: 'v' }],
) => ({ userInfo, lstParamBOs }) as JsonObject;

describe('UserInfoLogin JSON', () => {
  it('a complete record survives a round trip through its JSON text, key order included', () => {
    const json = session(fullUser);
    // Going through real JSON text and reading a second time shows that toJson gives plain data
    // that fromJson accepts again.
    const again = UserInfoLogin.fromJson(JSON.parse(JSON.stringify(UserInfoLogin.fromJson(json).toJson())));
    const out = again.toJson();
    expect(Object.keys(out)).toEqual(['userInfo', 'lstParamBOs']);
    expect(Object.keys(out.userInfo as JsonObject)).toEqual(ORDER);
    expect(out.userInfo).toEqual(fullUser);
    expect(out.lstParamBOs).toEqual([{ type: 1, code: 'c', name: 'n', value: 'v' }]);
  });

  it('an empty user gives all 31 keys as null, the two permanent-address texts as empty text', () => {
    const out = UserInfo.fromJson({}).toJson();
    expect(Object.keys(out)).toEqual(ORDER);
    const expected = Object.fromEntries(ORDER.map((key) => [key, null]));
    // The later entries override the nulls spread before them, leaving 29 nulls and two empty
    // texts.
    expect(out).toEqual({ ...expected, addressTT: '', detailAddressTT: '' });
  });

  it('an explicit null permanent address stays null; unknown keys are dropped', () => {
    // Only a missing key gives the empty text; a null that was sent stays null and must not be
    // merged with it.
    const user = UserInfo.fromJson({ addressTT: null, detailAddressTT: null, extra: 'x' });
    expect(user.addressTT).toBeNull();
    expect(user.detailAddressTT).toBeNull();
    expect(user.toJson()).not.toHaveProperty('extra');
  });

  it('keeps the list of parameter records, an empty one included', () => {
    expect(UserInfoLogin.fromJson(session(fullUser, [])).lstParamBOs).toEqual([]);
    // "type" takes any JSON value, here an array, and an empty object still yields an entry with
    // four nulls instead of being skipped.
    const list = UserInfoLogin.fromJson(session({}, [{ type: ['any'] }, {}])).lstParamBOs;
    expect(list.map((entry) => entry.toJson())).toEqual([
      { type: ['any'], code: null, name: null, value: null },
      { type: null, code: null, name: null, value: null },
    ]);
    expect(list[0]).toBeInstanceOf(LstParamBo);
  });

  // Nothing is converted: '12' is no integer, 'true' is no flag and 1.5 is not rounded. An array
  // is refused as "userInfo" although typeof calls it an object, and one bad list entry fails the
  // whole session.
  it.each([
    ['"id" as the text "12"', session({ id: '12' })],
    ['"trustLevel" as a fraction', session({ trustLevel: 1.5 })],
    ['"username" as a number', session({ username: 5 })],
    ['"useNotify" as the text "true"', session({ useNotify: 'true' })],
    ['"addressTT" as a number', session({ addressTT: 1 })],
    ['"userInfo" missing', { lstParamBOs: [] }],
    ['"userInfo" not an object', session([] as unknown as JsonObject)],
    ['"lstParamBOs" missing', { userInfo: {} }],
    ['"lstParamBOs" not a list', session({}, {})],
    ['"lstParamBOs" holding a text', session({}, ['x'])],
    ['a parameter "code" as a number', session({}, [{ code: 1 }])],
  ])('fails with %s', (_label, json) => {
    expect(() => UserInfoLogin.fromJson(json)).toThrow(JsonDecodeError);
  });
});
