import type { JsonObject } from '../../json_checks';
import { readRecord, recordClass, text } from '../../record_fields';

const FIELDS = { areaCode: text, provinceCode: text, districtCode: text, precinctCode: text, address: text };

/** A postal area matching an address text; also the sender area of an order. */
export class AreaQuilloByAddress extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): AreaQuilloByAddress {
    return new AreaQuilloByAddress(readRecord(FIELDS, json));
  }
}
