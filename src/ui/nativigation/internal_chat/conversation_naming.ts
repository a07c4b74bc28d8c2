import type { MembersInfo } from '../../../models/internal_chat/members_info_model';
import { getLanguage } from '../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../share/base_v2/language/b_model_language';
import { currentSession } from '../../../share/component/config/user_info';
import { webPicture } from '../../../validators/web_picture';

// What a conversation is called and which picture stands for it. A one-to-one conversation stores the
// full names of its two members joined by "||"; a group's name is whatever its creator typed, so a
// name holding "||" proves nothing by itself. A name is read as one-to-one only when the conversation
// has exactly two members and the two parts are their full names; everything else is a group, shown
// under its name as it stands, with its sender names and its members.

/** Who is looking: the signed-in user. */
export interface ChatViewer {
  readonly username: string;
  readonly fullName: string;
}

type Member = Pick<MembersInfo, 'username' | 'fullName' | 'iconUrl'>;
/** A conversation's listed members, as its records carry them (absent: not known). */
export type ConversationMembers = readonly Member[] | null | undefined;

const SEPARATOR = '||';

/** The signed-in user, as the rules below take it. */
export function chatViewer(): ChatViewer {
  const user = currentSession()?.userInfo;
  return { username: user?.username ?? '', fullName: user?.fullName ?? '' };
}

function sameName(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '').normalize('NFC').toLowerCase() === (b ?? '').normalize('NFC').toLowerCase();
}

/**
 * The member a one-to-one conversation shows to the viewer (the first one not the viewer), or null
 * when the conversation is to be taken for a group: one-to-one means two members and a name of
 * exactly their two full names, in either order, case aside.
 */
export function oneToOnePartner(
  name: string | null | undefined,
  members: ConversationMembers,
  viewer: ChatViewer,
): Member | null {
  if (!name || !members || members.length !== 2) return null;
  const parts = name.split(SEPARATOR);
  const [a, b] = members;
  const [p, q] = parts;
  if (parts.length !== 2 || !a || !b || p === undefined || q === undefined) return null;
  const named =
    (sameName(p, a.fullName) && sameName(q, b.fullName)) ||
    (sameName(p, b.fullName) && sameName(q, a.fullName));
  if (!named) return null;
  return a.username === viewer.username ? b : a;
}

export function isOneToOne(
  name: string | null | undefined,
  members: ConversationMembers,
  viewer: ChatViewer,
): boolean {
  return oneToOnePartner(name, members, viewer) !== null;
}

/**
 * The name a conversation is shown under: a group's as it stands; of a one-to-one conversation, the
 * part that is not the viewer's own full name (the first, when both are; `userWord` when both are the
 * viewer's name written differently).
 */
export function conversationName(
  name: string | null | undefined,
  members: ConversationMembers,
  viewer: ChatViewer,
  userWord: string,
): string {
  if (!name) return '';
  if (!isOneToOne(name, members, viewer)) return name;
  const parts = name.split(SEPARATOR);
  const other = parts.find((part) => !sameName(part, viewer.fullName));
  if (other !== undefined) return other;
  const first = parts[0] ?? '';
  return first === parts.at(-1) ? first : userWord;
}

/**
 * The picture of a conversation: of a one-to-one conversation the other member's, or '' (the default
 * user picture) when theirs is not a web address; of a group its own when that is a web address, else
 * `groupFallback`. A person's picture is never the application's logo.
 */
export function conversationAvatar(
  conversation: {
    readonly name: string | null | undefined;
    readonly members: ConversationMembers;
    readonly avatarUrl: string | null | undefined;
  },
  viewer: ChatViewer,
  groupFallback: string | null = null,
): string | null {
  const partner = oneToOnePartner(conversation.name, conversation.members, viewer);
  if (partner !== null) return webPicture(partner.iconUrl) ?? '';
  return webPicture(conversation.avatarUrl) ?? groupFallback;
}

/**
 * The name the signed-in user sees a conversation under: of a one-to-one conversation the other's part
 * of its name, else the name as it stands.
 */
export function getNameConversation(
  name: string | null | undefined,
  membersInfo?: ConversationMembers,
): string {
  return conversationName(name, membersInfo, chatViewer(), getLanguage(KeyLanguage.user));
}

export interface AvatarArgs {
  readonly nameConversation?: string | null;
  readonly membersInfo?: ConversationMembers;
  readonly avatarUrl?: string | null;
  /** For a group without a picture that is a web address. */
  readonly fallback?: string | null;
}

/**
 * The picture the signed-in user sees for a conversation: of a one-to-one conversation the other
 * member's ('' for the default one), else its own, or `fallback` when it has none that is a web address.
 */
export function getUrlAvt({
  nameConversation,
  membersInfo,
  avatarUrl,
  fallback = null,
}: AvatarArgs): string | null {
  return conversationAvatar(
    { name: nameConversation, members: membersInfo, avatarUrl },
    chatViewer(),
    fallback,
  );
}
