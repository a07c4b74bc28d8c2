import { parseJsonKeepingDigits } from '../../models/exact_json';
import { isJsonObject, type JsonValue } from '../../models/json_checks';
import { OtpAnswer } from '../../models/register_an_account_model/otp_answer';
import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';

const EXACT_MEMBERS: ReadonlySet<string> = new Set(['otpKey']);

/**
 * Reads an answer of the identity service that may carry an "otpKey": the key comes back as its digit
 * text, every digit kept, where JSON.parse would round a 64-bit key.
 */
export function decodeOtpAnswer(text: string): JsonValue {
  return parseJsonKeepingDigits(text, EXACT_MEMBERS);
}

/** The request for a new one-time code. */
export class OTPRequest {
  /**
   * Asks the identity service to send a new code for `account`; the service's error toast is on.
   * `success` gets the answer (its "otpKey" as exact text) when it is a JSON object; it judges it.
   */
  async resendActiveCode({
    account,
    businessCode,
    otpKey,
    success,
    error,
  }: {
    readonly account: string;
    readonly businessCode: 'ACTIVE_ACCOUNT' | 'UPDATE_ACCOUNT';
    readonly otpKey: string;
    readonly success: (answer: OtpAnswer) => void;
    readonly error: (error: ErrorMessage) => void;
  }): Promise<void> {
    await new ServiceRequest().call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApiLogin}/auth/resendActiveCode`, { businessCode, language: 'vi' }),
      body: { account, otpKey },
      decode: decodeOtpAnswer,
      success: (data) => {
        if (isJsonObject(data)) success(OtpAnswer.fromJson(data));
      },
      error,
    });
  }
}
