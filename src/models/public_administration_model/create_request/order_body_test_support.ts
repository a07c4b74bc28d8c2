import { ListAgencyByNameEs } from '../../search_proccedure/list_agency_by_name_es';
import { FeePas } from './fee_pas';
import { AreaQuilloByAddress } from './list_area_quillo_by_address';
import { type OrderBody, writeOrderBody } from './order_body';
import { LstSe } from './prepare_create_order';

/** A complete order for "Đăng ký khai sinh" at a Hà Nội agency, as tests of the order routes send it. */
export function sampleOrderBody(overrides: Partial<Parameters<typeof writeOrderBody>[0]> = {}): OrderBody {
  return writeOrderBody({
    addressDetail: '12 Ngõ 5',
    procedureId: 'pas-002',
    useCollection: true,
    sendMethod: new LstSe({ value: '1' }),
    fee: new FeePas({ amount: '8000', feeId: 21 }),
    agency: new ListAgencyByNameEs({ agencyCode: 'UBND-1010' }),
    service: new LstSe({ value: '1' }),
    senderArea: new AreaQuilloByAddress({
      provinceCode: '10',
      districtCode: '1010',
      precinctCode: '101001',
      address: 'Phường Phúc Xá, Quận Ba Đình, Thành phố Hà Nội',
    }),
    senderNote: '',
    senderEmail: null,
    senderName: 'Nguyễn Văn An',
    senderTel: '0912000002',
    ...overrides,
  });
}
