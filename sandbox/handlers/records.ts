import { HttpResponse, http } from 'msw';
import { type DossierStatus, SEED_DOSSIERS, type SeedDossier, STATUSES } from '../fixtures/dossiers';
import { SEED_AGENCIES } from '../fixtures/postal_areas';
import { isRecord } from '../json';
import { worldState } from '../state';
import { userOfRequest } from './accounts';
import { ordersOf, type SandboxOrder } from './orders';
import { findProcedure } from './procedures';

// The citizen's own dossiers: the list by date range (a page at a time), one dossier by its number or
// its item code, and cancellation. The user is the session token's; nobody sees another's dossiers.
// A dossier is either seeded (dated back from the day of the last reset) or an order created since.

const BASE = '*/quillo_backend/api/order_pas_service';
const DAY_MS = 24 * 60 * 60 * 1000;
/** The numbers of created orders start here, apart from the seeded ones. */
const CREATED_ORDER_BASE = 900000;

/** A dossier as the routes serve it: the seed's fields, with the day it was handed in as a time. */
interface Dossier extends Omit<SeedDossier, 'daysAgo' | 'hour'> {
  readonly createdDate: number;
}

const dossiers = worldState(() => {
  const today = new Date();
  return {
    seeded: SEED_DOSSIERS.map((entry): Dossier => ({ ...entry, createdDate: seededAt(entry, today) })),
    /** Statuses changed since the reset (cancellations), by order number. */
    changed: new Map<number, DossierStatus>(),
    /** The item codes of the dossiers cancelled since the reset, so the public lookups say so too. */
    cancelledCodes: new Set<string>(),
  };
});

/** Whether the dossier of `itemCode` has been cancelled since the reset. */
export function cancelledSinceReset(itemCode: string): boolean {
  return dossiers().cancelledCodes.has(itemCode);
}

function seededAt(entry: SeedDossier, today: Date): number {
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - entry.daysAgo,
    entry.hour,
  ).getTime();
}

const SERVICE_NAME: Readonly<Record<string, string>> = { '1': 'Nộp hồ sơ', '2': 'Nộp hồ sơ và nhận kết quả' };
const METHOD_NAME: Readonly<Record<string, string>> = {
  '1': 'Bưu tá thu gom tại nhà',
  '2': 'Gửi tại bưu cục',
};

function grouped(amount: number): string {
  return String(Math.round(amount)).replace(/\B(?=(\d{3})+$)/g, '.');
}

function createdDossier(order: SandboxOrder): Dossier {
  const body = order.body;
  const agency = SEED_AGENCIES.find((entry) => entry.agencyCode === body.agencyCode);
  const fees = [{ feeName: 'Cước thu gom hồ sơ', feeAmount: grouped(22000) }];
  const due = typeof body.feeAmount === 'string' ? Number(body.feeAmount) : Number.NaN;
  if (body.useCOD === 1 && Number.isFinite(due) && due > 0) {
    fees.push({ feeName: 'Thu hộ lệ phí', feeAmount: grouped(due) });
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    username: order.username,
    orderId: CREATED_ORDER_BASE + Number(order.orderNumber.replace(/\D/g, '')),
    orderCode: order.orderNumber,
    itemCode: order.customerCode,
    createdDate: order.createdAt,
    procedureName: findProcedure(text(body.detailPASId))?.procedureName ?? '',
    serviceId: Number(body.orderType) || 1,
    serviceName: SERVICE_NAME[text(body.orderType)] ?? '',
    senderName: text(body.senderName),
    senderAddress: [text(body.addressDetail), text(body.senderAddress)].filter(Boolean).join(', '),
    senderTel: text(body.senderTel),
    agencyCode: agency?.agencyCode ?? '',
    agencyName: agency?.agencyName ?? '',
    agencyAddress: agency?.address ?? '',
    agencyTel: agency?.tel ?? '',
    status: 'WAITING',
    methodTypeName: METHOD_NAME[text(body.methodType)] ?? null,
    fees,
    papers: [],
  };
}

/** The user's dossiers, newest first. */
function dossiersOf(username: string): Dossier[] {
  return [
    ...dossiers().seeded.filter((entry) => entry.username === username),
    ...ordersOf(username).map(createdDossier),
  ].sort((a, b) => b.createdDate - a.createdDate || b.orderId - a.orderId);
}

function statusOf(dossier: Dossier): DossierStatus {
  return dossiers().changed.get(dossier.orderId) ?? dossier.status;
}

function listRow(dossier: Dossier): Record<string, unknown> {
  return {
    orderId: dossier.orderId,
    orderCode: dossier.orderCode,
    itemCode: dossier.itemCode,
    status: statusOf(dossier),
    procedureName: dossier.procedureName,
    serviceId: dossier.serviceId,
    serviceName: dossier.serviceName,
    description: null,
    createdDate: dossier.createdDate,
    createdUser: dossier.username,
    senderName: dossier.senderName,
    senderAddress: dossier.senderAddress,
    senderTel: dossier.senderTel,
    senderProvince: null,
    senderDistrict: null,
    agencyCode: dossier.agencyCode,
    agencyName: dossier.agencyName,
    agencyProvince: null,
    agencyDistrict: null,
    agencyAddress: dossier.agencyAddress,
    agencyTel: dossier.agencyTel,
  };
}

