import type { ListAgencyByNameEs } from '../../search_proccedure/list_agency_by_name_es';
import type { FeePas } from './fee_pas';
import type { AreaQuilloByAddress } from './list_area_quillo_by_address';
import type { LstSe } from './prepare_create_order';

/** What the dossier form holds when it asks for a quote; texts as the user typed them. */
export interface OrderBodyInput {
  readonly addressDetail: string;
  /** The chosen procedure's identifier. */
  readonly procedureId: string;
  readonly useCollection: boolean;
  readonly sendMethod: LstSe | null;
  readonly fee: FeePas | null;
  readonly agency: ListAgencyByNameEs | null;
  readonly service: LstSe | null;
  /** The profile's area or the address suggestion picked last; null when there is none. */
  readonly senderArea: AreaQuilloByAddress | null;
  readonly senderNote: string;
  /** The signed-in user's e-mail, read when the form opened. */
  readonly senderEmail: string | null;
  readonly senderName: string;
  readonly senderTel: string;
}

/**
 * The order body: sent once for the quote and then, the very same object, to create the order. Its
 * members are written in this order; the receiver members are always empty.
 */
// A type, not an interface: it must stand where the request layer takes any record of JSON members.
export type OrderBody = {
  readonly addressDetail: string;
  readonly detailPASId: string;
  /** 1 with the collection service, 0 without: a number, never a flag or a text. */
  readonly useCOD: 0 | 1;
  readonly methodType: string;
  readonly feeAmount: string;
  readonly agencyCode: string;
  readonly orderType: string;
  readonly receiverNote: '';
  readonly receiverAddress: '';
  readonly receiverDistrict: '';
  readonly receiverEmail: '';
  readonly receiverName: '';
  readonly receiverPrecinct: '';
  readonly receiverProvince: '';
  readonly receiverTel: '';
  /** "" without a sender area; null when the area lacks the member. */
  readonly senderAddress: string | null;
  readonly senderNote: string;
  readonly senderDistrict: string | null;
  readonly senderEmail: string | null;
  readonly senderName: string;
  readonly senderPrecinct: string | null;
  readonly senderProvince: string | null;
  readonly senderTel: string;
};

/** A member of the sender area: "" when there is no area, null when the area lacks it. */
function areaMember(area: AreaQuilloByAddress | null, member: string | null | undefined): string | null {
  return area === null ? '' : (member ?? null);
}

/** The one writer of the order body. */
export function writeOrderBody(input: OrderBodyInput): OrderBody {
  const area = input.senderArea;
  return {
    addressDetail: input.addressDetail,
    detailPASId: input.procedureId,
    useCOD: input.useCollection ? 1 : 0,
    methodType: input.sendMethod?.value ?? '',
    // A fee chosen before the service was switched off stays chosen.
    feeAmount: input.fee?.amount ?? '',
    agencyCode: input.agency?.agencyCode ?? '',
    orderType: input.service?.value ?? '',
    receiverNote: '',
    receiverAddress: '',
    receiverDistrict: '',
    receiverEmail: '',
    receiverName: '',
    receiverPrecinct: '',
    receiverProvince: '',
    receiverTel: '',
    senderAddress: areaMember(area, area?.address),
    senderNote: input.senderNote,
    senderDistrict: areaMember(area, area?.districtCode),
    senderEmail: input.senderEmail,
    senderName: input.senderName,
    senderPrecinct: areaMember(area, area?.precinctCode),
    senderProvince: areaMember(area, area?.provinceCode),
    senderTel: input.senderTel,
  };
}
