/*
 * Checks the two dossier records, the short list row and the full detail, against one sample of
 * each. Both are read from JSON and written back, and the result is compared as text so that key
 * order counts too. The refusal tables then replace one member at a time with a value of the wrong
 * type. The two models differ in strictness: the list row keeps many members as they came, while
 * the detail checks most of the same ones.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { DetailOrderByUsernameModel } from './detail_order_by_username_model';
import { SearchListOrderByUsernameModel } from './search_list_order_by_username_model';

/**
 * The odd types (a number as `serviceName`, a flag as `senderAddress`) sit on members the row
 * keeps unchecked. Keys follow the model's table order, which the text comparison needs.
 */
const LIST_ROW: JsonObject = {
  orderId: 5001,
  orderCode: 'DH2600501',
  itemCode: 'HS100000001VN',
  status: 'WAITING',
  procedureName: 'Đăng ký khai sinh',
  serviceId: '1',
  serviceName: 7,
  description: { any: 'thing' },
  createdDate: 1_798_000_000_000,
  createdUser: 'an.nguyen',
  senderName: null,
  senderAddress: true,
  senderTel: '0912345678',
  senderProvince: null,
  senderDistrict: null,
  agencyCode: 'UBND-101002',
  agencyName: 'Ủy ban nhân dân Phường Kim Mã',
  agencyProvince: null,
  agencyDistrict: null,
  agencyAddress: '2 Kim Mã',
  agencyTel: '02439999999',
  unknownKey: 'dropped',
};

/**
 * `senderName` and `senderDistrict` are the two unchecked members here, hence the number and the
 * list. The text 'NULL' and a real null both appear, to show that they stay distinct.
 */
const DETAIL: JsonObject = {
  orderId: 5001,
  orderCode: 'DH2600501',
  itemCode: 'HS100000001VN',
  status: 'WAITING',
  procedureName: 'Đăng ký khai sinh',
  serviceId: 1,
  serviceName: 'Nộp hồ sơ',
  description: null,
  createdDate: 1_798_000_000_000,
  createdUser: 'an.nguyen',
  senderName: 12,
  senderAddress: '15 Nguyễn Thái Học',
  senderTel: '0912345678',
  senderProvince: 'Hà Nội',
  senderDistrict: ['kept'],
  agencyCode: 'UBND-101002',
  agencyName: 'Ủy ban nhân dân Phường Kim Mã',
  agencyProvince: 'Hà Nội',
  agencyDistrict: 'Ba Đình',
  agencyAddress: '2 Kim Mã',
  agencyTel: '02439999999',
  totalFee: '30.000 VND',
  totalFeeText: 'Đã bao gồm VAT',
  lstFee: [
    { feeName: 'Cước thu gom hồ sơ', feeAmount: '22.000' },
    { feeName: 'NULL', feeAmount: null },
  ],
  lstProfile: [{ profileName: 'Tờ khai', profileType: 'Bản chính', numCopy: '1' }],
  statusColor: 'NULL',
  statusName: 'Chờ thu gom',
  canCancel: true,
  methodTypeName: null,
};

describe('SearchListOrderByUsernameModel', () => {
  it('reads the 21 keys, keeps the unread ones as they came, and writes them back in order', () => {
    const row = SearchListOrderByUsernameModel.fromJson(LIST_ROW);
    expect(row).toMatchObject({
      orderId: 5001,
      serviceName: 7,
      description: { any: 'thing' },
      senderAddress: true,
    });
    // Takes out the one key the table does not name; the remaining keys keep their order.
    const { unknownKey: _, ...written } = LIST_ROW;
    expect(JSON.stringify(row.toJson())).toBe(JSON.stringify(written));
  });

  // These are typed members. 5001.5 is a number but not a whole one, so it fails just as the text
  // '5001' does.
  it.each([
    ['orderId', '5001'],
    ['orderId', 5001.5],
    ['itemCode', 13],
    ['createdDate', '2026-12-16'],
    ['agencyName', false],
  ])('refuses %s as %j', (key, value) => {
    expect(() => SearchListOrderByUsernameModel.fromJson({ ...LIST_ROW, [key]: value })).toThrow(
      JsonDecodeError,
    );
  });

  // Every field of the row is optional, so even an empty object is accepted and reads as nulls,
  // not as 0 or ''.
  it('takes absent keys as no value, without putting defaults in', () => {
    expect(SearchListOrderByUsernameModel.fromJson({})).toMatchObject({
      orderId: null,
      itemCode: null,
      serviceId: null,
    });
  });
});

describe('DetailOrderByUsernameModel', () => {
  it('reads the dossier with its fee lines and papers, "NULL" as it came, and writes it back in order', () => {
    const dossier = DetailOrderByUsernameModel.fromJson(DETAIL);
    expect(dossier.lstFee.map((fee) => [fee.feeName, fee.feeAmount])).toEqual([
      ['Cước thu gom hồ sơ', '22.000'],
      ['NULL', null],
    ]);
    expect(dossier.lstProfile[0]).toMatchObject({ profileName: 'Tờ khai', numCopy: '1' });
    expect(dossier).toMatchObject({
      statusColor: 'NULL',
      canCancel: true,
      senderName: 12,
      methodTypeName: null,
    });
    // Covers nested order as well: each fee line must be written with `feeName` before
    // `feeAmount`.
    expect(JSON.stringify(dossier.toJson())).toBe(JSON.stringify(DETAIL));
  });

  // Undefined stands for an absent key. Both lists are required, so absent, null and non-list
  // values fail, as does one bad entry inside. `serviceId` as '1' is refused here though the list
  // row accepts it.
  it.each<[string, unknown]>([
    ['lstFee', undefined],
    ['lstFee', null],
    ['lstProfile', null],
    ['lstProfile', {}],
    ['lstFee', [{ feeName: 5 }]],
    ['lstProfile', [{ numCopy: 2 }]],
    ['lstFee', ['Cước']],
    ['canCancel', 'true'],
    ['canCancel', 1],
    ['serviceId', '1'],
    ['senderAddress', 15],
    ['statusColor', 0xfcaf17],
  ])('refuses %s as %j', (key, value) => {
    // A shallow copy is enough, since a case replaces or deletes top-level keys and `DETAIL` must
    // stay intact for the next one.
    const json: Record<string, unknown> = { ...DETAIL };
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => DetailOrderByUsernameModel.fromJson(json as JsonObject)).toThrow(JsonDecodeError);
  });
});