function amountOf(text: string | null): number {
  const value = Number((text ?? '').replace(/\./g, ''));
  return Number.isFinite(value) ? value : 0;
}

function detailRecord(dossier: Dossier): Record<string, unknown> {
  const status = statusOf(dossier);
  const shown = STATUSES[status];
  const total = dossier.fees.reduce((sum, line) => sum + amountOf(line.feeAmount), 0);
  return {
    ...listRow(dossier),
    description: 'Hồ sơ nộp qua bưu điện',
    senderProvince: 'Thành phố Hà Nội',
    agencyProvince: 'Thành phố Hà Nội',
    agencyDistrict: 'Quận Ba Đình',
    totalFee: `${grouped(total)} VND`,
    totalFeeText: 'Đã bao gồm VAT',
    lstFee: dossier.fees.map((line) => ({ feeName: line.feeName, feeAmount: line.feeAmount })),
    lstProfile: dossier.papers.map((paper) => ({ ...paper })),
    // A cancelled dossier takes the colour of its new status; one seeded without a colour keeps "NULL".
    statusColor:
      status === dossier.status && dossier.statusColor !== undefined ? dossier.statusColor : shown.color,
    statusName: shown.name,
    canCancel: shown.canCancel,
    methodTypeName: dossier.methodTypeName,
  };
}

function failure(status: number, message: string): Response {
  return HttpResponse.json({ status, message }, { status });
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a yyyy-MM-dd text, or null when it is not a real day. */
function dayOf(text: string | null): number | null {
  const match = DAY.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date.getTime()
    : null;
}

function whole(text: string | null, min: number, max: number): number | null {
  if (text === null || !/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

function signedIn(request: Request) {
  return userOfRequest(request);
}

export const recordHandlers = [
  http.get(`${BASE}/searchListOrderByUsername`, ({ request }) => {
    const user = signedIn(request);
    if (!user) return failure(401, 'Unauthorized');
    const query = new URL(request.url).searchParams;
    const from = dayOf(query.get('fromDate'));
    const to = dayOf(query.get('toDate'));
    if (from === null || to === null) return failure(400, 'fromDate and toDate are yyyy-MM-dd');
    const limit = whole(query.get('limit'), 1, 100);
    const offSet = whole(query.get('offSet'), 0, 1_000_000);
    if (limit === null || offSet === null) return failure(400, 'limit is 1 to 100 and offSet 0 or more');
    const found = dossiersOf(user.username).filter(
      (entry) => entry.createdDate >= from && entry.createdDate < to + DAY_MS,
    );
    return HttpResponse.json(found.slice(offSet, offSet + limit).map(listRow));
  }),

  http.get(`${BASE}/getOrderDetailByOrderIdAndUsername`, ({ request }) => {
    const user = signedIn(request);
    if (!user) return failure(401, 'Unauthorized');
    const orderId = whole(new URL(request.url).searchParams.get('orderId'), 0, 999_999);
    const found = dossiersOf(user.username).find((entry) => entry.orderId === orderId);
    return found ? HttpResponse.json(detailRecord(found)) : failure(404, 'Không tìm thấy hồ sơ');
  }),

  http.get(`${BASE}/getOrderDetailByOrderCodeAndUsername`, ({ request }) => {
    const user = signedIn(request);
    if (!user) return failure(401, 'Unauthorized');
    const code = (new URL(request.url).searchParams.get('orderCode') ?? '').trim().toUpperCase();
    // The code on the dossier's label is its item code; the order's own code finds it too.
    const found = dossiersOf(user.username).find(
      (entry) => entry.itemCode.toUpperCase() === code || entry.orderCode.toUpperCase() === code,
    );
    return found ? HttpResponse.json(detailRecord(found)) : failure(404, 'Không tìm thấy hồ sơ');
  }),

  http.post(`${BASE}/cancelOrder`, async ({ request }) => {
    const user = signedIn(request);
    if (!user) return failure(401, 'Unauthorized');
    let body: unknown;
    try {
      body = JSON.parse(await request.text());
    } catch {
      return failure(400, 'The body is not JSON');
    }
    // The service takes the number as a text of digits; a JSON number is refused.
    if (!isRecord(body) || typeof body.orderId !== 'string' || !/^\d{1,9}$/.test(body.orderId)) {
      return failure(400, '"orderId" is a text of digits');
    }
    const orderId = Number(body.orderId);
    const found = dossiersOf(user.username).find((entry) => entry.orderId === orderId);
    if (!found) return failure(404, 'Không tìm thấy hồ sơ');
    if (!STATUSES[statusOf(found)].canCancel) return failure(400, 'Hồ sơ không còn huỷ được');
    dossiers().changed.set(orderId, 'CANCEL');
    dossiers().cancelledCodes.add(found.itemCode);
    return HttpResponse.json({ status: '00', message: 'Huỷ hồ sơ thành công' });
  }),
];
