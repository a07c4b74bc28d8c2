import { Contacts, type DeviceContact } from '../../../../../platform/contacts';
import { BCrashlytics } from '../../../../../share/base_v2/b_crashlytics';
import { BDialog } from '../../../../../share/base_v2/b_dialog';
import { dismissKeyboard, TextController } from '../../../../../share/base_v2/b_input_control';
import { getLanguage } from '../../../../../share/base_v2/b_text';
import { BToast } from '../../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { BBloc } from '../../../../../share/base_v2/screen/b_bloc';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import { AddFriendRequest } from './add_friend_request';

/** How much of a typed text, or of a stored number, is compared: more says nothing of a person. */
export const SEARCH_TEXT_LIMIT = 64;

/** The result of the last lookup: found (or none yet), nobody for a name, nobody for a number. */
export const StatusSearch = { none: 0, noName: 1, noPhone: 2 } as const;

/** The digits of `text` alone, from its first characters. */
export function digitsOf(text: string): string {
  return text.slice(0, SEARCH_TEXT_LIMIT).replace(/\D/g, '');
}

function isDigitsOnly(text: string): boolean {
  return /^[0-9]*$/.test(text.slice(0, SEARCH_TEXT_LIMIT));
}

/** Code-unit order, as the address book is listed. */
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * What a failure while reading the address book says in a report: its kind, never its text, which a
 * phone shell may have filled with a name or a number.
 */
class ContactsReadError extends Error {
  constructor(cause: unknown) {
    super(`The device contacts could not be read (${cause instanceof Error ? cause.name : typeof cause})`);
    this.name = 'ContactsReadError';
  }
}

/**
 * The device's contacts with a name and a number, by name; none when they cannot be read (the user is
 * told, and `reportError` hears of a failure).
 */
export async function getContact(
  reportError: (error: unknown) => void = (error) => void BCrashlytics.send(error, null),
): Promise<DeviceContact[]> {
  const contacts: DeviceContact[] = [];
  try {
    if ((await Contacts.permission()) === 'denied') {
      BToast.show(KeyLanguage.errPermissionContact);
      return contacts;
    }
    const read = await Contacts.read();
    for (const contact of read) {
      if (!contact.displayName || contact.phones.length === 0) continue;
      contacts.push(contact);
    }
    contacts.sort((a, b) => byCodeUnits(a.displayName ?? '', b.displayName ?? ''));
    return contacts;
  } catch (error) {
    BToast.show(KeyLanguage.errGetContact);
    // Reporting prints it as well.
    reportError(new ContactsReadError(error));
    return [];
  }
}

/**
 * Whether `contact` answers `text`: a part of its name in any letter case, or, for a text of digits
 * only, the beginning of its first number's digits.
 */
export function conditionSearch(contact: DeviceContact, text: string): boolean {
  const typed = text.slice(0, SEARCH_TEXT_LIMIT);
  const name = contact.displayName;
  if (name?.toLowerCase().includes(typed.toLowerCase())) return true;
  const first = contact.phones[0];
  if (first === undefined || /\D/.test(typed)) return false;
  return digitsOf(first).startsWith(typed);
}

/**
 * The add-friend lookup by user name or phone number, with suggestions from the device's contacts.
 */
export class AddFriendBloc extends BBloc<AddFriendRequest> {
  static override readonly blocName = 'AddFriendBloc';

  readonly textController = new TextController();
  /** The field is not empty. */
  readonly hasText = this.disposables.add(new BValue(false));
  readonly statusSearch = this.disposables.add(new BValue<number>(StatusSearch.none));
  /** What the screen closes with: what the information screen it opened returned. */
  result: boolean | null = false;

  override get request(): AddFriendRequest {
    return new AddFriendRequest();
  }

  override onInit(): void {
    super.onInit();
    this.hasText.value = false;
    this.statusSearch.value = StatusSearch.none;
    this.disposables.add(
      this.textController.subscribe(() => {
        if (this.textController.text !== '') {
          this.hasText.value = true;
        } else {
          this.hasText.value = false;
          this.statusSearch.value = StatusSearch.none;
        }
      }),
    );
  }

  /** The device's contacts with a name and a number, by name; none when they cannot be read. */
  getContact(): Promise<DeviceContact[]> {
    return getContact((error) => this.sendError(error));
  }

  /**
   * Whether `contact` answers `text`: a part of its name in any letter case, or, for a text of digits
   * only, the beginning of its first number's digits.
   */
  conditionSearch(contact: DeviceContact, text: string): boolean {
    return conditionSearch(contact, text);
  }

  /** The error text under the field: set after a lookup that found nobody. */
  getContentError(): string {
    const status = this.statusSearch.value;
    return status === StatusSearch.noName || status === StatusSearch.noPhone
      ? getLanguage(KeyLanguage.accExist)
      : '';
  }

  /** Looks the typed text up and opens the person found. */
  async onNext(): Promise<void> {
    dismissKeyboard();
    const text = this.textController.text;
    if (text.trim() === '') return;
    const loading = BDialog.loading();
    this.statusSearch.value = StatusSearch.none;
    let answer: Awaited<ReturnType<AddFriendRequest['findByTelOrUsername']>>;
    try {
      answer = await this.request.findByTelOrUsername(text);
    } finally {
      BDialog.closeLoading(loading);
    }
    if (this.isClosed) return;
    const found = answer?.data?.findByTelOrUsername ?? null;
    const username = found?.username ?? '';
    if (found === null || username === '') {
      this.statusSearch.value = isDigitsOnly(text) ? StatusSearch.noPhone : StatusSearch.noName;
      return;
    }
    this.statusSearch.value = StatusSearch.none;
    if (this.textController.text === '') return;
    this.result = await RouteTable.push('FriendInformationScreen', {
      typeFriend: found.isFriend === true ? 0 : 1,
      fullName: found.fullName,
      phoneNumber: found.tel,
      avatarUrl: found.iconUrl,
      username,
    });
  }
}
