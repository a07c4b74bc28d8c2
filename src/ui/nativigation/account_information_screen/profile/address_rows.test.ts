/*
 * Pins down what the address rows show and what they hand on, from profile JSON and the codes
 * stored on the device. The table of cases runs through `rows`, which builds the model, then the
 * permanent row, then the current row fed with the permanent row's code, and compares texts and
 * chips. The picker test calls the same builders directly, because it also needs the code each row
 * carries. The last table covers the update form's flag, which treats an empty current address
 * differently from the rows.
 */
import { describe, expect, it } from 'vitest';
import { NO_ADDRESS_CODE } from '../../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import { ProfileDetailModel } from '../../../../models/account_information_model/profile_detail_model';
import type { JsonObject } from '../../../../models/json_checks';
import {
  currentRow,
  NO_CURRENT_ADDRESS,
  NO_PERMANENT_ADDRESS,
  permanentRow,
  pickerValues,
  type StoredCode,
  sameAddressForUpdate,
} from './address_rows';

/**
 * Two different texts, so rows that swapped their addresses would fail on the text as well as on
 * the chip.
 */
const PERMANENT = '8 Trần Phú, Quận 5';
const CURRENT = '45 Lê Lợi, Quận 1';

/**
 * The arguments follow the field names, so the first one, `curAddressCode`, is the code of the
 * permanent address: `block('P-CODE', 'C-CODE')` gives the permanent row `P-CODE`. The coordinates
 * and the date are fixed values that no expectation here reads.
 */
function block(curAddressCode: string | null, perAddressCode: string | null): JsonObject {
  return {
    curAddressCode,
    perAddressCode,
    latCurAddr: 10.75,
    lngCurAddr: 106.68,
    latPerAddr: 10.77,
    lngPerAddr: 106.7,
    createdDt: '2024-04-02T08:30:00.000Z',
  };
}

const profile = (json: JsonObject) => ProfileDetailModel.fromJson(json);

/** Both rows as the screen builds them: the permanent first, its code handed to the current one. */
function rows(json: JsonObject, storedTT: StoredCode, storedHT: StoredCode) {
  // The permanent row has to come first, because `currentRow` needs the code it was built with.
  // That is `permanent.code` and not the chip's code: with `{}` and a stored `P-STORED` the
  // permanent chip is null, yet the code is still `P-STORED` and gives the current row its chip.
  const model = profile(json);
  const permanent = permanentRow(model, storedTT);
  const current = currentRow(model, storedHT, permanent.code);
  return { permanent: [permanent.text, permanent.chip], current: [current.text, current.chip] };
}

