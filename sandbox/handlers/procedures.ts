/*
 * Serves the procedure catalogue from the seeded entries, without state of its own. The two list
 * routes validate paging with count, filter the seeds and shape each hit with its own row
 * function, while the detail route finds one entry by key and wraps its full record with
 * detailEnvelope. The row and record builders vary identifiers and optional members between
 * entries, so a client meets several shapes of the same data. plainText and findProcedure are also
 * used by the order handlers, so changing them affects agency search and order checks too.
 */
import { HttpResponse, http } from 'msw';
import { SEED_PROCEDURES, type SeedProcedure } from '../fixtures/procedures';
import { TEMPLATE_FILE } from './files';

// The procedure catalogue: the featured list, the search by name and the detail of one procedure,
// whose full record travels as JSON text inside the JSON body, as the real back end sends it.

const MAX_QUERY_TEXT = 200;

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

/** A whole number of a query value, or null when it is none or negative. */
function count(value: string | null, fallback: number): number | null {
  // A missing or empty parameter takes the fallback; null is kept for text that was given but
  // refused.
  if (value === null || value === '') return fallback;
  // Only one to six digits pass, so "-1", "2.5" and "1234567" all give null.
  return value.length <= 6 && /^\d+$/.test(value) ? Number(value) : null;
}

