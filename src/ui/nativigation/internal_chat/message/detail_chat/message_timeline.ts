// One conversation's messages as one timeline: the messages the server holds, by their id, and the
// user's own copies it has not confirmed yet, by their client stamp, in an outbox. Every list a screen
// shows is derived from the two, so that a message the server confirms, by its echo or by a reload,
// whichever comes first, takes the place of its copy and is never shown beside it.
//
// Plain data, no view and no request: the conversation's controller and the complaint's support chat
// both keep their messages here.

/** How one kind of record tells what the timeline needs of it. */
export interface TimelineKeys<T> {
  /** The server's id; null for a copy the server has not confirmed. */
  readonly id: (record: T) => string | null;
  /** The client stamp the record carries, when it carries one; null otherwise. */
  readonly stamp: (record: T) => number | null;
  readonly author: (record: T) => string | null;
  readonly type: (record: T) => string | null;
  readonly text: (record: T) => string | null;
  /** When it was sent, in milliseconds since the epoch; null when unknown. */
  readonly time: (record: T) => number | null;
  /** The id of the message it quotes, for records that quote one. */
  readonly quotes?: (record: T) => string | null;
}

/**
 * A copy waiting for the server: its stamp, when it was made, what was newest then, and the record
 * shown meanwhile.
 */
export interface OutboxEntry<T> {
  readonly stamp: number;
  /** The phone's time it was made, in milliseconds since the epoch. */
  readonly since: number;
  /**
   * The id of the newest message of the main run when it was made: the copy stands after it, and only
   * a message after it in the server's order can be this one. Null when there was none.
   */
  readonly after: string | null;
  readonly record: T;
}

/**
 * How far the server's clock may lag the phone's where the server's order cannot tell (the message a
 * copy was made after is not loaded): a message this much older than a copy may still be that copy.
 */
export const CLOCK_SKEW_MS = 2000;

const NONE_HELD: ReadonlySet<string> = new Set();

/** The part of the timeline a message the server holds lies in. */
export type Segment = 'older' | 'main';

/**
 * The messages of one open conversation, oldest first. `main` is where the newest end lies; `older` is
 * the run before a message opened in the middle of the conversation (empty otherwise). Copies of the
 * outbox stand in `list` among the messages of `main` by the time they were made.
 */
export class MessageTimeline<T> {
  private older: T[] = [];
  private main: T[] = [];
  private outbox: OutboxEntry<T>[] = [];
  private readonly byId = new Map<string, readonly [T, Segment]>();
  /** What live arrivals brought since a load began: kept when that load's pages lack it. */
  private arrived: Set<T> | null = null;
  private derived: readonly T[] | null = null;
  /**
   * The runs as last handed out: those stay as they were, so a change to one copies it first. A burst
   * of changes between two reads copies each run once, not at every change.
   */
  private readonly handedOut: [older: readonly T[] | null, main: readonly T[] | null] = [null, null];
  /**
   * By the id they quote, the records put in since the last full index that quote it: a superset of
   * those that quote it now.
   */
  private readonly quotedBy = new Map<string, Set<T>>();

  constructor(private readonly keys: TimelineKeys<T>) {}

  /** The run before the opened message, oldest first. */
  get olderList(): readonly T[] {
    this.handedOut[0] = this.older;
    return this.older;
  }

  /** The messages of the main run and the outbox's copies among them, oldest first. */
  get list(): readonly T[] {
    this.derived ??= merge(this.main, this.outbox, this.keys);
    if (this.derived === this.main) this.handedOut[1] = this.main;
    return this.derived;
  }

  /** The copies waiting for the server, in the order they were made. */
  get pending(): readonly OutboxEntry<T>[] {
    return this.outbox;
  }

  /** How many records `list` holds, without handing it out. */
  get listLength(): number {
    // Each copy stands once in the list, among the messages of the main run.
    return this.main.length + this.outbox.length;
  }

  /** How many records `olderList` holds, without handing it out. */
  get olderLength(): number {
    return this.older.length;
  }

  /** How many messages the server holds of those in the timeline. */
  get confirmedCount(): number {
    return this.older.length + this.main.length;
  }

  /** Whether a record may quote the message with this id: false means none does. */
  mayBeQuoted(id: string): boolean {
    return this.quotedBy.has(id);
  }

