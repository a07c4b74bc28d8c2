import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import type { ListIndex } from './detail_chat_states';
import { MessageTimeline, type TimelineKeys } from './message_timeline';

export type Message = FindAllByConversationId;
export type Messages = readonly Message[];

/** A shallow copy of a record, of its own class: a value that views see as changed. */
export function copyOf<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record);
}

/** The pin notice when nothing is pinned. */
export function emptyPin(): Message {
  return new FindAllByConversationId({ likes: [], viewList: [], lstTag: [] });
}

/** Whether a record has a message id: local copies and upload placeholders have none. */
export function hasId(record: Message): record is Message & { id: string } {
  return typeof record.id === 'string' && record.id !== '';
}

export function reversed(list: Messages): Message[] {
  const out = new Array<Message>(list.length);
  for (let at = 0, from = list.length - 1; from >= 0; at += 1, from -= 1) out[at] = list[from] as Message;
  return out;
}

/** The last record of a list that has an id: where a page is asked from. */
export function lastWithId(list: Messages): string | null {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const record = list[i];
    if (record && hasId(record)) return record.id;
  }
  return null;
}

/** How the timeline reads a chat record: a copy carries its stamp, a loaded message its id. */
const MESSAGE_KEYS: TimelineKeys<Message> = {
  id: (record) => (hasId(record) ? record.id : null),
  stamp: (record) => (record.timestampClient > 0 ? record.timestampClient : null),
  author: (record) => record.author,
  type: (record) => record.type,
  text: (record) => record.content,
  time: (record) => record.tsCreatedAt,
  quotes: (record) => record.parentMessage?.id ?? null,
};

/**
 * A list the screen draws from the conversation's timeline. The changes of one task (a burst of
 * frames, a page) are drawn once, in a microtask after them; reading the list draws what waits first,
 * so whoever reads it sees every change made so far.
 */
export class DrawnList extends BValue<Messages> {
  constructor(private readonly drawWaiting: () => void) {
    super([]);
  }

  override get value(): Messages {
    this.drawWaiting();
    return super.value;
  }

  /** A list set from elsewhere (a test, a bench) comes after what waited to be drawn. */
  override set value(next: Messages) {
    this.drawWaiting();
    super.value = next;
  }

  override refresh(): void {
    this.drawWaiting();
    super.refresh();
  }

  /** The list as last drawn or set, whatever waits to be drawn. */
  get held(): Messages {
    return super.value;
  }

  /** The lists' own draw, which must not wait on itself. */
  put(next: Messages): void {
    super.value = next;
  }
}

/**
 * The conversation's one timeline and the two lists the screen draws from it: the messages by id and
 * the copies waiting for their echo by their stamp. `older` (search mode's run before the target) is
 * newest first; `newer` is newest first, or oldest first in search mode. A list set from elsewhere
 * (a test, a bench) is taken in as it stands before the next change.
 */
export class ConversationLists {
  readonly timeline = new MessageTimeline<Message>(MESSAGE_KEYS);
  readonly older = new DrawnList(() => this.drawWaiting());
  readonly newer = new DrawnList(() => this.drawWaiting());
  /** The two lists as last drawn from the timeline. */
  private shown: [Messages | null, Messages | null] = [null, null];
  /** The timeline's runs those lists were drawn from. */
  private drawnFrom: [readonly Message[] | null, readonly Message[] | null] = [null, null];
  /** A draw asked for and not made yet; 'all' draws both lists as new lists. */
  private waiting: 'none' | 'changed' | 'all' = 'none';
  private scheduled = false;

  constructor(private readonly searchMode: () => boolean) {}

  listOf(index: ListIndex): BValue<Messages> {
    return index === 0 ? this.older : this.newer;
  }

  /** The timeline in step with the two lists. */
  sync(): void {
    // Read as they stand: a list set from elsewhere drew what waited before it was set.
    const older = this.older.held;
    const newer = this.newer.held;
    if (this.shown[0] === older && this.shown[1] === newer) return;
    this.timeline.reset(reversed(older), this.searchMode() ? newer : reversed(newer));
    this.shown = [older, newer];
    this.drawnFrom = [this.timeline.olderList, this.timeline.list];
  }

