import {
  ACCOUNT_NUMBERS,
  type JoinState,
  SEED_GROUPS,
  type SeedGroup,
  type SeedMessage,
  seedMessagesOf,
  VOTERS,
} from '../fixtures/news';
import { worldState } from '../state';
import { findAccount } from './accounts';

// What each account sees of the news, groups and surveys, changed by what it does until the next
// reset: its memberships and join requests, post-notification switches, the groups' message indexes,
// its bookmarks, likes and survey picks, the view and like counts, and posts added through the
// control API. Each account has a world of its own, made from the seed when first asked for.

export interface WorldOption {
  readonly optionId: number;
  readonly optionValue: string;
  readonly voters: readonly number[];
}

export interface WorldMessage {
  readonly messageId: number;
  readonly groupId: number;
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly picture: string | null;
  /** The HTML body; "{origin}" stands for the sandbox's address in seeded bodies only. */
  readonly html: string;
  readonly seeded: boolean;
  readonly createdDate: number;
  numViewed: number;
  numLiked: number;
  readonly status: string;
  readonly messageTypeId: number | null;
  readonly options: readonly WorldOption[];
}

export interface Pick {
  readonly id: number;
  readonly optionId: number;
  readonly createdDate: number;
}

export interface World {
  readonly username: string;
  readonly number: number;
  readonly membership: Map<number, JoinState>;
  readonly notified: Map<number, boolean>;
  readonly lastIndex: Map<number, number>;
  /** Newest first within a group once sorted; kept in insertion order here. */
  readonly messages: Map<number, WorldMessage>;
  /** Message id → bookmark id, in the order they were bookmarked. */
  readonly bookmarks: Map<number, number>;
  readonly liked: Set<number>;
  /** Survey message id → the account's picks. */
  readonly picks: Map<number, readonly Pick[]>;
  nextBookmarkId: number;
  nextMessageId: number;
  nextPickId: number;
}

const news = worldState(() => ({
  /** Each account's view of the news, made from the seed when first asked for. */
  accounts: new Map<string, World>(),
  /**
   * Groups added through the control API since the reset. Each is only in the views it was added into
   * (followed there); to any other account it does not exist.
   */
  addedGroups: [] as SeedGroup[],
  /** Numbers given to accounts outside the seed (registered since the reset). */
  nextAccountNumber: 5,
  extraNumbers: new Map<string, number>(),
}));

function numberOf(username: string): number {
  const seeded = ACCOUNT_NUMBERS[username];
  if (seeded !== undefined) return seeded;
  const state = news();
  let n = state.extraNumbers.get(username);
  if (n === undefined) {
    n = state.nextAccountNumber;
    state.nextAccountNumber += 1;
    state.extraNumbers.set(username, n);
  }
  return n;
}

function fromSeed(entry: SeedMessage): WorldMessage {
  return {
    messageId: entry.messageId,
    groupId: entry.groupId,
    type: entry.type,
    title: entry.title,
    description: entry.description,
    picture: entry.picture,
    html: entry.html,
    seeded: true,
    createdDate: entry.createdDate,
    numViewed: entry.numViewed,
    numLiked: entry.numLiked,
    status: entry.status,
    messageTypeId: entry.messageTypeId,
    options: entry.options,
  };
}

function makeWorld(username: string): World {
  const number = numberOf(username);
  const seed = seedMessagesOf(number);
  const world: World = {
    username,
    number,
    membership: new Map(SEED_GROUPS.map((entry) => [entry.groupId, entry.join])),
    notified: new Map(SEED_GROUPS.map((entry) => [entry.groupId, !entry.silent])),
    // The seed's index of group 10 + k is 100 + k.
    lastIndex: new Map(SEED_GROUPS.map((entry) => [entry.groupId, 90 + entry.groupId])),
    messages: new Map(seed.map((entry) => [entry.messageId, fromSeed(entry)])),
    bookmarks: new Map(),
    liked: new Set(seed.filter((entry) => entry.liked).map((entry) => entry.messageId)),
    picks: new Map(),
    nextBookmarkId: number * 10000 + 1,
    // Apart from the seed's n * 1000 + k, whatever the number of posts.
    nextMessageId: number * 1_000_000 + 1,
    nextPickId: number * 100000 + 1,
  };
  for (const entry of seed) {
    if (entry.bookmark) {
      world.bookmarks.set(entry.messageId, world.nextBookmarkId);
      world.nextBookmarkId += 1;
    }
    if (entry.picked.length > 0) {
      world.picks.set(
        entry.messageId,
        entry.picked.map((optionId) => ({ id: nextPick(world), optionId, createdDate: entry.createdDate })),
      );
    }
  }
  return world;
}