describe('the address rows', () => {
  // Each tuple holds the name, the profile, the stored permanent code, the stored current code and
  // the expected rows. With equal texts the current chip depends on the profile's "cur" code: if
  // it is there, the chip takes the permanent code (`P-CODE`, although `C-STORED` is stored); if
  // not, it keeps its own. In the last case '' and a text are not equal, so the chip goes by the
  // current code alone and appears without a real one.
  it.each<[string, JsonObject, StoredCode, StoredCode, ReturnType<typeof rows>]>([
    [
      'two addresses: the permanent takes the "cur" code, the current the "per" code, not the reverse',
      { DiaChiThuongTru: PERMANENT, DiaChiHienTai: CURRENT, populations: block('P-CODE', 'C-CODE') },
      undefined,
      undefined,
      {
        permanent: [PERMANENT, { code: 'P-CODE', present: true }],
        current: [CURRENT, { code: 'C-CODE', present: true }],
      },
    ],
    [
      "stored codes replace the profile's",
      { DiaChiThuongTru: PERMANENT, DiaChiHienTai: CURRENT, populations: block('P-CODE', 'C-CODE') },
      'P-STORED',
      'C-STORED',
      {
        permanent: [PERMANENT, { code: 'P-STORED', present: true }],
        current: [CURRENT, { code: 'C-STORED', present: true }],
      },
    ],
    [
      "read but absent stored codes fall back to the profile's",
      { DiaChiThuongTru: PERMANENT, DiaChiHienTai: CURRENT, populations: block('P-CODE', 'C-CODE') },
      null,
      null,
      {
        permanent: [PERMANENT, { code: 'P-CODE', present: true }],
        current: [CURRENT, { code: 'C-CODE', present: true }],
      },
    ],
    [
      'only the current address: no permanent chip, a current chip without a code',
      { DiaChiHienTai: CURRENT },
      undefined,
      undefined,
      {
        permanent: [NO_PERMANENT_ADDRESS, null],
        current: [CURRENT, { code: NO_ADDRESS_CODE, present: false }],
      },
    ],
    [
      'neither address: the two count as the same, no chips without a permanent code',
      {},
      undefined,
      undefined,
      { permanent: [NO_PERMANENT_ADDRESS, null], current: [NO_CURRENT_ADDRESS, null] },
    ],
    [
      'neither address but a stored permanent code: the current row takes it',
      {},
      'P-STORED',
      undefined,
      {
        permanent: [NO_PERMANENT_ADDRESS, null],
        current: [NO_CURRENT_ADDRESS, { code: NO_ADDRESS_CODE, present: true }],
      },
    ],
    [
      'equal texts and no codes anywhere: no chip in the current row',
      { DiaChiThuongTru: PERMANENT, DiaChiHienTai: PERMANENT },
      undefined,
      undefined,
      {
        permanent: [PERMANENT, { code: NO_ADDRESS_CODE, present: false }],
        current: [PERMANENT, null],
      },
    ],
    [
      'equal texts with a permanent code in the profile: the current chip shows the permanent code',
      { DiaChiThuongTru: PERMANENT, DiaChiHienTai: PERMANENT, populations: block('P-CODE', 'C-CODE') },
      undefined,
      'C-STORED',
      {
        permanent: [PERMANENT, { code: 'P-CODE', present: true }],
        current: [PERMANENT, { code: 'P-CODE', present: true }],
      },
    ],
    [
      'equal texts, a stored permanent code, none in the profile: the current chip keeps its own',
      { DiaChiThuongTru: PERMANENT, DiaChiHienTai: PERMANENT },
      'P-STORED',
      'C-STORED',
      {
        permanent: [PERMANENT, { code: 'P-STORED', present: true }],
        current: [PERMANENT, { code: 'C-STORED', present: true }],
      },
    ],
    [
      'an empty current address shows the permanent one in its box',
      { DiaChiThuongTru: PERMANENT, DiaChiHienTai: '' },
      undefined,
      undefined,
      {
        permanent: [PERMANENT, { code: NO_ADDRESS_CODE, present: false }],
        current: [PERMANENT, { code: NO_ADDRESS_CODE, present: false }],
      },
    ],
  ])('%s', (_name, json, storedTT, storedHT, expected) => {
    expect(rows(json, storedTT, storedHT)).toEqual(expected);
  });

  it('the chips open the picker with the address type, the codes shown and whether both are the same', () => {
    const model = profile({
      DiaChiThuongTru: PERMANENT,
      DiaChiHienTai: CURRENT,
      populations: block('P-CODE', 'C-CODE'),
    });
    const permanent = permanentRow(model, 'P-STORED');
    const current = currentRow(model, 'C-STORED', permanent.code);
    // For type '1' the current code comes from the profile's "per" field, so `C-CODE` is expected
    // although `C-STORED` is stored; for type '2' it is the code of the current row. The permanent
    // code is in both cases the one passed in.
    expect(pickerValues(model, '1', current, permanent.code)).toEqual({
      sameAddress: false,
      addressType: '1',
      currentAddressCode: 'C-CODE',
      permanentAddressCode: 'P-STORED',
    });
    expect(pickerValues(model, '2', current, permanent.code)).toEqual({
      sameAddress: false,
      addressType: '2',
      currentAddressCode: 'C-STORED',
      permanentAddressCode: 'P-STORED',
    });
  });

  // Here an empty current address counts as the same as the permanent one, while `checkStatus`,
  // used for the rows and the picker, tells '' and a text apart.
  it.each([
    [{ DiaChiThuongTru: PERMANENT }, true],
    [{ DiaChiThuongTru: PERMANENT, DiaChiHienTai: '' }, true],
    [{ DiaChiThuongTru: PERMANENT, DiaChiHienTai: PERMANENT }, true],
    [{ DiaChiThuongTru: PERMANENT, DiaChiHienTai: CURRENT }, false],
  ])('the update form opens %j with the same-address flag %s', (json, same) => {
    expect(sameAddressForUpdate(profile(json))).toBe(same);
  });
});
