import { isJsonObject } from '../../../models/json_checks';
import { MessageErrorModel } from '../../../models/message_error_model';
import { debugPrint } from '../../../platform/debug_print';
import { AppLocalizations } from '../../../share/base/change_language/app_localziations/app_localizations';
import { Constant } from '../../../share/style/constant';
import { ToastShare } from '../../../share/style/toast_share';
import { LogOut } from '../../base_service/log_out';
import { type DirectAnswer, directCall } from './direct_call';

export interface BookmarkChange {
  readonly groupId: number | null;
  readonly messageId: number | null;
  readonly username: string | null;
}

// An error body is read for its message only; a longer text is no error body of the back end.
const MAX_ERROR_BODY = 64 * 1024;

function errorBody(text: string): MessageErrorModel | null {
  if (text.length > MAX_ERROR_BODY) return null;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? MessageErrorModel.fromJson(json) : null;
  } catch {
    return null;
  }
}

/**
 * Whether the answer is the success these calls know (exactly 200). A refusal signs out on 401 and
 * shows the back end's message; an answer without one, or none at all, shows the general failure text,
 * so that every failure is told once.
 */
async function judged(answer: DirectAnswer): Promise<boolean> {
  if (answer?.status === 200) return true;
  debugPrint(`bookmark change failed: ${answer === null ? 'no answer' : answer.status}`);
  const model = answer === null ? null : errorBody(answer.text);
  if (model !== null) await new LogOut().logOutError(model);
  const message = model?.message;
  await new ToastShare().show(
    typeof message === 'string' && message !== '' ? message : AppLocalizations.of().errorTryAgain,
  );
  return false;
}

/** The actions on one message of a group. */
export class NewsRequest {
  /** True once the back end has added the bookmark; false after a failure, which has been shown. */
  async addToBookMark(change: BookmarkChange): Promise<boolean> {
    return this.send('/notify_bookmark/addToBookMark?language=vi', change);
  }

  /** True once the back end has removed the bookmark; false after a failure, which has been shown. */
  async removeFromBookMark(change: BookmarkChange): Promise<boolean> {
    return this.send('/notify_bookmark/removeFromBookMark?language=vi', change);
  }

  private async send(path: string, { groupId, messageId, username }: BookmarkChange): Promise<boolean> {
    const answer = await directCall('post', `${Constant.urlApi}${path}`, {
      groupId,
      messageId,
      username: String(username),
    });
    return judged(answer);
  }
}
