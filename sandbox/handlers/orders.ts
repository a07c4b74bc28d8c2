/*
 * Serves the order routes from fixture data and keeps created orders in the shared world state.
 * Both POST routes run the request text through orderBody and then orderOf; each gives back either
 * a usable value or a string, and a string becomes a 400 answer. Creation alone writes: it takes
 * the next number and appends to the list that ordersOf reads, which is how records.ts comes to
 * show new orders. The quote stores nothing, so creation does not depend on it having been called.
 */
import { HttpResponse, http } from 'msw';
import {
  feesOf,
  POSTAL_DISTRICTS,
  POSTAL_PRECINCTS,
  POSTAL_PROVINCES,
  precinctAddress,
  SEED_AGENCIES,
} from '../fixtures/postal_areas';
import { isRecord } from '../json';
import { worldState } from '../state';
import { userOfRequest } from './accounts';
import { priceListLink } from './price_list';
import { findProcedure, plainText } from './procedures';

// The dossier order service: what a new order may choose, agencies by area, fees, address suggestions,
// the fee quote and the creation of an order; and the three lists of the operator's area coding. The
// quote and the creation check the order body member by member, in order, as the real service does.

/** An order the sandbox created, kept for the dossier list. */
export interface SandboxOrder {
  /**
   * Taken from the signed-in user, not from the body; ordersOf filters on it.
   */
  readonly username: string;
  /**
   * records.ts strips the non-digits and adds the rest to 900000 to get the numeric order id, so
   * the digits here must stay unique.
   */
  readonly orderNumber: string;
  /**
   * Served as the dossier's item code in records.ts, where it also marks cancelled dossiers.
   */
  readonly customerCode: string;
  readonly createdAt: number;
  /**
   * Has passed orderBody, but stays typed as unknown values, so readers narrow each member again.
   */
  readonly body: Readonly<Record<string, unknown>>;
}

/**
 * The factory builds the starting state, and callers go through placed() at each use instead of
 * holding on to the object.
 */
const placed = worldState(() => ({ orders: [] as SandboxOrder[], nextOrder: 1 }));

/** The orders a user created, oldest first. */
export function ordersOf(username: string): readonly SandboxOrder[] {
  // Orders are appended on creation, so filtering alone keeps them oldest first; a user without
  // orders gets an empty array.
  return placed().orders.filter((order) => order.username === username);
}

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

/**
 * These names also appear in refusal messages, for example "useCOD" is not codFlag.
 */
type Member = 'text' | 'empty' | 'textOrNull' | 'codFlag';

// The body the service takes: exactly these members, in this order.
const ORDER_MEMBERS: ReadonlyArray<readonly [string, Member]> = [
  ['addressDetail', 'text'],
  ['detailPASId', 'text'],
  ['useCOD', 'codFlag'],
  ['methodType', 'text'],
  ['feeAmount', 'text'],
  ['agencyCode', 'text'],
  ['orderType', 'text'],
  ['receiverNote', 'empty'],
  ['receiverAddress', 'empty'],
  ['receiverDistrict', 'empty'],
  ['receiverEmail', 'empty'],
  ['receiverName', 'empty'],
  ['receiverPrecinct', 'empty'],
  ['receiverProvince', 'empty'],
  ['receiverTel', 'empty'],
  ['senderAddress', 'textOrNull'],
  ['senderNote', 'text'],
  ['senderDistrict', 'textOrNull'],
  ['senderEmail', 'textOrNull'],
  ['senderName', 'text'],
  ['senderPrecinct', 'textOrNull'],
  ['senderProvince', 'textOrNull'],
  ['senderTel', 'text'],
];

/**
 * Tests one value against its kind without converting it: "text" admits an empty string, "empty"
 * refuses null, and "codFlag" refuses true and "1".
 */
function fits(value: unknown, member: Member): boolean {
  switch (member) {
    case 'text':
      return typeof value === 'string';
    case 'empty':
      return value === '';
    case 'textOrNull':
      return value === null || typeof value === 'string';
    case 'codFlag':
      return value === 0 || value === 1;
  }
}

/** The order body, or the reason it is refused. */
function orderBody(text: string): Record<string, unknown> | string {
  // A string result means refusal and a record means success, so callers tell them apart with
  // typeof.
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'The body is not JSON';
  }
  if (!isRecord(body)) return 'The body is not an object';
  const keys = Object.keys(body);
  const expected = ORDER_MEMBERS.map(([key]) => key);
  // JSON.parse keeps the order in which these names were sent, so comparing the joined names
  // catches a missing, an extra and a misplaced member at once. Sending useCOD before detailPASId
  // is refused even if both values are right.
  if (keys.join() !== expected.join()) return `The body needs exactly, in order: ${expected.join(', ')}`;
  for (const [key, member] of ORDER_MEMBERS) {
    if (!fits(body[key], member)) return `"${key}" is not ${member}`;
  }
  return body;
}

