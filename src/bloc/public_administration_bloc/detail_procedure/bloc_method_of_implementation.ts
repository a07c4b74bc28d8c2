import type { Cachthucthuchien } from '../../../models/search_proccedure/get_detail_procedure';
import { type CardRow, joined, shown } from './card_text';

export const IN_PERSON = 'Trực tiếp';
export const NOT_IN_PERSON = 'Gián tiếp';

/** The card of one way of carrying the procedure out; only its first time limit and first fee show. */
export class BlocMethodOfImplementation {
  itemMethod(way: Cachthucthuchien): readonly CardRow[] {
    const time = way.THOIGIAN[0];
    const fee = time?.PHILEPHI[0];
    return [
      { caption: 'Hình thức nộp', value: way.KENH === '1' ? IN_PERSON : NOT_IN_PERSON },
      { caption: 'Mô tả', value: shown(time?.MOTA) },
      { caption: 'Lệ phí', value: fee === undefined ? '' : `Lệ phí: ${joined(fee.SOTIEN, fee.DONVI)}` },
      {
        caption: 'Thời hạn giải quyết',
        value: time === undefined ? '' : joined(time.THOIGIANGIAIQUYET, time.DONVITINH),
      },
    ];
  }
}
