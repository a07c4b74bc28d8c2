/*
 * Checks the two-level reading of a procedure: an envelope whose "rawData" is itself JSON text
 * holding the full record. The helpers build the smallest readable record and wrap it, so that a
 * failing case differs from a good one in a single point. The larger sandbox record covers the
 * nested lists and the way back through toJson.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PROCEDURES } from '../../../sandbox/fixtures/procedures';
import { rawRecord } from '../../../sandbox/handlers/procedures';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { GetDetailProcedure, GetRawDetailProcedure } from './get_detail_procedure';

/**
 * These are the 14 list fields of the raw record, and none of them may be missing. A list field
 * added to the record has to be added here too; otherwise bareRaw stops being readable and the
 * failure rows below would throw for the wrong reason.
 */
const LIST_KEYS = [
  'CANCUPHAPLY',
  'CAPTHUCHIEN',
  'TTHCLIENQUAN',
  'COQUANPHOIHOP',
  'THANHPHANHOSO',
  'TTHCLIENTHONG',
  'COQUANTHUCHIEN',
  'KETQUATHUCHIEN',
  'LINHVUCTHUCHIEN',
  'TRINHTUTHUCHIEN',
  'CACHTHUCTHUCHIEN',
  'DOITUONGTHUCHIEN',
  'COQUANCOTHAMQUYEN',
  'COQUANDUOCUYQUYEN',
];

/** A raw record with every list present and empty, and no text at all. */
function bareRaw(extra: JsonObject = {}): JsonObject {
  // The extra members are spread last, so they replace the empty list under the same key.
  return { ...Object.fromEntries(LIST_KEYS.map((key) => [key, []])), ...extra };
}

function envelope(raw: unknown): JsonObject {
  // A text or null is passed on as it is and anything else is turned into JSON text. So '{}'
  // reaches the reader unquoted, and a row that wants a real object or number in "rawData" has to
  // override the key itself.
  return {
    id: 'pas-7',
    procedureCode: '2.001',
    procedureName: 'Đăng ký khai sinh',
    rawData: typeof raw === 'string' || raw === null ? raw : JSON.stringify(raw),
  };
}

/**
 * Built once and shared by the tests below, so none of them may change it.
 */
const full = rawRecord(
  SEED_PROCEDURES[1] as (typeof SEED_PROCEDURES)[number],
  'http://files.test',
) as JsonObject;

