import { HelpApp } from '../models/account_information_model/help_app';
import { ProfileDetailModel } from '../models/account_information_model/profile_detail_model';
import type { ChatFeedback } from '../models/complain/chat_feedback';
import type { FeedbackDetail } from '../models/complain/feedback_detail';
import type { GroupOfFeedback } from '../models/complain/group_of_feedback';
import type { LstContent } from '../models/complain/lst_content';
import { isJsonObject, JsonDecodeError, type JsonObject, type JsonValue } from '../models/json_checks';
import { GetDetailLocation } from '../models/model_wexa/get_detail_location';
import { GetPolyline, type PathData } from '../models/model_wexa/get_polyline';
import { type Feature, SearchAddress } from '../models/model_wexa/search_address';
import { MessageOfGroupModel } from '../models/news_model/message_of_group_model';
import { CalculateOrderFee } from '../models/public_administration_model/create_request/calculate_order_fee';
import { CreateOrder } from '../models/public_administration_model/create_request/create_order';
import { FeePas } from '../models/public_administration_model/create_request/fee_pas';
import { AreaQuilloByAddress } from '../models/public_administration_model/create_request/list_area_quillo_by_address';
import type { OrderBody } from '../models/public_administration_model/create_request/order_body';
import { PrepareCreateOrder } from '../models/public_administration_model/create_request/prepare_create_order';
import { readObject } from '../models/record_fields';
import type { CitizenModel } from '../models/register_an_account_model/citizen_model';
import type { FaceAdvanceModel } from '../models/register_an_account_model/face_advance_model';
import { OtpAnswer } from '../models/register_an_account_model/otp_answer';
import { ProvinceRegister } from '../models/register_an_account_model/province';
import { UserInfoLogin } from '../models/register_an_account_model/user_info_login';
import { GetDetailProcedure } from '../models/search_proccedure/get_detail_procedure';
import { GetListPublicAdminisProcedure } from '../models/search_proccedure/get_list_public_adminis_procedure';
import { ListAgencyByNameEs } from '../models/search_proccedure/list_agency_by_name_es';
import type { PrepareSearchPas } from '../models/search_proccedure/prepare_search_pas';
import { debugPrint } from '../platform/debug_print';
import { ErrorMessage, unlessFailed } from '../share/base/error_message';
import { withQuery } from '../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../share/base/request/request';
import { BRequest } from '../share/base_v2/b_request';
import { getLanguage } from '../share/base_v2/b_text';
import { BToast } from '../share/base_v2/b_toast';
import { KeyLanguage } from '../share/base_v2/language/b_model_language';
import { Constant } from '../share/style/constant';
import { ToastShare } from '../share/style/toast_share';
import {
  type ComplaintError,
  type ListFeedbackQuery,
  type MoreContentQuery,
  type NewFeedback,
  type NewSupportMessage,
  requestAllGroupOfUser,
  requestCreateOrUpdateFeedback,
  requestDetailFeedback,
  requestListFeedbackByUsername,
  requestMoreListContent,
  requestSendFeedbackToServer,
} from './complain_request/complain_request';
import { requestWriteLogAccess } from './home_request/access_log_request';
import { detailLocationLink, directLink, searchAddressLink } from './map_request/map_addresses';
import {
  type AdvanceSearchQuery,
  requestPrepareSearchPAS,
  requestSearchAdvanceListPas,
  type SearchType,
} from './public_administration_request/advanced_search_request';
import {
  type MessageCallback,
  requestList,
  requestRecord,
} from './public_administration_request/answer_reading';
import {
  requestEKycScanCard,
  requestEKycScanFace,
  requestEKycToken,
} from './register_an_account_request/ekyc_request';
import { decodeOtpAnswer } from './register_an_account_request/otp_request';

/** How many procedures one page of the name search holds. */
export const PROCEDURE_PAGE = 20;