  /** The held messages and the copies that quote the message with this id, in no set order. */
  quoting(id: string): T[] {
    const candidates = this.quotedBy.get(id);
    if (candidates === undefined) return [];
    const copies = new Set(this.outbox.map((entry) => entry.record));
    const quoting: T[] = [];
    for (const record of candidates) {
      if (this.keys.quotes?.(record) !== id) continue;
      const recordId = this.keys.id(record);
      const held = recordId === null ? undefined : this.byId.get(recordId);
      if (held?.[0] === record || (recordId === null && copies.has(record))) quoting.push(record);
    }
    // Those no longer held (replaced, gone) are let go here.
    if (quoting.length === 0) this.quotedBy.delete(id);
    else this.quotedBy.set(id, new Set(quoting));
    return quoting;
  }

  has(id: string | null | undefined): boolean {
    return id !== null && id !== undefined && id !== '' && this.byId.has(id);
  }

  /** The message with that id and the run it lies in. */
  find(id: string | null | undefined): readonly [T, Segment] | null {
    if (id === null || id === undefined || id === '') return null;
    return this.byId.get(id) ?? null;
  }

  /** The copy with that stamp, while it waits. */
  entry(stamp: number): OutboxEntry<T> | null {
    return this.outbox.find((item) => item.stamp === stamp) ?? null;
  }

  // --- Copies -------------------------------------------------------------------------------------

  /** A copy of the user's own message, at the newest end until the server confirms it. */
  addPending(record: T, stamp: number, since: number): void {
    const after = this.newestHeldId();
    this.outbox = [...this.outbox.filter((item) => item.stamp !== stamp), { stamp, since, after, record }];
    this.noteQuote(record);
    this.changed();
  }

  /** The copy with that stamp shown as `record` from now on; false when it no longer waits. */
  updatePending(stamp: number, record: T): boolean {
    const at = this.outbox.findIndex((item) => item.stamp === stamp);
    const entry = this.outbox[at];
    if (!entry) return false;
    const next = this.outbox.slice();
    next[at] = { ...entry, record };
    this.outbox = next;
    this.noteQuote(record);
    this.changed();
    return true;
  }

  /** The copy goes, sent or dismissed; false when it no longer waited. */
  removePending(stamp: number): boolean {
    const next = this.outbox.filter((item) => item.stamp !== stamp);
    if (next.length === this.outbox.length) return false;
    this.outbox = next;
    this.changed();
    return true;
  }

  /**
   * The server's echo of a copy: the copy becomes `record` (which has the message's id) where it
   * stood, or simply goes when the message is held already (a reload brought it first). "none" when no
   * copy has that stamp.
   */
  confirm(stamp: number, record: T): 'confirmed' | 'held' | 'none' {
    const entry = this.entry(stamp);
    if (!entry) return 'none';
    // Where the copy stood: after the messages of the main run drawn before it.
    const drawn = this.list;
    const place = drawn.indexOf(entry.record);
    const pending = new Set(this.outbox.map((item) => item.record));
    let at = 0;
    for (let i = 0; i < place; i += 1) if (!pending.has(drawn[i] as T)) at += 1;
    const id = this.keys.id(record);
    this.outbox = reanchored(this.outbox, new Map([[entry, id]]));
    if (id === null || this.byId.has(id)) {
      this.changed();
      return 'held';
    }
    this.main = [...this.main.slice(0, at), record, ...this.main.slice(at)];
    this.index(record, 'main');
    this.arrived?.add(record);
    this.changed();
    return 'confirmed';
  }

  // --- Messages the server holds ------------------------------------------------------------------

  /** A message a live frame or a push brought, at the newest end; false when it is held already. */
  insertLive(record: T): boolean {
    const id = this.keys.id(record);
    if (id !== null && this.byId.has(id)) return false;
    this.own('main').push(record);
    this.index(record, 'main');
    this.arrived?.add(record);
    this.changed();
    return true;
  }

  /**
   * A load starts: what arrives live from now until its pages are put in place stays when they lack
   * it (the pages were read before it came).
   */
  beginLoad(): void {
    this.arrived = new Set();
  }