describe('the procedure envelope', () => {
  it('with a null or missing "rawData" keeps its identifier, code and name and has no record', () => {
    for (const json of [envelope(null), { id: 'pas-7', procedureCode: '2.001', procedureName: 'x' }]) {
      const detail = GetDetailProcedure.fromJson(json);
      expect([detail.id, detail.procedureCode, detail.rawData]).toEqual(['pas-7', '2.001', null]);
    }
  });

  it('reads a record whose lists are all empty and whose texts are absent', () => {
    // Missing texts read as null, but a list has to be present even when it has no entries.
    const raw = GetDetailProcedure.fromJson(envelope(bareRaw())).rawData;
    expect(raw).toBeInstanceOf(GetRawDetailProcedure);
    expect(raw?.THANHPHANHOSO).toEqual([]);
    expect(raw?.COQUANDUOCUYQUYEN).toEqual([]);
    expect([raw?.ID, raw?.YEUCAU, raw?.MOTADOITUONGTHUCHIEN]).toEqual([null, null, null]);
  });

  it('reads every nested list in the order of its array', () => {
    const raw = GetDetailProcedure.fromJson(envelope(full)).rawData;
    expect(raw?.CACHTHUCTHUCHIEN.map((way) => way.KENH)).toEqual(['1', '2']);
    expect(raw?.CACHTHUCTHUCHIEN[0]?.THOIGIAN[0]?.PHILEPHI.map((fee) => fee.idPhiLePhi)).toEqual([1, 2]);
    // The third group has no papers and is still kept, so group positions match those of the array
    // that was sent.
    expect(raw?.THANHPHANHOSO.map((group) => group.GIAYTO.length)).toEqual([3, 2, 0]);
    expect(raw?.THANHPHANHOSO[0]?.GIAYTO.map((paper) => paper.URL)).toEqual([
      'http://files.test/sandbox-files/seed-form/to-khai-mau.pdf',
      '',
      '  ',
    ]);
    // Reading does not even out the ways of having no template: the empty text, the blanks and
    // null each stay as they were, so a caller must allow for all three.
    expect(raw?.THANHPHANHOSO[1]?.GIAYTO[0]?.URL).toBeNull();
    expect(raw?.TRINHTUTHUCHIEN[0]?.TRINHTU.map((step) => step.maTrinhTu)).toEqual([1, 2, 3]);
    // This list has no record class of its own, so its entries stay plain objects.
    expect(raw?.TTHCLIENTHONG).toEqual([{ MATTHC: '1.000656' }]);
  });

  it('keeps "idChiTietThuTuc" exactly as it came, number or text', () => {
    const raw = GetRawDetailProcedure.fromJson(
      bareRaw({
        COQUANTHUCHIEN: [
          { MADONVI: 'A', idChiTietThuTuc: 12 },
          { MADONVI: 'B', idChiTietThuTuc: '0012' },
          { MADONVI: 'C', idChiTietThuTuc: { nested: [1] } },
        ],
      }),
    );
    // Turning the value into a number would make '0012' the same as 12 and lose its zeros.
    expect(raw.COQUANTHUCHIEN.map((agency) => agency.idChiTietThuTuc)).toEqual([12, '0012', { nested: [1] }]);
  });

  it('reads a null "maTrinhTu" as an empty field', () => {
    const raw = GetRawDetailProcedure.fromJson(
      bareRaw({ TRINHTUTHUCHIEN: [{ TRINHTU: [{ maTrinhTu: null, TENTRINHTU: 'Bước' }] }] }),
    );
    expect(raw.TRINHTUTHUCHIEN[0]?.TRINHTU[0]?.maTrinhTu).toBeNull();
  });

  // Each row spoils one point, at depths from the envelope down to a fee list. '[]' is valid JSON
  // but not an object, and 1.5 is refused because "maTrinhTu" takes whole numbers only.
  it.each<[string, JsonObject]>([
    ['"rawData" holding "{}" (list keys missing)', envelope('{}')],
    ['"rawData" holding an object in place of text', { ...envelope(null), rawData: bareRaw() }],
    ['"rawData" that is not JSON', envelope('{"CANCUPHAPLY": [')],
    ['"rawData" holding a JSON array', envelope('[]')],
    ['"rawData" holding a number', { ...envelope(null), rawData: 5 }],
    ['a text key of the envelope holding a number', { ...envelope(null), procedureName: 12 }],
    ['a text key of the record holding a number', envelope(bareRaw({ YEUCAU: 3 }))],
    ['a list key null', envelope(bareRaw({ THANHPHANHOSO: null }))],
    ['a list key holding an object', envelope(bareRaw({ COQUANPHOIHOP: {} }))],
    ['a list element that is not an object', envelope(bareRaw({ CAPTHUCHIEN: ['Cấp xã'] }))],
    [
      '"maTrinhTu" holding a text',
      envelope(bareRaw({ TRINHTUTHUCHIEN: [{ TRINHTU: [{ maTrinhTu: '1' }] }] })),
    ],
    [
      '"maTrinhTu" holding a real number',
      envelope(bareRaw({ TRINHTUTHUCHIEN: [{ TRINHTU: [{ maTrinhTu: 1.5 }] }] })),
    ],
    ['a nested list missing ("GIAYTO")', envelope(bareRaw({ THANHPHANHOSO: [{ TRUONGHOP: 'x' }] }))],
    [
      'a nested list missing ("PHILEPHI")',
      envelope(bareRaw({ CACHTHUCTHUCHIEN: [{ THOIGIAN: [{ MOTA: 'x' }] }] })),
    ],
  ])('fails as a whole on %s', (_case, json) => {
    // Even text that is not JSON must surface as JsonDecodeError and not as the SyntaxError of
    // JSON.parse, so callers have one error type to handle.
    expect(() => GetDetailProcedure.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('writes "rawData" back as JSON text that reads to the same record', () => {
    const detail = GetDetailProcedure.fromJson(envelope(full));
    const written = detail.toJson();
    expect(Object.keys(written)).toEqual(['id', 'procedureCode', 'procedureName', 'rawData']);
    expect(typeof written.rawData).toBe('string');
    // Compares the records and not the two texts, since spacing and key order inside "rawData" may
    // differ without changing its meaning.
    expect(GetDetailProcedure.fromJson(written)).toEqual(detail);
  });
});