/** The platform name the token exchange expects. */
export type AppPlatform = 'ANDROID' | 'IOS';

/** An outside service's failure as its toast tells it: the status and the message. */
function toastFailure(failure: ErrorMessage): void {
  void new ToastShare().show(`${failure.status}: ${failure.message}`);
}

/** An answer that arrived but is not the record it should be. */
function unreadableAnswer(): ErrorMessage {
  return new ErrorMessage('003', getLanguage(KeyLanguage.errorGetData));
}

/** The API facade: each feature adds the methods of its own endpoints. */
export class ResponseApp {
  readonly serviceRequest = new ServiceRequest();
  readonly bRequest = new BRequest();

  /** A token of the identity-verification gateway (client credentials), or null; a failure shows nothing. */
  getEKycToken(): Promise<string | null> {
    return requestEKycToken(this.serviceRequest);
  }

  /** The gateway's reading of the captured document; null (after a toast) when it fails. */
  getEKycScanCard(options: {
    readonly token: string | null;
    readonly cropParam: string;
  }): Promise<CitizenModel | null> {
    return requestEKycScanCard(this.serviceRequest, options);
  }

  /** The gateway's comparison of the face scan with the document; null (after a toast) when it fails. */
  getEKycScanFace(options: { readonly token: string | null }): Promise<FaceAdvanceModel | null> {
    return requestEKycScanFace(this.serviceRequest, options);
  }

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
          record = readObject(data, UserInfoLogin.fromJson);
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
          model = readObject(data, ProfileDetailModel.fromJson);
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
  activeUser(options: OtpConfirmation): Promise<OtpAnswer | null> {
    return this.confirmOtp(`${Constant.urlApiLogin}/auth/activeUser`, options);
  }

  /** Confirms the code of an account update at the back end. */
  updateActiveUser(options: OtpConfirmation): Promise<OtpAnswer | null> {
    return this.confirmOtp(`${Constant.urlApi}/user/confirmUpdateAccount`, options);
  }

  private async confirmOtp(
    address: string,
    { otp, otpKey, error }: OtpConfirmation,
  ): Promise<OtpAnswer | null> {
    // The key goes out as a JSON number with every digit of the one the service gave.
    const answer = await this.postForObject(withQuery(address, { language: 'en' }), { otp, otpKey }, error);
    return answer === null ? null : OtpAnswer.fromJson(answer);
  }