function nextPick(world: World): number {
  const id = world.nextPickId;
  world.nextPickId += 1;
  return id;
}

/** The world of an account that exists, made from the seed when first asked for. */
export function worldOf(username: string): World | null {
  let world = news().accounts.get(username);
  if (!world) {
    if (!findAccount(username)) return null;
    world = makeWorld(username);
    news().accounts.set(username, world);
  }
  return world;
}

/** The groups the account knows: the seeded ones, then those added into its world since the reset. */
export function allGroups(world: World): readonly SeedGroup[] {
  if (news().addedGroups.length === 0) return SEED_GROUPS;
  return [...SEED_GROUPS, ...news().addedGroups.filter((entry) => world.membership.has(entry.groupId))];
}

export function groupOf(groupId: number): SeedGroup | undefined {
  return (
    SEED_GROUPS.find((entry) => entry.groupId === groupId) ??
    news().addedGroups.find((entry) => entry.groupId === groupId)
  );
}

export function joinState(world: World, groupId: number): JoinState {
  return world.membership.get(groupId) ?? groupOf(groupId)?.join ?? '0';
}

/**
 * Whether the account may read the group's messages: a member, or anyone for a group open to all that
 * the account knows (a group added into other accounts' worlds is none of its business).
 */
export function canRead(world: World, group: SeedGroup): boolean {
  if (!world.membership.has(group.groupId)) return false;
  return joinState(world, group.groupId) === '1' || !group.needsApproval;
}

/** A group's messages, newest first (the later id first between two of the same time). */
export function messagesOfGroup(world: World, groupId: number): WorldMessage[] {
  return [...world.messages.values()]
    .filter((entry) => entry.groupId === groupId)
    .sort((a, b) => b.createdDate - a.createdDate || b.messageId - a.messageId);
}

export interface FeedEntry {
  readonly group: SeedGroup;
  readonly message: WorldMessage;
}

/**
 * One entry per group the account is a member of (of the type, when one is given): the group's newest
 * message, newest first; ties go to the lower group id.
 */
export function feedOf(world: World, groupTypeId: number | null): FeedEntry[] {
  const entries: FeedEntry[] = [];
  for (const group of allGroups(world)) {
    if (groupTypeId !== null && group.groupTypeId !== groupTypeId) continue;
    if (joinState(world, group.groupId) !== '1') continue;
    const newest = messagesOfGroup(world, group.groupId)[0];
    if (newest) entries.push({ group, message: newest });
  }
  return entries.sort(
    (a, b) => b.message.createdDate - a.message.createdDate || a.group.groupId - b.group.groupId,
  );
}

export function isLiked(world: World, messageId: number): boolean {
  return world.liked.has(messageId);
}

/** The voters of an option as pick records: the seed's people, then the account when it picked it. */
export interface PickRecord {
  readonly id: number;
  readonly optionId: number;
  readonly messageId: number;
  readonly username: string;
  readonly fullName: string;
  readonly userAvartarUrl: string | null;
  readonly createdDate: number;
}

export function fullNameOf(username: string): string {
  const name = findAccount(username)?.userInfo.fullName;
  return typeof name === 'string' ? name : username;
}

function avatarOf(username: string): string | null {
  const icon = findAccount(username)?.userInfo.iconUrl;
  return typeof icon === 'string' && icon !== '' ? icon : null;
}