/** Lower case without diacritics, so that "khai sinh" finds "Đăng ký khai sinh". */
export function plainText(text: string): string {
  // NFD splits a letter from its marks, which the next step removes. The letter đ has no such
  // decomposition and needs its own replacement. Both sides of a comparison must pass through
  // here, or an accented name would never match.
  return text
    .slice(0, MAX_QUERY_TEXT)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

export function findProcedure(key: string): SeedProcedure | undefined {
  // Matches the key exactly, not the procedureId, which can be null.
  return SEED_PROCEDURES.find((entry) => entry.key === key);
}

function featuredRow(entry: SeedProcedure): Record<string, unknown> {
  // Some entries leave the id out altogether; the others fall back to the key when procedureId is
  // null.
  return {
    ...(entry.featuredWithoutId ? {} : { procedureId: entry.procedureId ?? entry.key }),
    procedureName: entry.procedureName,
    procerudeCode: entry.procedureCode,
    priority: entry.priority,
  };
}

function searchRow(entry: SeedProcedure): Record<string, unknown> {
  // An entry without a procedureId sends its key under "id" instead, and the code's member name
  // depends on misspeltCode. A reader of these rows has to accept both spellings and both id
  // names.
  return {
    ...(entry.procedureId === null ? { id: entry.key } : { procedureId: entry.procedureId }),
    procedureName: entry.procedureName,
    ...(entry.misspeltCode ? { procerudeCode: entry.procedureCode } : { procedureCode: entry.procedureCode }),
    receptionAddress: 'Bộ phận một cửa, Ủy ban nhân dân cấp xã',
    publishedAgencyCode: 'G01',
    procedureType: entry.procedureId === null ? '1' : '2',
    priority: entry.priority,
  };
}

function fee(id: number, time: number, amount: string, description: string) {
  // The time argument repeats the maThoiGian of the period that holds the line: 1 for the first
  // channel, 2 for the second.
  return {
    URL: '',
    MOTA: description,
    DONVI: 'Đồng',
    SOTIEN: amount,
    TENTEP: '',
    MAPHILEPHI: `LP${id}`,
    idPhiLePhi: id,
    maThoiGian: time,
  };
}

function paper(group: number, index: number, name: string, template: string | null | undefined) {
  // An undefined template omits URL, while an empty one keeps URL but leaves the form name blank.
  // A template of two spaces is truthy, so it still gets a form name. Only the first paper of a
  // group asks for an original: paper(1, 1, ...) is GT11 with SOBANCHINH "1".
  return {
    ...(template === undefined ? {} : { URL: template }),
    MAGIAYTO: `GT${group}${index}`,
    SOBANSAO: '1',
    TENGIAYTO: name,
    TENMAUDON: template ? `Mẫu ${name.toLowerCase()}` : '',
    SOBANCHINH: index === 1 ? '1' : '0',
    maThanhPhanHoSo: group,
  };
}

/** The full record of a procedure; `origin` is where the sandbox serves its template files. */
export function rawRecord(entry: SeedProcedure, origin: string): Record<string, unknown> {
  // Falls back to the key, so the record has an id even when procedureId is null.
  const detailId = entry.procedureId ?? entry.key;
  const template = `${origin}${TEMPLATE_FILE}`;
  // The groups differ on purpose in shape: the detail id appears as stored, as text and as null,
  // and the last group has no papers. An entry marked "noPapers" gets an empty list.
  const groups =
    entry.detail === 'noPapers'
      ? []
      : [
          {
            GIAYTO: [
              paper(1, 1, 'Tờ khai theo mẫu', template),
              paper(1, 2, 'Bản sao giấy tờ tùy thân', ''),
              paper(1, 3, 'Giấy tờ chứng minh nơi cư trú', '  '),
            ],
            TRUONGHOP: 'Người yêu cầu trực tiếp nộp hồ sơ',
            idChiTietThuTuc: detailId,
            maThanhPhanHoSo: 1,
          },
          {
            GIAYTO: [
              paper(2, 1, 'Văn bản ủy quyền có chứng thực', undefined),
              paper(2, 2, 'Tờ khai theo mẫu', template),
            ],
            TRUONGHOP: 'Người yêu cầu ủy quyền cho người khác nộp hồ sơ',
            idChiTietThuTuc: String(detailId),
            maThanhPhanHoSo: 2,
          },
          { GIAYTO: [], TRUONGHOP: 'Trường hợp bổ sung hồ sơ', idChiTietThuTuc: null, maThanhPhanHoSo: 3 },
        ];
  // ID is always text here, while most nested idChiTietThuTuc members carry detailId unconverted.
  return {
    ID: String(detailId),
    MOTA: `Thủ tục ${entry.procedureName.toLowerCase()}`,
    MATTHC: entry.procedureCode,
    TUKHOA: entry.procedureName,
    YEUCAU: 'Người yêu cầu phải xuất trình giấy tờ tùy thân còn giá trị sử dụng.',
    TENTTHC: entry.procedureName,
    LOAITTHC: '1',
    TRANGTHAI: '1',
    CANCUPHAPLY: [
      {
        SOVANBAN: '60/2014/QH13',
        TENVANBAN: 'Luật Hộ tịch',
        COQUANBANHANH: 'Quốc hội',
        DIACHITRUYCAP: '',
        idChiTietThuTuc: detailId,
      },
    ],
    CAPTHUCHIEN: [{ TENCAP: 'Cấp xã', CAPTHUCHIEN: '3', idChiTietThuTuc: detailId }],
    TTHCLIENQUAN: [],
    COQUANPHOIHOP: [],
    THANHPHANHOSO: groups,
    TTHCLIENTHONG: [{ MATTHC: '1.000656' }],
    COQUANTHUCHIEN: [
      { MADONVI: 'UBX', TENDONVI: 'Ủy ban nhân dân cấp xã', idChiTietThuTuc: detailId },
      { MADONVI: 'UBH', TENDONVI: 'Ủy ban nhân dân cấp huyện', idChiTietThuTuc: detailId },
    ],
    DIACHITIEPNHAN: 'Bộ phận một cửa, Ủy ban nhân dân cấp xã',
    KETQUATHUCHIEN: [
      { URL: '', TENTEP: '', MAKETQUA: 'KQ1', TENKETQUA: 'Giấy xác nhận', idChiTietThuTuc: detailId },
    ],
    MACOQUANCONGBO: 'G01',
    LINHVUCTHUCHIEN: [{ MALINHVUC: 'HT', TENLINHVUC: 'Hộ tịch', idChiTietThuTuc: detailId }],
    TRINHTUTHUCHIEN: [
      {
        TRINHTU: [
          { maTrinhTu: 1, TENTRINHTU: 'Người yêu cầu nộp hồ sơ tại bộ phận một cửa.', maTrinhTuThucHien: 1 },
          { maTrinhTu: 2, TENTRINHTU: 'Cán bộ tiếp nhận kiểm tra hồ sơ.', maTrinhTuThucHien: 1 },
          { maTrinhTu: 3, TENTRINHTU: 'Trả kết quả cho người yêu cầu.', maTrinhTuThucHien: 1 },
        ],
        TRUONGHOP: 'Nộp trực tiếp',
        idChiTietThuTuc: detailId,
        maTrinhTuThucHien: 1,
      },
      {
        TRINHTU: [{ maTrinhTu: 4, TENTRINHTU: 'Nộp hồ sơ qua dịch vụ bưu chính.', maTrinhTuThucHien: 2 }],
        TRUONGHOP: 'Nộp qua bưu chính',
        idChiTietThuTuc: detailId,
        maTrinhTuThucHien: 2,
      },
    ],
    CACHTHUCTHUCHIEN: [
      {
        KENH: '1',
        THOIGIAN: [
          {
            MOTA: 'Trong ngày làm việc',
            PHILEPHI: [fee(1, 1, '8000', 'Lệ phí'), fee(2, 1, '0', 'Miễn lệ phí cho người có công')],
            DONVITINH: 'Ngày',
            maThoiGian: 1,
            THOIGIANGIAIQUYET: '1',
            maCachThucThucHien: 1,
          },
        ],
        idChiTietThuTuc: detailId,
        maCachThucThucHien: 1,
      },
      {
        KENH: '2',
        THOIGIAN: [
          {
            MOTA: 'Nộp qua dịch vụ bưu chính',
            PHILEPHI: [fee(3, 2, '8000', 'Lệ phí')],
            DONVITINH: 'Ngày làm việc',
            maThoiGian: 2,
            THOIGIANGIAIQUYET: '3',
            maCachThucThucHien: 2,
          },
        ],
        idChiTietThuTuc: String(detailId),
        maCachThucThucHien: 2,
      },
    ],
    DOITUONGTHUCHIEN: [
      { MADOITUONG: 'CD', TENDOITUONG: 'Công dân Việt Nam' },
      { MADOITUONG: 'NN', TENDOITUONG: 'Người nước ngoài' },
    ],
    COQUANCOTHAMQUYEN: [{ MADONVI: 'UBX', TENDONVI: 'Ủy ban nhân dân cấp xã', idChiTietThuTuc: detailId }],
    COQUANDUOCUYQUYEN: [],
    IDQUYETDINHCONGBO: 'QD-1234',
    MOTACOQUANTHUCHIEN: '',
    MOTACOQUANTHAMQUYEN: '',
    MOTADOITUONGTHUCHIEN: '',
  };
}

export function detailEnvelope(entry: SeedProcedure, origin: string): Record<string, unknown> {
  // rawData is a JSON string, so the client parses twice: the response, then this member. It is
  // null for an entry marked "noRawData".
  return {
    id: entry.key,
    procedureCode: entry.procedureCode,
    procedureName: entry.procedureName,
    rawData: entry.detail === 'noRawData' ? null : JSON.stringify(rawRecord(entry, origin)),
  };
}

export const procedureHandlers = [
  http.get('*/quillo_backend/api/common_procedure/getLstCommonProcedure', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const limit = count(query.get('limit'), 50);
    const offSet = count(query.get('offSet'), 0);
    // Compared with null and not tested for truth, because 0 is a valid limit and offset.
    if (limit === null || offSet === null) return failure(400, 'limit and offSet must be whole numbers');
    // Entries without a priority are not featured. The rest keep the seeds' order; priority is
    // sent but not sorted on.
    const featured = SEED_PROCEDURES.filter((entry) => entry.priority !== null);
    // An offset past the end gives an empty list. With offSet 10 and limit 5, entries 10 to 14 are
    // returned, counting from 0.
    return HttpResponse.json(featured.slice(offSet, offSet + limit).map(featuredRow));
  }),

  http.get('*/quillo_backend/api/public_adminis_procedure/getListPublicAdminisProcedure', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const limit = count(query.get('limit'), 20);
    const offSet = count(query.get('offSet'), 0);
    if (limit === null || offSet === null) return failure(400, 'limit and offSet must be whole numbers');
    const wanted = plainText((query.get('procedureName') ?? '').trim());
    // An empty search text is contained in every name, so leaving procedureName out pages through
    // the whole catalogue.
    const found = SEED_PROCEDURES.filter((entry) => plainText(entry.procedureName).includes(wanted));
    return HttpResponse.json(found.slice(offSet, offSet + limit).map(searchRow));
  }),

  http.get('*/quillo_backend/api/public_adminis_procedure/getDetailProcedure', ({ request }) => {
    const url = new URL(request.url);
    // Despite the parameter's name, the value is matched against the entry's key.
    const entry = findProcedure(url.searchParams.get('procedureId') ?? '');
    if (!entry) return failure(404, 'Không tìm thấy thủ tục');
    // The request's own origin goes into the template links, so they point to the host the client
    // called.
    return HttpResponse.json(detailEnvelope(entry, url.origin));
  }),
];
