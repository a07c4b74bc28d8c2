import { BlocUpdateProfile } from '../../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import { type DeliveryOutcome, deliverLink } from '../../../../bloc/wexa_bloc/direct_share';
import { copyText, shareText } from '../../../../platform/share_sheet';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { ToastShare } from '../../../../share/style/toast_share';

// Invitations to a group or to one of its news items. They stay Vietnamese whatever the language
// setting: they are read by whoever receives them, not by the sender.

/** What the error dialog says once its text is on the clipboard; the same copy, the same words. */
export const COPIED_TEXT = 'Copy nội dung thành công';

/** A missing value is left out, never written as "null". */
function part(value: string | null | undefined): string {
  return value ?? '';
}

/** "<name> đã mời bạn xem tin <title> trong nhóm <group> trên ứng dụng Orvane". */
export function newsInvitation(
  fullName: string | null | undefined,
  titleNews: string | null | undefined,
  nameGroup: string | null | undefined,
): string {
  const title = titleNews == null ? ' ' : `${titleNews} `;
  return `${part(fullName)} đã mời bạn xem tin ${title}trong nhóm ${part(nameGroup)} trên ứng dụng Orvane`;
}

/** "<name> đã mời bạn theo dõi nhóm <group> trên ứng dụng Orvane". */
export function groupInvitation(
  fullName: string | null | undefined,
  nameGroup: string | null | undefined,
): string {
  return `${part(fullName)} đã mời bạn theo dõi nhóm ${part(nameGroup)} trên ứng dụng Orvane`;
}

/** The signed-in user's full name, read anew for each share. */
export async function currentFullName(): Promise<string | null> {
  return (await new BlocUpdateProfile().getUserInfo())?.userInfo.fullName ?? null;
}

/**
 * Hands the text to the share sheet and completes when it has returned. Where the browser has none, the
 * text goes to the clipboard with the copy toast. A sheet the user closed is their choice: nothing is said.
 */
export function shareInvitation(text: string): Promise<DeliveryOutcome> {
  return deliverLink(text, {
    share: (value) => shareText(value),
    copy: (value) => copyText(value),
    toast: (value) => void new ToastShare().show(value),
    copiedText: COPIED_TEXT,
    failedText: AppLocalizations.of().errorTryAgain,
  });
}