export function ownPicks(world: World, message: WorldMessage): PickRecord[] {
  return (world.picks.get(message.messageId) ?? []).map((pick) => ({
    id: pick.id,
    optionId: pick.optionId,
    messageId: message.messageId,
    username: world.username,
    fullName: fullNameOf(world.username),
    userAvartarUrl: avatarOf(world.username),
    createdDate: pick.createdDate,
  }));
}

export function votersOf(
  world: World,
  message: WorldMessage,
  option: WorldOption,
  origin: string,
): PickRecord[] {
  const seeded = option.voters.flatMap((index, position) => {
    const voter = VOTERS[index];
    if (!voter) return [];
    return [
      {
        id: option.optionId * 100 + position + 1,
        optionId: option.optionId,
        messageId: message.messageId,
        username: voter.username,
        fullName: voter.fullName,
        userAvartarUrl: voter.avatar === null ? null : `${origin}/sandbox-news/${voter.avatar}`,
        createdDate: message.createdDate + (position + 1) * 60_000,
      },
    ];
  });
  const own = ownPicks(world, message).filter((pick) => pick.optionId === option.optionId);
  return [...seeded, ...own];
}

/** Why a pick is refused, or null when it was applied: the account's picks become `optionIds`. */
export function pick(world: World, messageId: number, optionIds: readonly number[]): string | null {
  const message = world.messages.get(messageId);
  if (message?.type !== '2') return 'Không tìm thấy khảo sát';
  if (message.status === '0') return 'Khảo sát đã khóa';
  const group = groupOf(message.groupId);
  if (!group || joinState(world, group.groupId) !== '1') return 'Bạn chưa tham gia nhóm này';
  if (new Set(optionIds).size !== optionIds.length) return 'Lựa chọn bị trùng';
  if (message.messageTypeId !== 2 && optionIds.length > 1) return 'Khảo sát chỉ cho chọn một phương án';
  const known = new Set(message.options.map((option) => option.optionId));
  if (!optionIds.every((id) => known.has(id))) return 'Phương án không thuộc khảo sát';
  const before = new Map((world.picks.get(messageId) ?? []).map((entry) => [entry.optionId, entry]));
  const now = Date.now();
  // A pick kept keeps its record; a new one gets a new record.
  world.picks.set(
    messageId,
    optionIds.map((optionId) => before.get(optionId) ?? { id: nextPick(world), optionId, createdDate: now }),
  );
  return null;
}

export function setBookmark(world: World, messageId: number, on: boolean): void {
  if (!on) {
    world.bookmarks.delete(messageId);
    return;
  }
  if (world.bookmarks.has(messageId)) return;
  world.bookmarks.set(messageId, world.nextBookmarkId);
  world.nextBookmarkId += 1;
}

/** Why an action is refused, or null when it was recorded. */
export function act(world: World, messageId: number, action: string): string | null {
  const message = world.messages.get(messageId);
  if (!message) return 'Không tìm thấy tin';
  switch (action) {
    case 'VIEW':
      message.numViewed += 1;
      return null;
    case 'LIKE':
      if (!world.liked.has(messageId)) {
        world.liked.add(messageId);
        message.numLiked += 1;
      }
      return null;
    case 'UNLIKE':
      if (world.liked.delete(messageId)) message.numLiked = Math.max(0, message.numLiked - 1);
      return null;
    default:
      return 'Hành động không hợp lệ';
  }
}

export interface JoinAnswer {
  readonly status: JoinState;
}

/** A join: a member at once for an open group, else a waiting request. */
export function requestJoin(world: World, group: SeedGroup): JoinState {
  const state = joinState(world, group.groupId);
  if (state !== '0') return state;
  const next: JoinState = group.needsApproval ? '2' : '1';
  world.membership.set(group.groupId, next);
  return next;
}

