import { type JsonObject, optBool, optText } from '../json_checks';

/**
 * One area of the registration form's address pickers: a province or city, a district, or a ward or
 * commune. "ma" is the code the account requests carry; "id" is what the next level is fetched by.
 */
export class ProvinceRegister {
  constructor(
    public ma: string | null = null,
    public id: string | null = null,
    public ten: string | null = null,
    public moTa: string | null = null,
    public parentId: string | null = null,
    public status: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): ProvinceRegister {
    return new ProvinceRegister(
      optText(json, 'ma'),
      optText(json, 'id'),
      optText(json, 'ten'),
      optText(json, 'moTa'),
      optText(json, 'parentId'),
      optBool(json, 'status'),
    );
  }

  toJson(): JsonObject {
    return {
      ma: this.ma,
      id: this.id,
      ten: this.ten,
      moTa: this.moTa,
      parentId: this.parentId,
      status: this.status,
    };
  }
}
