import { isJsonObject, JsonDecodeError } from '../../models/json_checks';
import { NotifyLogByUsernameModel } from '../../models/notification_model/notify_log_by_username_model';
import { debugPrint } from '../../platform/debug_print';
import { withQuery } from '../../share/base/request/query';
import { ServiceRequest, TypeRequest } from '../../share/base/request/request';
import { Constant } from '../../share/style/constant';

/** How many entries of the notify log one synchronisation asks for. */
export const NOTIFY_LOG_LIMIT = 100;

/**
 * The entries of a notify-log answer, in its order. An entry that does not read (no whole-number
 * "id", a member of another type) is left out alone; an answer without a "content" list is no answer.
 */
export function readNotifyLog(data: unknown): NotifyLogByUsernameModel[] {
  const list = isJsonObject(data) ? data.content : undefined;
  if (!Array.isArray(list)) throw new JsonDecodeError('"content": expected a list');
  const entries: NotifyLogByUsernameModel[] = [];
  let skipped = 0;
  for (const element of list) {
    try {
      if (!isJsonObject(element)) throw new JsonDecodeError('expected an object');
      entries.push(NotifyLogByUsernameModel.fromJson(element));
    } catch (error) {
      if (!(error instanceof JsonDecodeError)) throw error;
      skipped += 1;
    }
  }
  if (skipped > 0) debugPrint(`notify log: ${skipped} unreadable entries left out`);
  return entries;
}

/** What the back end made of a read-marking. */
export type ReadMarkOutcome = 'taken' | 'refused' | 'failed';

/** The two calls of the signed-in user's notify log; the user is the one the session token names. */
export class NotificationRequest {
  /**
   * The first page of the notify log, or null when the call failed or the answer is no notify log.
   * A failure shows nothing and reaches nobody: the local history stays as it is.
   */
  async getListNotifyLogByUsername(): Promise<NotifyLogByUsernameModel[] | null> {
    let entries: NotifyLogByUsernameModel[] | null = null;
    await new ServiceRequest().call({
      typeRequest: TypeRequest.get,
      link: withQuery(`${Constant.urlApi}/notify_log/getListNotifyLogByUsername`, [
        ['language', 'vi'],
        ['limit', NOTIFY_LOG_LIMIT],
        ['page', 0],
      ]),
      showToastLogout: false,
      success: (data) => {
        try {
          entries = readNotifyLog(data);
        } catch (error) {
          if (!(error instanceof JsonDecodeError)) throw error;
          debugPrint('notify log: the answer is not a notify log');
        }
      },
      error: (failure) => debugPrint(`notify log failed: ${failure.status}`),
    });
    return entries;
  }

  /**
   * Marks entries of the notify log read at the back end. The answer is not read: "taken" when it was
   * a success, "refused" when the back end answered with a client error (sending the same again would
   * be refused again), else "failed" (no connection, a time-out, a server error). A failure shows the
   * service's toast unless `quiet`.
   */
  async updateNotifyLog({
    lstLogId,
    quiet = false,
  }: {
    readonly lstLogId: readonly number[];
    readonly quiet?: boolean;
  }): Promise<ReadMarkOutcome> {
    let outcome: ReadMarkOutcome = 'failed';
    await new ServiceRequest().call({
      typeRequest: TypeRequest.post,
      link: withQuery(`${Constant.urlApi}/notify_log/updateNotifyLog`, { language: 'vi' }),
      body: { isRead: '1', lstLogId: [...lstLogId], status: '0' },
      showToastErr: !quiet,
      success: () => {
        outcome = 'taken';
      },
      error: (failure) => {
        debugPrint(`updateNotifyLog failed: ${failure.status}`);
        if (/^4\d\d$/.test(failure.status)) outcome = 'refused';
      },
    });
    return outcome;
  }
}