  /**
   * Loaded pages in place of every message held (oldest first). Copies that the pages hold are
   * settled and go; what arrived since `beginLoad` and the pages lack stays, at the newest end, when
   * `keepArrived`. Returns the stamps of the settled copies.
   */
  load(pages: { readonly older?: readonly T[]; readonly main: readonly T[] }, keepArrived = true): number[] {
    const held = this.heldIds();
    const older = dropRepeats(pages.older ?? [], this.keys);
    const main = dropRepeats(pages.main, this.keys);
    const loaded = new Set<string>();
    for (const record of [...older, ...main]) {
      const id = this.keys.id(record);
      if (id !== null) loaded.add(id);
    }
    const arrived = keepArrived ? [...(this.arrived ?? [])] : [];
    const kept = arrived.filter((record) => {
      const id = this.keys.id(record);
      return id !== null && !loaded.has(id);
    });
    this.arrived = null;
    this.older = older;
    this.main = [...main, ...kept];
    this.reindex();
    return this.settle([...older, ...main], held, 'load');
  }

  /**
   * A page before the oldest message (oldest first) in front of the run: what is held already is left
   * out, and copies it holds are settled. Returns the stamps of the settled copies.
   */
  addOlder(page: readonly T[], segment: Segment): number[] {
    const held = this.heldIds();
    const fresh = this.fresh(page);
    if (fresh.length === 0) return [];
    if (segment === 'older') this.older = [...fresh, ...this.older];
    else this.main = [...fresh, ...this.main];
    for (const record of fresh) this.index(record, segment);
    this.changed();
    return this.settle(fresh, held, 'older');
  }

  /** A page after the newest message (oldest first) at the end of the main run, as `addOlder` does. */
  addNewer(page: readonly T[]): number[] {
    const held = this.heldIds();
    const fresh = this.fresh(page);
    if (fresh.length === 0) return [];
    this.main = [...this.main, ...fresh];
    for (const record of fresh) this.index(record, 'main');
    this.changed();
    return this.settle(fresh, held, 'newer');
  }

  /** The held message `old` shown as `next` (the same id) from now on; false when it is not held. */
  replace(old: T, next: T): boolean {
    const id = this.keys.id(old);
    const found = id === null ? null : this.byId.get(id);
    if (!found || found[0] !== old) return false;
    const [, segment] = found;
    const at = (segment === 'older' ? this.older : this.main).indexOf(old);
    if (at < 0) return false;
    this.own(segment)[at] = next;
    this.byId.delete(id as string);
    this.index(next, segment);
    this.changed();
    return true;
  }

  /** One held message leaves the timeline; false when it is not held. */
  remove(record: T): boolean {
    for (const segment of ['main', 'older'] as const) {
      const at = (segment === 'older' ? this.older : this.main).lastIndexOf(record);
      if (at < 0) continue;
      this.own(segment).splice(at, 1);
      const id = this.keys.id(record);
      if (id !== null && this.byId.get(id)?.[0] === record) this.byId.delete(id);
      this.changed();
      return true;
    }
    return false;
  }

  /** The held messages for which `gone` is true leave the timeline. */
  removeWhere(gone: (record: T, segment: Segment) => boolean): number {
    const removed: T[] = [];
    const keep = (segment: Segment) => (record: T) => {
      if (!gone(record, segment)) return true;
      removed.push(record);
      return false;
    };
    const older = this.older.filter(keep('older'));
    const main = this.main.filter(keep('main'));
    if (removed.length === 0) return 0;
    this.older = older;
    this.main = main;
    for (const record of removed) {
      const id = this.keys.id(record);
      if (id !== null && this.byId.get(id)?.[0] === record) this.byId.delete(id);
    }
    this.changed();
    return removed.length;
  }

  /**
   * A held message put back where it belongs by its time (an undone deletion), unless one with its
   * id is held again.
   */
  restore(record: T, segment: Segment): boolean {
    const id = this.keys.id(record);
    if (id === null || this.byId.has(id)) return false;
    const run = segment === 'older' ? this.older : this.main;
    const time = this.keys.time(record) ?? 0;
    let at = run.length;
    while (at > 0 && (this.keys.time(run[at - 1] as T) ?? 0) > time) at -= 1;
    const next = [...run.slice(0, at), record, ...run.slice(at)];
    if (segment === 'older') this.older = next;
    else this.main = next;
    this.index(record, segment);
    this.changed();
    return true;
  }

