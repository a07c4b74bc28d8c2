/*
 * Pins down how MessageTimeline merges three sources into one list: pages loaded from the server,
 * messages arriving live, and the sender's own unconfirmed copies. The first group follows a copy
 * until a loaded message or an echo settles it, by stamp or by likeness, and checks that it is
 * never shown twice. The second checks order, duplicates, handed-out lists, loads in progress and
 * the lookup of quotes. Most tests build a timeline with the helper, change it and compare the ids
 * shown, with copies marked by their text.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_SKEW_MS, MessageTimeline, type TimelineKeys } from './message_timeline';

// The timeline on plain records: an.nguyen's copies and the messages the server holds, at times in
// seconds from T.

interface Row {
  /**
   * Null on a copy that the server has not yet confirmed; shown relies on this to tell the two
   * apart.
   */
  readonly id: string | null;
  readonly author: string;
  readonly text: string;
  /**
   * In milliseconds, although the helpers take seconds after T.
   */
  readonly at: number;
  /**
   * Links a copy to its confirmation: set on copies, and on a server message that carries the
   * stamp back.
   */
  readonly stamp?: number;
  readonly type?: string;
  /**
   * Id of the message this one replies to.
   */
  readonly quotes?: string;
}

const ME = 'an.nguyen';
/**
 * A fixed base, so no result depends on the day the tests run.
 */
const T = 1_800_000_000_000;
/**
 * The timeline is generic and learns about a row through these functions. Optional fields get a
 * definite value here: null for no stamp or quote, '0' for no type.
 */
const KEYS: TimelineKeys<Row> = {
  id: (row) => row.id,
  stamp: (row) => row.stamp ?? null,
  author: (row) => row.author,
  type: (row) => row.type ?? '0',
  text: (row) => row.text,
  time: (row) => row.at,
  quotes: (row) => row.quotes ?? null,
};

/**
 * By default the author is someone else, so a held message cannot settle one of her copies unless
 * ME is passed. held('m2', 6) has the text "tin m2" and the time T + 6000.
 */
const held = (id: string, seconds: number, text = `tin ${id}`, author = 'binh.tran'): Row => ({
  id,
  author,
  text,
  at: T + seconds * 1000,
});
/** A copy made at `seconds`, with its stamp. */
const copy = (stamp: number, seconds: number, text: string): Row => ({
  id: null,
  author: ME,
  text,
  at: T + seconds * 1000,
  stamp,
});

/**
 * Loads before adding the copies, and the order matters: each copy is placed after the message
 * that is newest when it is added. The rows given as copies must have a stamp, since the cast does
 * not check it.
 */
function timeline(main: Row[], ...copies: Row[]): MessageTimeline<Row> {
  const made = new MessageTimeline(KEYS);
  made.load({ main });
  for (const row of copies) made.addPending(row, row.stamp as number, row.at);
  return made;
}

/**
 * An unconfirmed "ok" reads as copy:ok and a confirmed one by its id, so one comparison checks
 * both the order and whether the copy was settled.
 */
const shown = (made: MessageTimeline<Row>) => made.list.map((row) => row.id ?? `copy:${row.text}`);

