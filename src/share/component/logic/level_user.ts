import type { UserInfoLogin } from '../../../models/register_an_account_model/user_info_login';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { DialogNotification } from '../../base/dialog/dialog_notification';
import { currentSession } from '../config/user_info';

/** What the identity-level gate makes of a session: open, tell the user why not, or say nothing. */
export type LevelGate = 'pass' | 'refuse' | 'unreadable';

// The threshold is a short decimal text; anything longer is not a level and never reaches the pattern.
const MAX_THRESHOLD_LENGTH = 9;
const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length > MAX_THRESHOLD_LENGTH || !WHOLE_NUMBER.test(trimmed))
    return null;
  return Number.parseInt(trimmed, 10);
}

/**
 * The account's identity level against the threshold the session carries in its second parameter (by
 * position: the back end sends the level parameter there). A session the gate cannot read opens nothing.
 */
export function levelGate(session: UserInfoLogin | null): LevelGate {
  const level = session?.userInfo?.trustLevel;
  const threshold = wholeNumber(session?.lstParamBOs?.[1]?.value);
  if (level === null || level === undefined || threshold === null) return 'unreadable';
  return level >= threshold ? 'pass' : 'refuse';
}

/**
 * Runs `action`, and waits for it, when the signed-in account's level is high enough; otherwise shows
 * why not. The session is read afresh at every call, so a level raised since the last tap counts.
 */
export async function CheckLevelUser(action: () => unknown): Promise<void> {
  const gate = levelGate(currentSession());
  if (gate === 'pass') await action();
  else if (gate === 'refuse') DialogNotification.show(AppLocalizations.of().notification);
}