  /** Every held message goes; the copies stay (a jump that loads the conversation elsewhere). */
  clearHeld(): void {
    this.older = [];
    this.main = [];
    this.byId.clear();
    this.changed();
  }

  /**
   * The timeline rebuilt from lists given from outside (oldest first): what has an id is held, what
   * has none waits as a copy under the stamp it carries.
   */
  reset(older: readonly T[], main: readonly T[]): void {
    const held: T[] = [];
    const outbox: OutboxEntry<T>[] = [];
    // A copy keeps the place it was given: after the message held before it.
    let latest = Number.NEGATIVE_INFINITY;
    let after: string | null = null;
    for (const record of main) {
      const stamp = this.keys.stamp(record);
      const time = this.keys.time(record);
      if (this.keys.id(record) === null && stamp !== null) {
        outbox.push({ stamp, since: Math.max(time ?? latest, latest), after, record });
      } else {
        held.push(record);
        if (time !== null) latest = Math.max(latest, time);
        after = this.keys.id(record) ?? after;
      }
    }
    this.older = [...older];
    this.main = held;
    this.outbox = outbox;
    this.arrived = null;
    this.reindex();
  }

  // --- Inside -------------------------------------------------------------------------------------

  /**
   * Each copy that `candidates` (just put in, oldest first, by `how`) hold goes: the one with its
   * stamp, else the earliest by the same author of the same type and text that was sent since the copy
   * was made and was not held before (`held`), each message settling one copy at most.
   */
  private settle(
    candidates: readonly T[],
    held: ReadonlySet<string>,
    how: 'load' | 'older' | 'newer',
  ): number[] {
    if (this.outbox.length === 0 || candidates.length === 0) return [];
    const keys = this.keys;
    const claimed = new Set<T>();
    const settled: number[] = [];
    const position = new Map<string, number>();
    candidates.forEach((record, at) => {
      const id = keys.id(record);
      if (id !== null && !position.has(id)) position.set(id, at);
    });
    // A copy made after one the candidates settle was made after that one's message.
    const moved = new Map<string | null, string | null>();
    const settledBy = new Map<OutboxEntry<T>, string | null>();
    for (const entry of this.outbox) {
      const copy = entry.record;
      const after = moved.has(entry.after) ? (moved.get(entry.after) ?? null) : entry.after;
      // Sent since the copy was made: after the message then newest, by the server's order where it
      // tells (that message among the candidates, or held before them), else by the clocks.
      const anchor = after === null ? undefined : position.get(after);
      const anchorHeld = after !== null && held.has(after) && how !== 'load';
      const since = (record: T, at: number): boolean => {
        if (anchor !== undefined) return at > anchor;
        if (anchorHeld) return how === 'newer';
        return (keys.time(record) ?? Number.POSITIVE_INFINITY) >= entry.since - CLOCK_SKEW_MS;
      };
      const byStamp = candidates.find(
        (record) =>
          !claimed.has(record) && keys.stamp(record) === entry.stamp && sameAuthor(record, copy, keys),
      );
      const match =
        byStamp ??
        candidates.find((record, at) => {
          const id = keys.id(record);
          return (
            !claimed.has(record) &&
            id !== null &&
            !held.has(id) &&
            keys.stamp(record) === null &&
            sameAuthor(record, copy, keys) &&
            keys.type(record) === keys.type(copy) &&
            keys.text(record) === keys.text(copy) &&
            since(record, at)
          );
        });
      if (match === undefined) continue;
      claimed.add(match);
      settled.push(entry.stamp);
      settledBy.set(entry, keys.id(match));
      moved.set(entry.after, keys.id(match));
    }
    if (settled.length > 0) {
      this.outbox = reanchored(this.outbox, settledBy);
      this.changed();
    }
    return settled;
  }

  /**
   * The ids held before a change, for `settle`: read only while copies wait in the outbox, when alone
   * they are of use; every page of a long conversation would otherwise copy all its ids.
   */
  private heldIds(): ReadonlySet<string> {
    return this.outbox.length === 0 ? NONE_HELD : new Set(this.byId.keys());
  }

  private fresh(page: readonly T[]): T[] {
    return dropRepeats(page, this.keys).filter((record) => {
      const id = this.keys.id(record);
      return id === null || !this.byId.has(id);
    });
  }

