// The selection sets of the chat's GraphQL reads, each as the records that read its answers need it.

/** A conversation's members, as `MembersInfo` reads them. */
const MEMBER_INFO_FIELDS = 'membersInfo { username fullName tel iconUrl }';
/** Their flags, merged into them by user name. */
const MEMBER_FLAG_FIELDS = 'members { username isAdmin isRemove }';
/** A secret conversation's two members, in the order its queries ask for them. */
const SECRET_MEMBER_FIELDS = 'membersInfo { fullName tel username iconUrl }';
const PARENT_FIELDS = 'parentMessage { id author content type messageAction viewList }';

/** The selection of one row of the conversation list. */
export const CONVERSATION_FIELDS =
  'id name avatarUrl numMember lastMessageAuthor lastMessage lastMessageId lastMessageAction ' +
  'lastMessageType lastMessageViewList tsUpdatedTime tsLastMessageTime numNoti ' +
  `${MEMBER_FLAG_FIELDS} ${MEMBER_INFO_FIELDS}`;

/** The fields of a secret conversation a row of the secret list reads. */
export const SECRET_FIELDS =
  'id name tsCreatedAt status createdBy lastMessageId lastMessageAuthor lastMessage lastMessageAction ' +
  `tsLastMessageTime lastIndex numNoti ${SECRET_MEMBER_FIELDS} deviceId selfDestructTime`;

/** The detail's fields: no creator and no unread count. */
export const SECRET_DETAIL_FIELDS =
  'id name tsCreatedAt status lastMessageId lastMessageAuthor lastMessage lastMessageAction ' +
  `tsLastMessageTime lastIndex ${SECRET_MEMBER_FIELDS} deviceId selfDestructTime`;

/** The selection of a conversation or group hit. */
export const SEARCH_CONVERSATION_FIELDS = `id name avatarUrl ${MEMBER_INFO_FIELDS}`;

/** The selection of a message hit. */
export const SEARCH_MESSAGE_FIELDS =
  'messageId conversationId conversationName author avatarUrl content tsCreatedAt messageAction likes ' +
  `viewList type ${PARENT_FIELDS} ${MEMBER_INFO_FIELDS}`;

/** The message selection of the message pages and the pin notice. */
export const MESSAGE_FIELDS = `conversationId author content tsCreatedAt id messageAction likes viewList type lstTag ${PARENT_FIELDS}`;

/** A secret conversation's messages carry no likes, view lists, tags or replies. */
export const SECRET_MESSAGE_FIELDS = 'id conversationId author content tsCreatedAt messageAction type';

/** The open conversation's detail. */
export const DETAIL_FIELDS = `id name avatarUrl numMember ${MEMBER_FLAG_FIELDS} ${MEMBER_INFO_FIELDS}`;