  /**
   * Posts `body` without the layer's error toast. Completes with the answer when it is a JSON object;
   * otherwise with null, after `error` got the failure's message text and its status (an HTTP status,
   * or the request layer's own code of a failure that had no answer).
   */
  private async postForObject(
    link: string,
    body: Readonly<Record<string, unknown>>,
    error: (message: string, status: string) => void | Promise<void>,
    decode?: (text: string) => JsonValue,
  ): Promise<JsonObject | null> {
    let answer: JsonObject | null = null;
    await this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link,
      body,
      showToastErr: false,
      ...(decode ? { decode } : {}),
      success: async (data) => {
        const unreadable = unreadableAnswer();
        if (isJsonObject(data)) answer = data;
        else await error(unreadable.message, unreadable.status);
      },
      error: (failure) => error(failure.message, failure.status),
    });
    return answer;
  }

  /**
   * Creates an account at the identity service; the password is already encrypted. Completes with the
   * answer (its "otpKey" as exact digit text), or with null after `error` got the refusal's message.
   */
  async createUser({ error, ...fields }: CreateUserRequest): Promise<OtpAnswer | null> {
    const answer = await this.postForObject(
      withQuery(`${Constant.urlApiLogin}/auth/createUser`, { language: 'en' }),
      { encrypt: true, ...inOrder(fields, CREATE_USER_KEYS) },
      error,
      decodeOtpAnswer,
    );
    return answer === null ? null : OtpAnswer.fromJson(answer);
  }

  /**
   * Sends the signed-in user's changed account data to the back end. Completes with the answer (its
   * "otpKey" as exact digit text), or with null after `error` got the refusal's message.
   */
  async updateUser({ error, ...fields }: UpdateUserRequest): Promise<OtpAnswer | null> {
    const answer = await this.postForObject(
      withQuery(`${Constant.urlApi}/user/updateAccount`, { language: 'en' }),
      inOrder(fields, UPDATE_USER_KEYS),
      error,
      decodeOtpAnswer,
    );
    return answer === null ? null : OtpAnswer.fromJson(answer);
  }

  /** The provinces and cities; on failure `error` gets the message and the list is empty. */
  getLstProvince(error: (message: string) => void): Promise<ProvinceRegister[]> {
    return this.areaList(withQuery(`${Constant.urlApi}/pub/area/getLstProvince`, { language: 'en' }), error);
  }

  /** The districts of a province, or the wards and communes of a district, by the parent's "id". */
  getLstItemByParentId(parentId: string, error: (message: string) => void): Promise<ProvinceRegister[]> {
    return this.areaList(
      withQuery(`${Constant.urlApi}/pub/area/getListItemByParentId`, [
        ['language', 'en'],
        ['parentId', parentId],
      ]),
      error,
    );
  }

  private areaList(link: string, error: (message: string) => void): Promise<ProvinceRegister[]> {
    return requestList(this.serviceRequest, { link, fromJson: ProvinceRegister.fromJson, error });
  }

  /**
   * One procedure with its full record. Completes with null after `error` got the message text: a
   * failed request, or an answer that is not the procedure record.
   */
  getDetailProcedure({
    procedureId,
    error,
  }: {
    readonly procedureId: string;
    readonly error: MessageCallback;
  }): Promise<GetDetailProcedure | null> {
    return requestRecord(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/public_adminis_procedure/getDetailProcedure`, [
        ['language', 'vi'],
        ['procedureId', procedureId],
      ]),
      fromJson: GetDetailProcedure.fromJson,
      error,
    });
  }

  /**
   * The featured procedures, `limit` from `offSet`: `successBlock` gets the page; on failure `error`
   * gets the message text and `successBlock` is not called. This list is served in English.
   */
  async getLstCommonProcedure({
    limit = 50,
    offSet = 0,
    successBlock,
    error,
  }: {
    readonly limit?: number;
    readonly offSet?: number;
    readonly successBlock: (rows: GetListPublicAdminisProcedure[]) => void;
    readonly error: MessageCallback;
  }): Promise<void> {
    let failed = false;
    const rows = await requestList(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/common_procedure/getLstCommonProcedure`, [
        ['language', 'en'],
        ['limit', limit],
        ['offSet', offSet],
      ]),
      fromJson: GetListPublicAdminisProcedure.fromFeaturedJson,
      showToastLogout: false,
      error: (message) => {
        failed = true;
        error(message);
      },
    });
    if (!failed) successBlock(rows);
  }

  /**
   * The procedures whose name matches `procedureName` (sent as typed), 20 from `offSet`; empty after
   * `error` got the message text.
   */
  getListPublicAdminisProcedure({
    procedureName,
    offSet = 0,
    error,
  }: {
    readonly procedureName: string;
    readonly offSet?: number;
    readonly error: MessageCallback;
  }): Promise<GetListPublicAdminisProcedure[]> {
    return requestList(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/public_adminis_procedure/getListPublicAdminisProcedure`, [
        ['language', 'vi'],
        ['limit', PROCEDURE_PAGE],
        ['offSet', offSet],
        ['procedureName', procedureName],
      ]),
      fromJson: GetListPublicAdminisProcedure.fromJson,
      error,
    });
  }

  /** The criteria lists of the advanced search for one search type; null after `error`. */
  prepareSearchPAS(options: {
    readonly searchType: SearchType;
    readonly error: MessageCallback;
  }): Promise<PrepareSearchPas | null> {
    return requestPrepareSearchPAS(this.serviceRequest, options);
  }

  /** The procedures matching the advanced search's criteria, one page; empty after `error`. */
  searchAdvanceListPas(query: AdvanceSearchQuery): Promise<GetDetailProcedure[]> {
    return requestSearchAdvanceListPas(this.serviceRequest, query);
  }

  /**
   * The places the map service completes a typed text to, in its order, near the focus point when
   * there is one. A failure shows nothing and rejects (`LoadFailed`): it is no "no such place", which
   * only an answer with no places is.
   */
  async searchAddress({
    keySearch,
    lat,
    lng,
    signal = null,
  }: {
    readonly keySearch: string;
    readonly lat: number | null;
    readonly lng: number | null;
    /** Aborting it gives the search up: it then rejects. */
    readonly signal?: AbortSignal | null;
  }): Promise<Feature[]> {
    const answer = await unlessFailed((failed) =>
      this.outsideObject(searchAddressLink(keySearch, lat, lng), SearchAddress.fromJson, failed, signal),
    );
    return answer === null ? [] : [...answer.data.features];
  }

  /**
   * The first route between two points for a vehicle index (0 to 3); null on any failure, which goes to
   * `error` when one is given and is otherwise told by a toast.
   */
  async getDirect({
    latStart,
    lngStart,
    latEnd,
    lngEnd,
    type,
    error = null,
  }: {
    readonly latStart: number;
    readonly lngStart: number;
    readonly latEnd: number;
    readonly lngEnd: number;
    readonly type: number;
    /** Hears the failure; the caller then tells it, and no toast does. */
    readonly error?: ((failure: ErrorMessage) => void) | null;
  }): Promise<PathData | null> {
    const link = directLink({ lat: latStart, lng: lngStart }, { lat: latEnd, lng: lngEnd }, type);
    if (link === null) return null;
    const answer = await this.outsideObject(link, routeAnswer, error ?? toastFailure);
    return answer?.paths[0] ?? null;
  }

  /** The smart code and address of a position; null, after a toast, on any failure. */
  async getDetailLocation(lat: number, lng: number): Promise<GetDetailLocation | null> {
    const link = detailLocationLink(lat, lng);
    return link === null ? null : this.outsideObject(link, GetDetailLocation.fromJson, toastFailure);
  }

  /**
   * GETs an outside service's answer as one record: no session token goes to it and its 401 is an
   * ordinary failure. An answer that does not read as the record fails like the request; `heard` hears
   * every failure.
   */
  private async outsideObject<T>(
    link: string,
    fromJson: (json: JsonObject) => T,
    heard: (failure: ErrorMessage) => void,
    signal: AbortSignal | null = null,
  ): Promise<T | null> {
    let result: T | null = null;
    const failed = (failure: ErrorMessage) => {
      // The status only: the message may quote the service's answer.
      debugPrint(`map service failed: ${failure.status}`);
      heard(failure);
    };
    await this.serviceRequest.call({
      typeRequest: TypeRequest.get,
      link,
      showToastErr: false,
      outsideService: true,
      signal,
      success: (data) => {
        try {
          result = readObject(data, fromJson);
        } catch {
          failed(unreadableAnswer());
        }
      },
      error: failed,
    });
    return result;
  }

  /** The collection services and send methods a new order may choose from; null after `error`. */
  prepareCreateOrder({ error }: { readonly error: MessageCallback }): Promise<PrepareCreateOrder | null> {
    return requestRecord(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/order_pas_service/prepareCreateOrder`, { language: 'vi' }),
      fromJson: PrepareCreateOrder.fromJson,
      error,
    });
  }

  /**
   * Implementing agencies whose name matches `agencyName`, within the chosen area: `level` "0" to "3"
   * says how deep it is chosen, and a code not chosen is the empty text. Empty after `error`.
   */
  searchListAgencyByNameES({
    agencyName,
    level,
    province,
    district,
    precinct,
    error,
  }: {
    readonly agencyName: string;
    readonly level: string;
    readonly province: string;
    readonly district: string;
    readonly precinct: string;
    readonly error: MessageCallback;
  }): Promise<ListAgencyByNameEs[]> {
    return requestList(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/public_adminis_procedure/searchListAgencyByNameES`, [
        ['agencyName', agencyName],
        ['level', level],
        ['province', province],
        ['district', district],
        ['precinct', precinct],
        ['language', 'vi'],
      ]),
      fromJson: ListAgencyByNameEs.fromJson,
      error,
    });
  }

  /** The fees of a procedure at an agency; empty after `error`. */
  getListFeePAS({
    idPasDetail,
    agencyCode,
    error,
  }: {
    readonly idPasDetail: string;
    readonly agencyCode: string;
    readonly error: MessageCallback;
  }): Promise<FeePas[]> {
    return requestList(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/public_adminis_procedure/getListFeePAS`, [
        ['idPasDetail', idPasDetail],
        ['agencyCode', agencyCode],
        ['language', 'vi'],
      ]),
      fromJson: FeePas.fromJson,
      error,
    });
  }

  /** The postal areas that match the address typed so far; empty after `error`. */
  getListAreaQuilloByAddress({
    address,
    error,
  }: {
    readonly address: string;
    readonly error: MessageCallback;
  }): Promise<AreaQuilloByAddress[]> {
    return requestList(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/area/getListAreaQuilloByAddress`, [
        ['address', address],
        ['language', 'vi'],
      ]),
      fromJson: AreaQuilloByAddress.fromJson,
      error,
    });
  }

  /** The fee quote of an order body (see `writeOrderBody`); null after `error`. */
  calculateOrderFee({
    raw,
    error,
  }: {
    readonly raw: OrderBody;
    readonly error: MessageCallback;
  }): Promise<CalculateOrderFee | null> {
    return requestRecord(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/order_pas_service/calculateOrderFee`, { language: 'vi' }),
      body: raw,
      fromJson: CalculateOrderFee.fromJson,
      error,
    });
  }

  /** Creates the order from the very body that was quoted; null after `error`. */
  createOrder({
    raw,
    error,
  }: {
    readonly raw: OrderBody;
    readonly error: MessageCallback;
  }): Promise<CreateOrder | null> {
    return requestRecord(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/order_pas_service/createOrder`, { language: 'vi' }),
      body: raw,
      fromJson: CreateOrder.fromJson,
      error,
    });
  }

  /** Logs that the app was opened, with its platform; a failure shows nothing and reaches `error`. */
  writeLogAccess({ error }: { readonly error: (message: string) => void }): Promise<void> {
    return requestWriteLogAccess(this.serviceRequest, error);
  }

  /**
   * One page of a group's messages, in the back end's order; null after `error` got the failure's
   * text once (an answer missing one of its lists is one). Shows nothing itself.
   */
  getMessageOfGroup({
    groupId,
    limit = 10,
    offSet = 0,
    username,
    error,
  }: {
    readonly groupId: number | null;
    readonly limit?: number;
    readonly offSet?: number;
    readonly username: string | null;
    readonly error: MessageCallback;
  }): Promise<MessageOfGroupModel | null> {
    return requestRecord(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/notify_message/getListMessageOfGroup`, [
        ['groupId', String(groupId)],
        ['language', 'vi'],
        ['limit', limit],
        ['offSet', offSet],
        ['username', String(username)],
      ]),
      fromJson: MessageOfGroupModel.fromJson,
      error,
    });
  }

  /**
   * Sends the user's picks in one survey after a change: `optionId` is every option picked now (an
   * empty list withdraws them all). True after `success`; false after `error` got the failure's text,
   * which this shows nowhere.
   */
  async choiceOptionSurvey({
    optionId,
    messageId,
    username,
    success,
    error,
  }: {
    readonly optionId: readonly number[];
    readonly messageId: number | null;
    readonly username: string | null;
    readonly success?: () => void;
    readonly error: MessageCallback;
  }): Promise<boolean> {
    let picked = false;
    await this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/notify_survey/pickSurveyOption`, [['language', 'vi']]),
      body: { lstOptionId: [...optionId], messageId, username: String(username) },
      showToastErr: false,
      success: () => {
        picked = true;
        success?.();
      },
      error: (failure) => error(failure.message, failure.status),
    });
    return picked;
  }

  /** One page of the user's complaints (20 from `offSet`); empty after `error` got the failure's text. */
  getListFeedbackByUsername(query: ListFeedbackQuery): Promise<FeedbackDetail[]> {
    return requestListFeedbackByUsername(this.serviceRequest, query);
  }

  /** The groups that may receive the user's complaints; empty after `error` got the failure's text. */
  getAllGroupOfUser(query: {
    readonly username: string;
    readonly error: ComplaintError;
  }): Promise<GroupOfFeedback[]> {
    return requestAllGroupOfUser(this.serviceRequest, query);
  }

  /** Makes a new complaint: `success` when the back end took it, else `error` with the failure's text. */
  createOrUpdateFeedback(feedback: NewFeedback): Promise<void> {
    return requestCreateOrUpdateFeedback(this.serviceRequest, feedback);
  }

  /** One complaint with its support thread; null after `error` got the failure's text. */
  getDetailFeedback(query: {
    readonly feedbackId: number;
    readonly error: ComplaintError;
  }): Promise<ChatFeedback | null> {
    return requestDetailFeedback(this.serviceRequest, query);
  }

  /** The next older messages of a thread, newest first, a second after the answer at the earliest. */
  getMoreListContent(query: MoreContentQuery): Promise<LstContent[]> {
    return requestMoreListContent(this.serviceRequest, query);
  }

  /** Sends one message of a complaint's support thread; false after `error` got the failure's text. */
  sendFeedbackToServer(message: NewSupportMessage): Promise<boolean> {
    return requestSendFeedbackToServer(this.serviceRequest, message);
  }

  /** Stores a new avatar address for the user; null (and `error`) when the back end refused. */
  updateUserInfo({
    iconURL,
    username,
    error,
  }: {
    readonly iconURL: string;
    readonly username: string;
    readonly error: (message: string) => void | Promise<void>;
  }): Promise<JsonObject | null> {
    return this.postForObject(
      withQuery(`${Constant.urlApi}/user/updateUserInfo`, { language: 'vi' }),
      { iconURL, username },
      error,
    );
  }

  /**
   * Turns the back end's notifications to `username` on or off. True once the back end took it; false
   * after `error` got the failure's message text (no toast; an expired session still signs out).
   */
  async changeNotification({
    username,
    status,
    error,
  }: {
    readonly username: string;
    readonly status: boolean;
    readonly error: (message: string) => void | Promise<void>;
  }): Promise<boolean> {
    let taken = false;
    await this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/user/changeStateOfUseNotify`, { language: 'vi' }),
      body: { useNotify: status, username },
      showToastErr: false,
      success: () => {
        taken = true;
      },
      error: (failure) => error(failure.message),
    });
    return taken;
  }

  /**
   * The help items published for this product, in the back end's order. A failure shows nothing and
   * reaches `error` with its status; the list is then empty.
   */
  helpAppService({ error }: { readonly error: (status: string) => void }): Promise<HelpApp[]> {
    // The public paths are joined to the base, which has no trailing slash, with one "/".
    return requestList(this.serviceRequest, {
      link: withQuery(`${Constant.urlApi}/pub/help_app_service/getAll`, [
        ['systemCode', 'APP_ORVANE'],
        ['language', 'vi'],
      ]),
      fromJson: HelpApp.fromJson,
      error: (_message, status) => error(status ?? ''),
    });
  }
}

