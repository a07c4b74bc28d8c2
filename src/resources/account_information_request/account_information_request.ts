import { LanguageModel, type ListLanguage } from '../../models/account_information_model/language_model';
import { ListContactModel, type ListCt } from '../../models/account_information_model/list_contact_model';
import {
  type ListDataOption,
  OptionsAppInformationModel,
} from '../../models/account_information_model/options_app_information_model';
import { StatusNotificationApp } from '../../models/account_information_model/status_notification_app';
import type { JsonObject } from '../../models/json_checks';
import { readObject } from '../../models/record_fields';
import type { ErrorMessage } from '../../share/base/error_message';
import { withQuery } from '../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';

type Failure = (error: ErrorMessage) => void;

const readContacts = (json: JsonObject): ListCt[] => ListContactModel.fromJson(json).listCt;

/**
 * The account tab's requests: the notification setting and the feedback go to the back end; the three
 * built-in lists come through the service's local path, in the shape and by the callbacks of an answer.
 */
export class AccountInformationRequest {
  readonly serviceRequest = new ServiceRequest();

  /** The back end's notification setting of `username`; its failure keeps the service's toast. */
  getStatusNotifyOfUser({
    username,
    success,
    error,
  }: {
    readonly username: string;
    readonly success: (status: StatusNotificationApp) => void;
    readonly error: Failure;
  }): Promise<void> {
    return this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/user/getStatusNotifyOfUser`, { language: 'vi' }),
      body: { username },
      showToastLogout: false,
      success: (data) => {
        let status: StatusNotificationApp;
        try {
          status = readObject(data, StatusNotificationApp.fromJson);
        } catch {
          error(this.serviceRequest.errorGetData.copy());
          return;
        }
        success(status);
      },
      error,
    });
  }

  /**
   * Sends one feedback text of `username` as it was typed, empty included. Completes when the back end
   * has answered: `success` once it took the text, `error` (after the service's toast) otherwise.
   */
  createFeedback({
    username,
    content,
    success,
    error,
  }: {
    readonly username: string;
    readonly content: string;
    readonly success: () => void;
    readonly error: Failure;
  }): Promise<void> {
    return this.serviceRequest.call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/user_feedback/createFeedback`, { language: 'en' }),
      body: { username, content },
      success: () => success(),
      error,
    });
  }

  getDataLanguage(success: (list: ListLanguage[]) => void, error: Failure): Promise<void> {
    return this.builtIn(
      Constant.listLanguage,
      (json) => LanguageModel.fromJson(json).listLanguage,
      success,
      error,
    );
  }

  getDataOption(success: (list: ListDataOption[]) => void, error: Failure): Promise<void> {
    return this.builtIn(
      Constant.listOptionsAppInformation,
      (json) => OptionsAppInformationModel.fromJson(json).listData,
      success,
      error,
    );
  }

  getDataContact(success: (list: ListCt[]) => void, error: Failure): Promise<void> {
    return this.builtIn(Constant.listContact, readContacts, success, error);
  }

  /**
   * The contacts at once, read from the same built-in list: nothing is sent for them, so a screen may
   * show them from its first frame. Null when the list cannot be read.
   */
  listContactNow(): ListCt[] | null {
    try {
      return readObject(JSON.parse(JSON.stringify(Constant.listContact)), readContacts);
    } catch {
      return null;
    }
  }

  private builtIn<T>(
    data: object,
    read: (json: JsonObject) => T,
    success: (value: T) => void,
    error: Failure,
  ): Promise<void> {
    return this.serviceRequest.sendFakeRequest<unknown>({
      data,
      successBlock: (copy) => {
        let value: T;
        try {
          value = readObject(copy, read);
        } catch {
          error(this.serviceRequest.errorGetData.copy());
          return;
        }
        success(value);
      },
      failBlock: error,
    });
  }
}
