import { HttpResponse, http } from 'msw';
import { SEED_ACCOUNTS } from '../fixtures/accounts';
import { SEED_AGENCIES } from '../fixtures/postal_areas';
import { profileStatus, seededTracked, type TrackedDossier, trackedItem } from '../fixtures/tracking';
import { worldState } from '../state';
import { ordersOf } from './orders';
import { findProcedure } from './procedures';
import { cancelledSinceReset } from './records';

// The two public lookups, open to anyone with a code: a dossier's status and a postal item's route.
// They know the seeded dossiers' item codes and the customer codes of orders created since the reset
// (waiting for collection, one event); any other code is refused (status) or has no data set (route),
// as the operator's back end answers.

const BASE = '*/quillo_backend/api/TrackAndTrace';
/** Longer codes are nobody's: they are refused before any lookup. */
const MAX_CODE = 64;

// The day of the world's last reset, from which the seeded dossiers are dated back.
const resetDay = worldState(() => new Date());

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function createdTracked(code: string): TrackedDossier | undefined {
  for (const account of SEED_ACCOUNTS) {
    const order = ordersOf(account.username).find((entry) => entry.customerCode === code);
    if (!order) continue;
    const agency = SEED_AGENCIES.find((entry) => entry.agencyCode === order.body.agencyCode);
    return {
      orderId: Number(order.orderNumber.replace(/\D/g, '')),
      orderCode: order.orderNumber,
      itemCode: order.customerCode,
      handedInAt: new Date(order.createdAt),
      procedureName: findProcedure(text(order.body.detailPASId))?.procedureName ?? '',
      senderName: text(order.body.senderName),
      senderAddress: text(order.body.addressDetail),
      senderTel: text(order.body.senderTel),
      agencyName: agency?.agencyName ?? '',
      agencyAddress: agency?.address ?? '',
      agencyTel: agency?.tel ?? '',
      status: 'WAITING',
      methodTypeName: null,
      events: 1,
    };
  }
  return undefined;
}

function trackedOf(request: Request, key: string): TrackedDossier | undefined {
  const code = new URL(request.url).searchParams.get(key) ?? '';
  if (code.length > MAX_CODE) return undefined;
  const found = seededTracked(code, resetDay()) ?? createdTracked(code);
  return found && cancelledSinceReset(found.itemCode) ? { ...found, status: 'CANCEL' } : found;
}

export const trackingHandlers = [
  http.get(`${BASE}/getProfileStatus`, ({ request }) => {
    const found = trackedOf(request, 'profileCode');
    return found
      ? HttpResponse.json(profileStatus(found))
      : HttpResponse.json({ status: 400, message: 'Không tìm thấy hồ sơ' }, { status: 400 });
  }),
  http.get(`${BASE}/trackAndTraceItemsPublic`, ({ request }) => {
    const found = trackedOf(request, 'itemCode');
    return HttpResponse.json(found ? trackedItem(found) : { diffgram: { newDataSet: null } });
  }),
];