  /**
   * The two lists drawn again from the timeline where it changed, with `force` both as new lists: at
   * the end of the task, or when one is read before.
   */
  draw(force = false): void {
    if (force) this.waiting = 'all';
    else if (this.waiting === 'none') this.waiting = 'changed';
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.drawWaiting();
    });
  }

  private drawWaiting(): void {
    if (this.waiting === 'none') return;
    const force = this.waiting === 'all';
    this.waiting = 'none';
    const older = this.timeline.olderList;
    const newer = this.timeline.list;
    if (force || this.drawnFrom[0] !== older) this.older.put(reversed(older));
    if (force || this.drawnFrom[1] !== newer)
      this.newer.put(this.searchMode() ? newer.slice() : reversed(newer));
    this.drawnFrom = [older, newer];
    this.shown = [this.older.held, this.newer.held];
  }

  /** The message of that id and the list that holds it, found without drawing the lists. */
  find(messageId: string | null | undefined): { record: Message; list: ListIndex } | null {
    this.sync();
    const found = this.timeline.find(messageId);
    if (!found) return null;
    return { record: found[0], list: found[1] === 'older' ? 0 : 1 };
  }

  /** How many records a list holds, without drawing it. */
  sizeOf(which: ListIndex): number {
    this.sync();
    return which === 0 ? this.timeline.olderLength : this.timeline.listLength;
  }

  /** Puts `changed` in place of `old`: a message by its id, a copy by its stamp. */
  replace(old: Message, changed: Message): void {
    this.sync();
    if (hasId(old)) this.timeline.replace(old, changed);
    else this.timeline.updatePending(old.timestampClient, changed);
    this.draw();
  }

  /** `old` leaves its list: a message by its id, a copy by its stamp. */
  remove(old: Message): void {
    this.sync();
    if (hasId(old) || old.timestampClient <= 0) this.timeline.remove(old);
    else this.timeline.removePending(old.timestampClient);
    this.draw();
  }

  /** The position of a message and the list that holds it; -1 in list 1 when neither does. */
  indexById(messageId: string | null | undefined): [index: number, list: ListIndex] {
    if (!messageId) return [-1, 1];
    this.sync();
    const found = this.timeline.find(messageId);
    if (!found) return [-1, 1];
    const [record, segment] = found;
    const which: ListIndex = segment === 'older' ? 0 : 1;
    return [this.listOf(which).value.indexOf(record), which];
  }

  /** The record of that id where a list holds it, with where it stands. */
  located(messageId: string | null | undefined): { record: Message | null; index: number; list: ListIndex } {
    const [index, list] = this.indexById(messageId);
    return { record: this.listOf(list).value[index] ?? null, index, list };
  }

  /** Puts `changed` in place of the record at `index` of a list: a message by its id, a copy by its stamp. */
  replaceAt(which: ListIndex, index: number, changed: Message): void {
    const old = this.listOf(which).value[index];
    if (old) this.replace(old, changed);
  }

  /** The copy with this time of sending while it waits for its echo (or its upload). */
  pendingCopy(stamp: number): Message | null {
    this.sync();
    return this.timeline.entry(stamp)?.record ?? null;
  }

  /** The copy with this stamp shown in another delivery state. */
  setSendState(stamp: number, sendState: number): void {
    const record = this.pendingCopy(stamp);
    if (!record) return;
    const changed = copyOf(record);
    changed.sendState = sendState;
    this.timeline.updatePending(stamp, changed);
    this.draw();
  }

  /** The upload placeholder of that name while its upload waits or failed; null when it is gone. */
  placeholder(name: string | null): Message | null {
    this.sync();
    const entry = this.timeline.pending.find(
      ({ record }) => record.localFile !== null && record.content === name,
    );
    return entry?.record ?? null;
  }

  /**
   * At the newest end of the messages. A record without an id that carries a stamp is a copy, which
   * waits in the outbox for the server to confirm it.
   */
  insert(record: Message, now: number): void {
    this.sync();
    if (!hasId(record) && record.timestampClient > 0)
      this.timeline.addPending(record, record.timestampClient, record.tsCreatedAt ?? now);
    else this.timeline.insertLive(record);
    this.draw();
  }

  /** Inserts what a frame brought, unless a list holds its message already. */
  insertLive(record: Message): void {
    this.sync();
    if (this.timeline.insertLive(record)) this.draw();
  }

  /** Removes the message of that id from the messages (not from search mode's older run). */
  removeFromMain(messageId: string | null): void {
    this.sync();
    const found = this.timeline.find(messageId);
    if (found?.[1] !== 'main') return;
    this.timeline.remove(found[0]);
    this.draw();
  }

  /** Puts a record back where it stood: in place when a list holds it, else among its list by its time. */
  putBack(record: Message, which: ListIndex): void {
    const messageId = record.id;
    const [at, holder] = this.indexById(messageId);
    if (at >= 0) {
      this.replaceAt(holder, at, record);
      return;
    }
    this.timeline.restore(record, which === 0 ? 'older' : 'main');
    this.draw();
  }

  /** Every record quoting the message gets `content` as its quote. */
  quoteIn(messageId: string, content: string | null): void {
    this.sync();
    const quoting = this.timeline.quoting(messageId);
    for (const record of quoting) {
      if (!record.parentMessage) continue;
      const parent = copyOf(record.parentMessage);
      parent.content = content;
      const changed = copyOf(record);
      changed.parentMessage = parent;
      if (hasId(record)) this.timeline.replace(record, changed);
      else this.timeline.updatePending(record.timestampClient, changed);
    }
    if (quoting.length > 0) this.draw();
  }

  /** Removes the records `gone` picks; how many went. */
  removeWhere(gone: Parameters<MessageTimeline<Message>['removeWhere']>[0]): number {
    this.sync();
    const removed = this.timeline.removeWhere(gone);
    if (removed > 0) this.draw();
    return removed;
  }
}