/** A route answer without any route is no answer. */
function routeAnswer(json: JsonObject): GetPolyline {
  const answer = GetPolyline.fromJson(json);
  if (answer.paths.length === 0) throw new JsonDecodeError('"paths": expected a route');
  return answer;
}

export interface OtpConfirmation {
  /** The six digits as typed. */
  readonly otp: string;
  /** The key of the pending code, exactly. */
  readonly otpKey: bigint;
  /** Gets the failure's message text. */
  readonly error: (message: string) => void;
}

/** The body's members in the order the service documents them, whatever order the caller wrote. */
function inOrder<T extends object, K extends keyof T>(fields: T, keys: readonly K[]): Pick<T, K> {
  const body = {} as Pick<T, K>;
  for (const key of keys) body[key] = fields[key];
  return body;
}

/** What a request's `error` callback leaves: the members its body is made of. */
type BodyOf<T> = Omit<T, 'error'>;

/**
 * The keys of a body of type `T`, in the order given; a list that leaves out a member of `T` does not
 * compile (the error names what is missing), nor does one that names a key `T` does not have.
 */
function everyKey<T>() {
  return <const K extends readonly (keyof T)[]>(
    keys: K &
      ([Exclude<keyof T, K[number]>] extends [never] ? unknown : { missing: Exclude<keyof T, K[number]> }),
  ): K => keys;
}