describe('a copy of her own message is shown once, whichever confirms it first', () => {
  const mine = (id: string, seconds: number, text: string) => held(id, seconds, text, ME);

  it.each([
    ['the echo, then a reload that brings it', ['echo', 'reload']],
    ['a reload that brings it, then a late echo', ['reload', 'echo']],
    ['a reload, a second reload, then the echo', ['reload', 'reload', 'echo']],
  ])('%s', (_, steps) => {
    const made = timeline([held('m1', 0)], copy(11, 5, 'Chào'));
    // The server's time is one second after the copy's, so the match cannot rest on equal times.
    const page = [held('m1', 0), mine('m2', 6, 'Chào')];
    for (const step of steps) {
      if (step === 'echo') {
        const confirmed = { ...mine('m2', 6, 'Chào'), stamp: 11 };
        // Follows the order a caller uses: try the stamp first, and insert as a live message only
        // when confirm answers 'none'. After a reload m2 is already held, and this must not add it
        // again.
        if (made.confirm(11, confirmed) === 'none') made.insertLive(confirmed);
      } else {
        made.load({ main: page });
      }
    }
    // Checks the pending list as well, as a copy could be hidden from view and still be waiting.
    expect([shown(made), made.pending]).toEqual([['m1', 'm2'], []]);
  });

  it('is settled by the reload, and its stamp returned, so that its wait for an echo can end', () => {
    const made = timeline([held('m1', 0)], copy(11, 5, 'Chào'), copy(12, 7, 'Còn đó không?'));
    // Only stamp 11 comes back. The page has nothing like the second copy, so that one stays,
    // after m2.
    expect(made.load({ main: [held('m1', 0), mine('m2', 6, 'Chào')] })).toEqual([11]);
    expect(shown(made)).toEqual(['m1', 'm2', 'copy:Còn đó không?']);
  });

  it('is settled by a loaded message that carries its stamp, whatever its text became', () => {
    const made = timeline([], copy(11, 5, 'Chào'));
    // The texts differ, so only the shared stamp 11 can make the match.
    expect(made.load({ main: [{ ...mine('m2', 6, 'Chào bạn'), stamp: 11 }] })).toEqual([11]);
  });

  // Each case differs in one respect from a message that would settle the copy. In the last, the
  // message is sent one second further back than CLOCK_SKEW_MS allows.
  it.each([
    ['another author', held('m2', 6, 'Chào')],
    ['another text', mine('m2', 6, 'Chào bạn')],
    ['another type', { ...mine('m2', 6, 'Chào'), type: '1' }],
    ['sent before the copy was made', mine('m2', 5 - (CLOCK_SKEW_MS + 1000) / 1000, 'Chào')],
  ])('is not settled by a message of %s', (_, loaded) => {
    const made = timeline([], copy(11, 5, 'Chào'));
    expect(made.load({ main: [loaded] })).toEqual([]);
    expect(made.pending.map((entry) => entry.stamp)).toEqual([11]);
  });

  it("goes by the server's order, not the clocks, where the message it was made after is loaded", () => {
    // The phone's clock runs a minute ahead of the server's.
    const made = timeline([held('m1', 0)], copy(11, 65, 'Chào'));
    // By the clocks m2 was sent 59 seconds before its copy, at 6 against 65. It settles it all the
    // same, because the page puts it after m1, the message the copy was made after.
    expect(made.load({ main: [held('m1', 0), mine('m2', 6, 'Chào')] })).toEqual([11]);
    // A "Chào" of hers before the message the copy was made after is another one.
    const other = timeline([held('m1', 0)], copy(12, 65, 'Chào'));
    // Same text and author, but m0 stands before m1 in the page, so it cannot be what this copy
    // became.
    expect(other.load({ main: [mine('m0', -1, 'Chào'), held('m1', 0)] })).toEqual([]);
  });

  it('is not settled by the same text she sent before, already shown', () => {
    // The copy is made after m1, so m1 itself cannot be its stored form, even with the same text
    // and only a second between them.
    const made = timeline([mine('m1', 4, 'ok')], copy(11, 5, 'ok'));
    made.load({ main: [mine('m1', 4, 'ok')] });
    expect(shown(made)).toEqual(['m1', 'copy:ok']);
  });

  it('settles one copy per message: two "ok" sent, one stored, one copy stays', () => {
    const made = timeline([], copy(11, 5, 'ok'), copy(12, 6, 'ok'));
    // Both copies fit m2; the one made first is settled, and m2 is then used up for the other.
    expect(made.load({ main: [mine('m2', 5, 'ok')] })).toEqual([11]);
    expect(shown(made)).toEqual(['m2', 'copy:ok']);
  });

  it('is settled by a newer page, never by an older one than the message it was made after', () => {
    const made = timeline([held('m1', 0)], copy(12, 5, 'Chào'));
    expect(made.addNewer([mine('m2', 6, 'Chào')])).toEqual([12]);
    const other = timeline([held('m5', 50)], copy(11, 55, 'Chào'));
    // The copy was made after m5, and an older page holds only what came before m5, so the equal
    // text of m2 does not count.
    expect(other.addOlder([mine('m2', 6, 'Chào'), held('m3', 7)], 'main')).toEqual([]);
    // Made with nothing loaded, an older page's message sent since settles it.
    const empty = timeline([], copy(13, 5, 'Chào'));
    // m9 arrives after the copy was made, so the copy still has no message it was made after. Its
    // time decides instead: m2 at 6 follows the copy at 5.
    empty.insertLive(held('m9', 90));
    expect(empty.addOlder([mine('m2', 6, 'Chào')], 'main')).toEqual([13]);
  });
});

