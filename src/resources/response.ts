import { ProfileDetailModel } from '../models/account_information_model/profile_detail_model';
import { isJsonObject, JsonDecodeError, type JsonObject } from '../models/json_checks';
import { UserInfoLogin } from '../models/register_an_account_model/user_info_login';
import { debugPrint } from '../platform/debug_print';
import { ErrorMessage } from '../share/base/error_message';
import { withQuery } from '../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../share/base/request/request';
import { BRequest } from '../share/base_v2/b_request';
import { getLanguage } from '../share/base_v2/b_text';
import { BToast } from '../share/base_v2/b_toast';
import { KeyLanguage } from '../share/base_v2/language/b_model_language';
import { Constant } from '../share/style/constant';

/** The platform name the token exchange expects. */
export type AppPlatform = 'ANDROID' | 'IOS';

/** An answer that arrived but is not the record it should be. */
function unreadableAnswer(): ErrorMessage {
  return new ErrorMessage('003', getLanguage(KeyLanguage.errorGetData));
}

/** The API facade: each feature adds the methods of its own endpoints. */
export class ResponseApp {
  readonly serviceRequest = new ServiceRequest();
  readonly bRequest = new BRequest();

  /**
   * Trades the user name and password for an access token of the identity service. Completes with the
   * token, or with null when the service refused or could not be reached; `error` then says which (a
   * 401 is a refused sign-in here, never an expired session).
   */
  async loginTamrel({
    username,
    password,
    error,
  }: {
    readonly username: string;
    readonly password: string;
    readonly error?: (error: ErrorMessage) => void;
  }): Promise<string | null> {
    let token: string | null = null;
    await this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApiLogin}/auth/loginTamrel`, { language: 'en' }),
      body: { password, redirectUrl: Constant.redirectUrl, username },
      showToastErr: false,
      unauthorizedAsError: true,
      success: (data) => {
        const value = isJsonObject(data) ? data.accessToken : undefined;
        token = typeof value === 'string' ? value : null;
      },
      error,
    });
    return token;
  }

  /**
   * Trades the access token, with the app's version and platform, for the session record. On failure
   * `error` gets the status ("409" for an app too old to sign in) and the answer's message, and the
   * result is null.
   */
  async getUserInfoTamrelByToken({
    accessToken,
    version,
    platform,
    error,
  }: {
    readonly accessToken: string;
    readonly version: string;
    readonly platform: AppPlatform;
    readonly error: (error: ErrorMessage) => void;
  }): Promise<UserInfoLogin | null> {
    let record: UserInfoLogin | null = null;
    await this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApiLogin}/auth/getUserInfoTamrelByToken`, {
        currentVersion: version,
        platform,
        language: 'vi',
      }),
      body: { accessToken, redirectUrl: Constant.redirectUrl },
      showToastErr: false,
      unauthorizedAsError: true,
      success: (data) => {
        try {
          if (!isJsonObject(data)) throw new JsonDecodeError('the answer is not an object');
          record = UserInfoLogin.fromJson(data);
        } catch {
          error(unreadableAnswer());
        }
      },
      error,
    });
    return record;
  }

  /** Loads the signed-in user's profile detail; a failure shows the service's error toast. */
  async getUserInfoFromTamrel({
    success,
    error,
  }: {
    readonly success: (model: ProfileDetailModel) => void | Promise<void>;
    readonly error: (error: ErrorMessage) => void | Promise<void>;
  }): Promise<void> {
    const failed = async (failure: ErrorMessage) => {
      // The status only: the message may quote the back end's answer.
      debugPrint(`getUserInfoFromTamrel failed: ${failure.status}`);
      await error(failure);
    };
    await this.serviceRequest.call({
      typeRequest: TypeRequest.get,
      link: withQuery(`${Constant.urlApi}/user/getUserInfoFromTamrel`, { language: 'vi' }),
      success: async (data) => {
        let model: ProfileDetailModel;
        try {
          if (!isJsonObject(data)) throw new JsonDecodeError('the answer is not an object');
          model = ProfileDetailModel.fromJson(data);
        } catch {
          const failure = unreadableAnswer();
          BToast.show(null, failure.message);
          await failed(failure);
          return;
        }
        await success(model);
      },
      error: failed,
    });
  }

  /** Confirms a new account's activation code at the identity service. */
  activeUser(options: OtpConfirmation): Promise<JsonObject | null> {
    return this.confirmOtp(`${Constant.urlApiLogin}/auth/activeUser`, options);
  }

  /** Confirms the code of an account update at the back end. */
  updateActiveUser(options: OtpConfirmation): Promise<JsonObject | null> {
    return this.confirmOtp(`${Constant.urlApi}/user/confirmUpdateAccount`, options);
  }

  private async confirmOtp(
    address: string,
    { otp, otpKey, error }: OtpConfirmation,
  ): Promise<JsonObject | null> {
    let answer: JsonObject | null = null;
    await this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(address, { language: 'en' }),
      // The key goes out as a JSON number with every digit of the one the service gave.
      body: { otp, otpKey },
      showToastErr: false,
      success: (data) => {
        if (isJsonObject(data)) answer = data;
        else error(unreadableAnswer().message);
      },
      error: (failure) => error(failure.message),
    });
    return answer;
  }

  /** Stores a new avatar address for the user; null (and `error`) when the back end refused. */
  async updateUserInfo({
    iconURL,
    username,
    error,
  }: {
    readonly iconURL: string;
    readonly username: string;
    readonly error: (message: string) => void | Promise<void>;
  }): Promise<JsonObject | null> {
    let answer: JsonObject | null = null;
    await this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/user/updateUserInfo`, { language: 'vi' }),
      body: { iconURL, username },
      showToastErr: false,
      success: async (data) => {
        if (isJsonObject(data)) answer = data;
        else await error(unreadableAnswer().message);
      },
      error: (failure) => error(failure.message),
    });
    return answer;
  }
}

export interface OtpConfirmation {
  /** The six digits as typed. */
  readonly otp: string;
  /** The key of the pending code, exactly. */
  readonly otpKey: bigint;
  /** Gets the failure's message text. */
  readonly error: (message: string) => void;
}