  /** The id of the newest message of the main run that has one. */
  private newestHeldId(): string | null {
    for (let at = this.main.length - 1; at >= 0; at -= 1) {
      const id = this.keys.id(this.main[at] as T);
      if (id !== null) return id;
    }
    return null;
  }

  /** A run that may be changed where it stands: a copy, when the one held was handed out. */
  private own(segment: Segment): T[] {
    if (segment === 'older') {
      if (this.handedOut[0] === this.older) this.older = this.older.slice();
      return this.older;
    }
    if (this.handedOut[1] === this.main) this.main = this.main.slice();
    return this.main;
  }

  private index(record: T, segment: Segment): void {
    const id = this.keys.id(record);
    if (id !== null) this.byId.set(id, [record, segment]);
    this.noteQuote(record);
  }

  private noteQuote(record: T): void {
    const quoted = this.keys.quotes?.(record) ?? null;
    if (quoted === null || quoted === '') return;
    const quoting = this.quotedBy.get(quoted);
    if (quoting) quoting.add(record);
    else this.quotedBy.set(quoted, new Set([record]));
  }

  private reindex(): void {
    this.byId.clear();
    this.quotedBy.clear();
    for (const entry of this.outbox) this.noteQuote(entry.record);
    // An id in both runs is found in the older one.
    for (const record of this.main) this.index(record, 'main');
    for (const record of this.older) this.index(record, 'older');
    this.changed();
  }

  private changed(): void {
    this.derived = null;
  }
}

/**
 * The outbox without the copies of `settled`, which are the messages of the ids given now: a copy
 * made after one of them (later in the outbox, made after the same message) stands after its message.
 */
function reanchored<T>(
  outbox: readonly OutboxEntry<T>[],
  settled: ReadonlyMap<OutboxEntry<T>, string | null>,
): OutboxEntry<T>[] {
  const left: OutboxEntry<T>[] = [];
  const moved = new Map<string | null, string>();
  for (const entry of outbox) {
    const after = moved.get(entry.after) ?? entry.after;
    if (settled.has(entry)) {
      const id = settled.get(entry) ?? null;
      if (id !== null) moved.set(entry.after, id);
      continue;
    }
    left.push(after === entry.after ? entry : { ...entry, after });
  }
  return left;
}

function sameAuthor<T>(a: T, b: T, keys: TimelineKeys<T>): boolean {
  return keys.author(a) === keys.author(b);
}

/** A page with each id once, its first time. */
function dropRepeats<T>(page: readonly T[], keys: TimelineKeys<T>): T[] {
  const seen = new Set<string>();
  return page.filter((record) => {
    const id = keys.id(record);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The held run and the copies in one list, oldest first: each copy right after the message that was
 * newest when it was made, or, when that one is not in the run, after what was sent before it.
 */
function merge<T>(
  main: readonly T[],
  outbox: readonly OutboxEntry<T>[],
  keys: TimelineKeys<T>,
): readonly T[] {
  if (outbox.length === 0) return main;
  const ids = new Set<string>();
  for (const record of main) {
    const id = keys.id(record);
    if (id !== null) ids.add(id);
  }
  const anchored = new Map<string, T[]>();
  const loose: OutboxEntry<T>[] = [];
  for (const entry of outbox) {
    if (entry.after !== null && ids.has(entry.after)) {
      const run = anchored.get(entry.after) ?? [];
      run.push(entry.record);
      anchored.set(entry.after, run);
    } else {
      loose.push(entry);
    }
  }
  const list: T[] = [];
  let next = 0;
  for (const record of main) {
    const time = keys.time(record) ?? Number.NEGATIVE_INFINITY;
    while (next < loose.length && (loose[next] as OutboxEntry<T>).since < time) {
      list.push((loose[next] as OutboxEntry<T>).record);
      next += 1;
    }
    list.push(record);
    const id = keys.id(record);
    const after = id === null ? undefined : anchored.get(id);
    if (after) {
      list.push(...after);
      // Each copy once, at its message's first place.
      anchored.delete(id as string);
    }
  }
  for (; next < loose.length; next += 1) list.push((loose[next] as OutboxEntry<T>).record);
  return list;
}