/**
 * orderOf looks the order type up here to accept it, and the quote shows the same text as
 * orderTypeName.
 */
const SERVICE_NAME: Readonly<Record<string, string>> = { '1': 'Nộp hồ sơ', '2': 'Nộp hồ sơ và nhận kết quả' };

/** What the body asks for, or the reason it cannot be served. */
function orderOf(body: Record<string, unknown>) {
  // The checks run procedure, agency, service, and the first to fail decides the message. An order
  // with both an unknown procedure and an unknown agency reports only the procedure.
  const procedure = findProcedure(String(body.detailPASId));
  if (!procedure) return 'Không tìm thấy thủ tục';
  const agency = SEED_AGENCIES.find((entry) => entry.agencyCode === body.agencyCode);
  if (!agency) return 'Vui lòng chọn cơ quan thực hiện';
  if (!SERVICE_NAME[String(body.orderType)]) return 'Vui lòng chọn dịch vụ';
  return { procedure, agency };
}

function amount(text: unknown): number {
  // Text that is not a finite number counts as 0 instead of spreading NaN into the total: "8000"
  // gives 8000, "abc" gives 0.
  const value = typeof text === 'string' ? Number(text) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

function money(value: number): string {
  // Amounts leave as whole digits without grouping, so 8000.4 becomes "8000" and the quote can
  // turn its lines back into numbers.
  return String(Math.round(value));
}

export const orderHandlers = [
  http.get('*/quillo_backend/api/order_pas_service/prepareCreateOrder', () =>
    HttpResponse.json({
      lstService: [
        { type: 1, code: 101, name: 'Nộp hồ sơ', value: '1' },
        { type: 1, code: 102, name: 'Nộp hồ sơ và nhận kết quả', value: '2' },
      ],
      lstSendMethod: [
        { type: 'SEND', code: 'HOME', name: 'Bưu tá thu gom tại nhà', value: '1' },
        { type: 'SEND', code: 'POST', name: 'Gửi tại bưu cục', value: '2' },
      ],
    }),
  ),

  http.get('*/quillo_backend/api/public_adminis_procedure/searchListAgencyByNameES', ({ request }) => {
    const query = new URL(request.url).searchParams;
    const keys = ['agencyName', 'level', 'province', 'district', 'precinct', 'language'];
    // Each parameter must be present but may be empty; this also rules out null in the area codes
    // compared below.
    if (keys.some((key) => !query.has(key))) return failure(400, `The query needs ${keys.join(', ')}`);
    const level = query.get('level') ?? '';
    if (!['0', '1', '2', '3'].includes(level)) return failure(400, 'level is "0" to "3"');
    const area = [query.get('province'), query.get('district'), query.get('precinct')];
    const depth = Number(level);
    // The level says how many codes are filled, from the province down. Level 1 needs a province
    // and empty district and precinct; level 0 needs all three empty.
    if (area.some((code, index) => (index < depth ? code === '' : code !== ''))) {
      return failure(400, 'The area codes do not match the level');
    }
    const name = plainText(query.get('agencyName') ?? '');
    // Each depth test skips the codes below the chosen level, so level 2 compares province and
    // district only. An empty name matches every agency in the area.
    const found = SEED_AGENCIES.filter(
      (entry) =>
        (depth < 1 || entry.province === area[0]) &&
        (depth < 2 || entry.district === area[1]) &&
        (depth < 3 || entry.precinct === area[2]) &&
        plainText(entry.agencyName).includes(name),
    );
    return HttpResponse.json(
      found.map((entry) => ({
        agencyCode: entry.agencyCode,
        agencyName: entry.agencyName,
        level: entry.level,
      })),
    );
  }),

  http.get('*/quillo_backend/api/public_adminis_procedure/getListFeePAS', ({ request }) => {
    const query = new URL(request.url).searchParams;
    if (!findProcedure(query.get('idPasDetail') ?? '')) return failure(404, 'Không tìm thấy thủ tục');
    // The procedure is checked first, so when both codes are unknown the answer names the
    // procedure.
    if (!SEED_AGENCIES.some((entry) => entry.agencyCode === query.get('agencyCode'))) {
      return failure(404, 'Không tìm thấy cơ quan thực hiện');
    }
    return HttpResponse.json(feesOf(query.get('idPasDetail') ?? '', query.get('agencyCode') ?? ''));
  }),

  http.get('*/quillo_backend/api/area/getListAreaQuilloByAddress', ({ request }) => {
    // Trimming comes before plainText, which cuts its input, so leading spaces do not use up the
    // allowed length.
    const typed = plainText((new URL(request.url).searchParams.get('address') ?? '').trim());
    // Without this, an empty text would be contained in every address and return all precincts.
    if (typed === '') return HttpResponse.json([]);
    // The typed text must occur as one unbroken run, so words in another order find nothing.
    const found = POSTAL_PRECINCTS.filter((precinct) => plainText(precinctAddress(precinct)).includes(typed));
    return HttpResponse.json(
      found.map((precinct) => {
        // A precinct carries only its district's code, so the province is reached through the
        // district and is null when none matches.
        const district = POSTAL_DISTRICTS.find((entry) => entry.districtCode === precinct.districtCode);
        return {
          areaCode: precinct.precinctCode,
          provinceCode: district?.provinceCode ?? null,
          districtCode: precinct.districtCode,
          precinctCode: precinct.precinctCode,
          address: precinctAddress(precinct),
        };
      }),
    );
  }),

  http.post('*/quillo_backend/api/order_pas_service/calculateOrderFee', async ({ request }) => {
    // Read as text so that orderBody does the parsing and malformed JSON gets its own 400 message.
    const body = orderBody(await request.text());
    if (typeof body === 'string') return failure(400, body);
    const order = orderOf(body);
    if (typeof order === 'string') return failure(400, order);
    const collection = 22000;
    const lstFee = [{ feeName: 'Cước thu gom hồ sơ', feeAmount: money(collection) }];
    // The collected fee is added only for cash on delivery with a non-empty amount; an unreadable
    // amount still adds a line, of "0".
    if (body.useCOD === 1 && body.feeAmount !== '') {
      lstFee.push({ feeName: 'Thu hộ lệ phí', feeAmount: money(amount(body.feeAmount)) });
    }
    // Sums the lines as displayed, after rounding: 22000 plus a fee of "8000" gives 30000.
    const total = lstFee.reduce((sum, line) => sum + Number(line.feeAmount), 0);
    // Joining drops an empty or null address part, so a null senderAddress leaves addressDetail
    // without a trailing comma.
    return HttpResponse.json({
      totalFeeText: 'Đã bao gồm VAT',
      senderName: body.senderName,
      senderAddress: [body.addressDetail, body.senderAddress].filter(Boolean).join(', '),
      senderTel: body.senderTel,
      receiverAddress: order.agency.address,
      receiverName: order.agency.agencyName,
      receiverTel: order.agency.tel,
      orderTypeName: SERVICE_NAME[String(body.orderType)],
      serviceType: 'Dịch vụ hành chính công',
      linkViewFee: priceListLink(request),
      totalFee: money(total),
      lstFee,
    });
  }),

  http.post('*/quillo_backend/api/order_pas_service/createOrder', async ({ request }) => {
    // The session is checked before the body is read, so a signed-out caller gets 401 whatever was
    // sent.
    const user = userOfRequest(request);
    if (!user) return failure(401, 'Unauthorized');
    const body = orderBody(await request.text());
    if (typeof body === 'string') return failure(400, body);
    const order = orderOf(body);
    if (typeof order === 'string') return failure(400, order);
    // Nothing is awaited between reading and raising the counter, so two overlapping requests
    // cannot take the same number. Refused orders have already returned and use none up.
    const number = placed().nextOrder;
    placed().nextOrder += 1;
    // Both codes come from the one number: 7 gives DH000007 and PAS100007VN.
    const created: SandboxOrder = {
      username: user.username,
      orderNumber: `DH${String(number).padStart(6, '0')}`,
      customerCode: `PAS${String(100000 + number)}VN`,
      createdAt: Date.now(),
      body,
    };
    placed().orders.push(created);
    // Only receiverName and the two codes vary with the order; the post office details are fixed.
    return HttpResponse.json({
      postReceive: 'Bưu cục Trung tâm',
      address: '75 Đinh Tiên Hoàng, Hoàn Kiếm, Hà Nội',
      hostline: '1900545481',
      workingTime: '7:30 - 18:00, thứ Hai đến thứ Bảy',
      customerCode: created.customerCode,
      orderNumber: created.orderNumber,
      receiverName: order.agency.agencyName,
    });
  }),
];

/**
 * Lists areas from the top down: all provinces, then the districts of one province, then the
 * precincts of one district. An unknown parent code gives an empty list, not an error.
 */
export const postalAreaHandlers = [
  http.get('*/quillo_backend/api/area/getListProvinceQuillo', () => HttpResponse.json(POSTAL_PROVINCES)),
  http.get('*/quillo_backend/api/area/getListDistrictQuillo', ({ request }) => {
    const province = new URL(request.url).searchParams.get('provinceCode');
    return HttpResponse.json(POSTAL_DISTRICTS.filter((entry) => entry.provinceCode === province));
  }),
  http.get('*/quillo_backend/api/area/getListPrecinctFromDistrictQuillo', ({ request }) => {
    const district = new URL(request.url).searchParams.get('districtCode');
    return HttpResponse.json(POSTAL_PRECINCTS.filter((entry) => entry.districtCode === district));
  }),
];
