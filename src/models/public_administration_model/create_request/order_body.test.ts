/*
 * Pins the exact JSON text of the order body that `writeOrderBody` makes from the form's state.
 * One fully filled input is the base, and the other cases override parts of it to show what is
 * written for a service switched off, for choices not made and for choices that lack their values.
 */
import { describe, expect, it } from 'vitest';
import { ListAgencyByNameEs } from '../../search_proccedure/list_agency_by_name_es';
import { FeePas } from './fee_pas';
import { AreaQuilloByAddress } from './list_area_quillo_by_address';
import { type OrderBodyInput, writeOrderBody } from './order_body';
import { LstSe } from './prepare_create_order';

/**
 * The eight receiver members, which are the same in every case; each expected text inserts them
 * between "orderType" and "senderAddress".
 */
const RECEIVERS =
  '"receiverNote":"","receiverAddress":"","receiverDistrict":"","receiverEmail":"","receiverName":"","receiverPrecinct":"","receiverProvince":"","receiverTel":""';

/**
 * The spaces around the address are deliberate: they must come out untrimmed. The fee amount is a
 * text, so '150000.5' is written with quotes and without rounding.
 */
const filled: OrderBodyInput = {
  addressDetail: ' 12 Ngõ 5 ',
  procedureId: '10003',
  useCollection: true,
  sendMethod: new LstSe({ value: '2', name: 'Gửi tại bưu cục' }),
  fee: new FeePas({ amount: '150000.5', feeId: 3 }),
  agency: new ListAgencyByNameEs({ agencyCode: 'UBND-1010' }),
  service: new LstSe({ value: '1' }),
  senderArea: new AreaQuilloByAddress({
    provinceCode: '10',
    districtCode: '1010',
    precinctCode: '101001',
    address: 'Phường Phúc Xá, Quận Ba Đình',
  }),
  senderNote: '',
  senderEmail: 'an@orvane.example',
  senderName: 'Nguyễn An',
  senderTel: '0912000002',
};

describe('the order body', () => {
  // Empty text and null are not interchangeable here. With no sender area its four members are
  // written as "", but an area holding just province '10' gives "10" for the province and null for
  // the other three. A choice without a value, such as a send method with just a name, gives ""
  // like a choice not made, while a null e-mail stays null.
  it.each<[string, OrderBodyInput, string]>([
    [
      'with every choice made',
      filled,
      `{"addressDetail":" 12 Ngõ 5 ","detailPASId":"10003","useCOD":1,"methodType":"2","feeAmount":"150000.5","agencyCode":"UBND-1010","orderType":"1",${RECEIVERS},"senderAddress":"Phường Phúc Xá, Quận Ba Đình","senderNote":"","senderDistrict":"1010","senderEmail":"an@orvane.example","senderName":"Nguyễn An","senderPrecinct":"101001","senderProvince":"10","senderTel":"0912000002"}`,
    ],
    [
      'with the collection service off: the chosen fee stays, "useCOD" is the number 0',
      { ...filled, useCollection: false },
      `{"addressDetail":" 12 Ngõ 5 ","detailPASId":"10003","useCOD":0,"methodType":"2","feeAmount":"150000.5","agencyCode":"UBND-1010","orderType":"1",${RECEIVERS},"senderAddress":"Phường Phúc Xá, Quận Ba Đình","senderNote":"","senderDistrict":"1010","senderEmail":"an@orvane.example","senderName":"Nguyễn An","senderPrecinct":"101001","senderProvince":"10","senderTel":"0912000002"}`,
    ],
    [
      'with nothing chosen, no sender area and no e-mail',
      {
        ...filled,
        sendMethod: null,
        fee: null,
        agency: null,
        service: null,
        senderArea: null,
        senderEmail: null,
        senderNote: 'gọi trước',
      },
      `{"addressDetail":" 12 Ngõ 5 ","detailPASId":"10003","useCOD":1,"methodType":"","feeAmount":"","agencyCode":"","orderType":"",${RECEIVERS},"senderAddress":"","senderNote":"gọi trước","senderDistrict":"","senderEmail":null,"senderName":"Nguyễn An","senderPrecinct":"","senderProvince":"","senderTel":"0912000002"}`,
    ],
    [
      'with a profile area that lacks its codes, and choices that lack their values',
      {
        ...filled,
        sendMethod: new LstSe({ name: 'x' }),
        agency: new ListAgencyByNameEs({ agencyName: 'x' }),
        senderArea: new AreaQuilloByAddress({ provinceCode: '10' }),
      },
      `{"addressDetail":" 12 Ngõ 5 ","detailPASId":"10003","useCOD":1,"methodType":"","feeAmount":"150000.5","agencyCode":"","orderType":"1",${RECEIVERS},"senderAddress":null,"senderNote":"","senderDistrict":null,"senderEmail":"an@orvane.example","senderName":"Nguyễn An","senderPrecinct":null,"senderProvince":"10","senderTel":"0912000002"}`,
    ],
  ])('%s, byte for byte', (_case, input, expected) => {
    // Comparing the serialized text also fixes the order of the members, which a deep comparison
    // of objects would ignore.
    expect(JSON.stringify(writeOrderBody(input))).toBe(expected);
  });
});