const CREATE_USER_KEYS = everyKey<BodyOf<CreateUserRequest>>()([
  'password',
  'address',
  'addressHT',
  'birthDay',
  'districtCode',
  'districtCodeHT',
  'email',
  'fullName',
  'personalId',
  'provinceCode',
  'provinceCodeHT',
  'sex',
  'telNo',
  'userName',
  'wardCode',
  'wardCodeHT',
  'level',
  'imgIDEnd',
  'imgIDFront',
  'imgPortrait',
]);

const UPDATE_USER_KEYS = everyKey<BodyOf<UpdateUserRequest>>()([
  'fullName',
  'personalId',
  'birthDay',
  'sex',
  'provinceCode',
  'districtCode',
  'wardCode',
  'address',
  'provinceCodeHT',
  'districtCodeHT',
  'wardCodeHT',
  'addressHT',
]);

/** The account creation's values; the password is the Base64 text of its encryption. */
export interface CreateUserRequest {
  readonly password: string;
  readonly address: string;
  readonly addressHT: string;
  readonly birthDay: string;
  readonly districtCode: string | null;
  readonly districtCodeHT: string | null;
  readonly email: string;
  readonly fullName: string;
  readonly personalId: string;
  readonly provinceCode: string | null;
  readonly provinceCodeHT: string | null;
  /** 1 male, 0 female. */
  readonly sex: number;
  readonly telNo: string;
  readonly userName: string;
  readonly wardCode: string | null;
  readonly wardCodeHT: string | null;
  /** The account level: 1 self-declared, 2 verified. */
  readonly level: number;
  /** Base64 images of the verified document and face; null at level 1. */
  readonly imgIDEnd: string | null;
  readonly imgIDFront: string | null;
  readonly imgPortrait: string | null;
  /** Gets the failure's message text and its status (see `ErrorMessage`). */
  readonly error: (message: string, status: string) => void;
}

/** The signed-in user's changed account data. */
export interface UpdateUserRequest {
  readonly address: string;
  readonly addressHT: string;
  readonly birthDay: string;
  readonly districtCode: string | null;
  readonly districtCodeHT: string | null;
  readonly fullName: string;
  readonly personalId: string;
  readonly provinceCode: string | null;
  readonly provinceCodeHT: string | null;
  readonly sex: number;
  readonly wardCode: string | null;
  readonly wardCodeHT: string | null;
  /** Gets the failure's message text and its status (see `ErrorMessage`). */
  readonly error: (message: string, status: string) => void;
}