describe('the list', () => {
  it('stands each copy after the message that was newest when it was made, through a reload', () => {
    const made = timeline([held('m1', 0)], copy(11, 5, 'giữa'));
    made.insertLive(held('m3', 10));
    made.addPending(copy(12, 20, 'cuối'), 12, T + 20_000);
    expect(shown(made)).toEqual(['m1', 'copy:giữa', 'm3', 'copy:cuối']);
    made.load({ main: [held('m0', -5), held('m1', 0), held('m2', 8), held('m3', 10)] });
    // The reload brings m2, which was not there when the copy was made. The copy stays directly
    // after m1, and m2 goes below it.
    expect(shown(made)).toEqual(['m0', 'm1', 'copy:giữa', 'm2', 'm3', 'copy:cuối']);
  });

  it('stands a copy by its time when the message it was made after is gone', () => {
    const made = timeline([held('m1', 0), held('m3', 10)]);
    // Cleared before the copy is added, so the copy has no held message to stand after. After the
    // load its time, 5, puts it between m1 at 0 and m3 at 10.
    made.clearHeld();
    made.addPending(copy(11, 5, 'giữa'), 11, T + 5000);
    made.load({ main: [held('m1', 0), held('m3', 10)] });
    expect(shown(made)).toEqual(['m1', 'copy:giữa', 'm3']);
  });

  it('confirms a copy where it stood, though newer messages came since', () => {
    const made = timeline([held('m1', 0)], copy(11, 5, 'Chào'));
    made.insertLive(held('m3', 8));
    // m2 takes the copy's place between m1 and m3, not the end of the list where a live message
    // would go.
    made.confirm(11, { ...held('m2', 5, 'Chào', ME), stamp: 11 });
    expect(shown(made)).toEqual(['m1', 'm2', 'm3']);
  });

  it('adds no message twice: a live one already held, or a page that repeats a row', () => {
    const made = timeline([held('m3', 30), held('m4', 40)]);
    expect(made.insertLive(held('m4', 40))).toBe(false);
    // Repeats in two ways: m2 twice within the page, and m3, which is already held.
    made.addOlder([held('m1', 10), held('m2', 20), held('m2', 20), held('m3', 30)], 'main');
    expect(shown(made)).toEqual(['m1', 'm2', 'm3', 'm4']);
    made.load({ main: [held('m4', 40), held('m4', 40)] });
    expect(shown(made)).toEqual(['m4']);
  });

  it('leaves a list it handed out as it was, whatever changes after, in either run', () => {
    const made = timeline([held('m2', 20), held('m3', 30)]);
    made.load({ older: [held('m0', 0), held('m1', 10)], main: [held('m2', 20), held('m3', 30)] });
    const ids = (rows: readonly Row[]) => rows.map((row) => row.id);
    // Both lists are taken before the changes below, which touch each run by replace and remove.
    const main = made.list;
    const older = made.olderList;
    made.insertLive(held('m4', 40));
    made.replace(made.find('m2')?.[0] as Row, held('m2', 20, 'sửa'));
    made.remove(made.find('m3')?.[0] as Row);
    made.replace(made.find('m0')?.[0] as Row, held('m0', 0, 'sửa'));
    made.remove(made.find('m1')?.[0] as Row);
    // The old lists keep their length and order: no m4, and m3 and m1 still there.
    expect([ids(main), ids(older)]).toEqual([
      ['m2', 'm3'],
      ['m0', 'm1'],
    ]);
    // The rows themselves must be untouched too: replace puts in a new row and does not edit the
    // old one.
    expect([main[0]?.text, older[0]?.text]).toEqual(['tin m2', 'tin m0']);
    // The lists read now are new ones, with every change.
    expect([made.list === main, made.olderList === older]).toEqual([false, false]);
    expect([ids(made.list), made.list[0]?.text, ids(made.olderList)]).toEqual([['m2', 'm4'], 'sửa', ['m0']]);
    // Read twice with no change between, a list is the same list.
    expect(made.list).toBe(made.list);
  });

  it('keeps what arrived live during a load that its pages lack, and only then', () => {
    const made = timeline([held('m1', 0)]);
    // Arrives before beginLoad, so it is not protected: the page lacks it and it goes. Of those
    // arriving during the load, m3 is in the page and shows once, while m4 is kept.
    made.insertLive(held('m2', 10));
    made.beginLoad();
    made.insertLive(held('m3', 20));
    made.insertLive(held('m4', 30));
    made.load({ main: [held('m1', 0), held('m3', 20)] });
    expect(shown(made)).toEqual(['m1', 'm3', 'm4']);
    made.beginLoad();
    made.insertLive(held('m5', 40));
    // With false as second argument the page replaces all that was held, so m5 goes although it
    // arrived during the load.
    made.load({ main: [held('m1', 0)] }, false);
    expect(shown(made)).toEqual(['m1']);
  });

  it('keeps the copies when the messages go for a jump elsewhere, and finds each message by id', () => {
    const made = timeline([held('m1', 0)], copy(11, 5, 'Chào'));
    made.load({ older: [held('m0', -10)], main: [held('m1', 0)] });
    // find gives the row together with the run that holds it, or null for an unknown id.
    expect([made.find('m0')?.[1], made.find('m1')?.[1], made.find('m9')]).toEqual(['older', 'main', null]);
    made.clearHeld();
    expect([shown(made), made.has('m1')]).toEqual([['copy:Chào'], false]);
  });

  it('finds what quotes a message now: held in either run or a copy, not what was replaced or went', () => {
    const quote = (row: Row, id: string): Row => ({ ...row, quotes: id });
    const made = timeline([held('m2', 20)]);
    made.load({
      older: [held('m0', 0), quote(held('r0', 5), 'm0')],
      main: [
        held('m2', 20),
        quote(held('r1', 21), 'm0'),
        quote(held('r2', 22), 'm0'),
        quote(held('r3', 23), 'm2'),
      ],
    });
    made.insertLive(quote(held('r4', 30), 'm0'));
    made.addPending(quote(copy(11, 31, 'trả lời'), 'm0'), 11, T + 31_000);
    made.replace(made.find('r1')?.[0] as Row, quote(held('r1', 21, 'sửa'), 'm0'));
    made.remove(made.find('r2')?.[0] as Row);
    // Sorted, so the test does not fix the order in which quoting returns its rows.
    const names = (rows: readonly Row[]) => rows.map((row) => `${row.id ?? 'copy'}:${row.text}`).sort();
    // r1 appears once, with its new text, and the removed r2 is gone; r0 comes from the older run
    // and the copy from the pending ones.
    expect(names(made.quoting('m0'))).toEqual(['copy:trả lời', 'r0:tin r0', 'r1:sửa', 'r4:tin r4']);
    expect([names(made.quoting('m2')), names(made.quoting('m9'))]).toEqual([['r3:tin r3'], []]);
    made.removePending(11);
    made.remove(made.find('r3')?.[0] as Row);
    // With r3 removed nothing quotes m2 any more, and mayBeQuoted must follow it back to false.
    expect([names(made.quoting('m0')), made.quoting('m2'), made.mayBeQuoted('m2')]).toEqual([
      ['r0:tin r0', 'r1:sửa', 'r4:tin r4'],
      [],
      false,
    ]);
  });

  it('knows which messages may be quoted: by a held reply, a live one or a copy, and none else', () => {
    const made = timeline([held('m1', 0), { ...held('r1', 1), quotes: 'm1' }]);
    made.insertLive({ ...held('r2', 2), quotes: 'm2' });
    made.addPending({ ...copy(11, 3, 'trả lời'), quotes: 'm3' }, 11, T + 3000);
    // One message for each way a quote can come in: loaded, live and as a copy. r1 quotes another
    // message but is not quoted itself.
    expect(['m1', 'm2', 'm3', 'r1'].map((id) => made.mayBeQuoted(id))).toEqual([true, true, true, false]);
    made.remove(made.find('r2')?.[0] as Row);
    expect([shown(made), made.has('r2')]).toEqual([['m1', 'r1', 'copy:trả lời'], false]);
  });
});
