import { type JsonObject, optInt, optText } from './json_checks';

/** The back end's JSON error body. */
export class MessageErrorModel {
  constructor(
    public timestamp: number | null = null,
    public status: number | null = null,
    public error: string | null = null,
    public message: string | null = null,
    public path: string | null = null,
  ) {}

  static fromJson(json: JsonObject): MessageErrorModel {
    return new MessageErrorModel(
      optInt(json, 'timestamp'),
      optInt(json, 'status'),
      optText(json, 'error'),
      optText(json, 'message'),
      optText(json, 'path'),
    );
  }

  toJson(): JsonObject {
    return {
      timestamp: this.timestamp,
      status: this.status,
      error: this.error,
      message: this.message,
      path: this.path,
    };
  }
}
