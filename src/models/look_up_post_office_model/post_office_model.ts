import type { JsonObject } from '../json_checks';
import { readRecord, recordClass, text, writeRecord } from '../record_fields';

// Written in this order; the back end sends "NULL" for a coordinate or a telephone it does not have.
const FIELDS = {
  provinceCode: text,
  districtCode: text,
  postId: text,
  name: text,
  address: text,
  tel: text,
  lng: text,
  lat: text,
};

/** A post office of an area, with its position as decimal texts. */
export class PostOfficeModel extends recordClass(FIELDS) {
  static fromJson(json: JsonObject): PostOfficeModel {
    return new PostOfficeModel(readRecord(FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(FIELDS, this);
  }
}

/** A coordinate text read with `Number`; null unless it is a finite number within `limit` degrees. */
export function coordinateOf(value: string | null, limit: number): number | null {
  if (value === null || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** The office's position, or null when either coordinate is missing, not a number or out of range. */
export function positionOfOffice(office: PostOfficeModel): { lat: number; lng: number } | null {
  const lat = coordinateOf(office.lat, 90);
  const lng = coordinateOf(office.lng, 180);
  return lat === null || lng === null ? null : { lat, lng };
}