/** Why leaving is refused, or null when the membership or the waiting request has ended. */
export function leave(world: World, group: SeedGroup): string | null {
  const state = joinState(world, group.groupId);
  if (state === '0') return 'Bạn chưa tham gia nhóm này';
  if (state === '1' && !group.canLeaveGroup) return 'Không thể rời nhóm này';
  world.membership.set(group.groupId, '0');
  return null;
}

/** Why approval is refused, or null when the waiting request has become a membership. */
export function approve(world: World, group: SeedGroup): string | null {
  if (joinState(world, group.groupId) !== '2') return 'no join request is waiting';
  world.membership.set(group.groupId, '1');
  return null;
}

export interface NewPost {
  readonly groupId: number;
  readonly title: string;
  readonly description: string;
  readonly html: string;
  readonly type: '1' | '2';
  readonly picture: string | null;
  readonly messageTypeId: number | null;
  readonly options: readonly string[];
  /** The time of the post; now when absent. */
  readonly at?: number;
}

/** Adds a post as the group's newest message and raises the group's index; gives the message id. */
export function addPost(world: World, post: NewPost): number {
  const messageId = world.nextMessageId;
  world.nextMessageId += 1;
  const newest = messagesOfGroup(world, post.groupId)[0]?.createdDate ?? 0;
  world.messages.set(messageId, {
    messageId,
    groupId: post.groupId,
    type: post.type,
    title: post.title,
    description: post.description,
    picture: post.picture,
    html: post.html,
    seeded: false,
    // Never older than the group's newest, whatever the clock says.
    createdDate: Math.max(post.at ?? Date.now(), newest + 1),
    numViewed: 0,
    numLiked: 0,
    status: '1',
    messageTypeId: post.type === '2' ? (post.messageTypeId ?? 1) : null,
    options: post.options.map((optionValue, index) => ({
      optionId: messageId * 10 + index + 1,
      optionValue,
      voters: [],
    })),
  });
  world.lastIndex.set(post.groupId, (world.lastIndex.get(post.groupId) ?? 0) + 1);
  return messageId;
}

/** Every account world to post into: the one named, or every account's. */
export function worldsFor(username: string | null, all: readonly string[]): World[] {
  const names = username === null ? all : [username];
  return names.map((name) => worldOf(name)).filter((world): world is World => world !== null);
}

/** Where the ids of added groups start. */
const ADDED_GROUP_BASE = 1000;
export const MAX_ADDED_GROUPS = 2000;

/**
 * Adds `count` followed groups of a type, each with one message, into the given worlds: a long tab
 * for measuring. Gives the new group ids, or null when the sandbox would hold too many.
 */
export function addGroups(groupTypeId: number, count: number, into: readonly World[]): number[] | null {
  if (news().addedGroups.length + count > MAX_ADDED_GROUPS) return null;
  const ids: number[] = [];
  // A millisecond apart, the first newest: the tab lists them in the order they were made.
  const now = Date.now();
  for (let k = 0; k < count; k += 1) {
    const groupId = ADDED_GROUP_BASE + news().addedGroups.length + 1;
    const n = groupId - ADDED_GROUP_BASE;
    news().addedGroups.push({
      groupId,
      groupName: `Nhóm thông tin số ${n}`,
      groupTypeId,
      description: `Nhóm thông tin số ${n} của khu dân cư.`,
      icon: `group-${(n % 6) + 1}.png`,
      color: '#009AC9',
      needsApproval: false,
      canLeaveGroup: true,
      join: '0',
      silent: false,
    });
    for (const world of into) {
      world.membership.set(groupId, '1');
      addPost(world, {
        groupId,
        title: `Bản tin của nhóm số ${n}`,
        description: `Nội dung bản tin của nhóm thông tin số ${n}.`,
        html: `<p>Nội dung bản tin của nhóm thông tin số ${n}.</p>`,
        type: '1',
        picture: `picture-${(n % 5) + 1}.svg`,
        messageTypeId: null,
        options: [],
        at: now - k,
      });
    }
    ids.push(groupId);
  }
  return ids;
}
