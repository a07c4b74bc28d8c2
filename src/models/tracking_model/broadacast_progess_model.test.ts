/*
 * Runs small track-and-trace answers through the nested records and checks what is kept, what is
 * tolerated and what makes the whole answer fail. A builder makes a fresh valid answer for each
 * case and lets a callback alter it before it is read. The later tables of cases cover the
 * spellings of a moment that the date reader takes or refuses.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { BroaDacastProgessModel } from './broadacast_progess_model';

/**
 * The parts of one answer, handed to a change so that it can edit a row in place or replace a
 * whole table through `data`.
 */
interface Tables {
  info: JsonObject;
  delivery: JsonObject;
  location: JsonObject;
  data: JsonObject;
}
type Change = (tables: Tables) => void;

// One small answer with one row of each table; each case below changes one thing in it.
function answer(change: Change = () => {}): JsonObject {
  const info: JsonObject = {
    id: 'HS1VN',
    weight: 250,
    receiverName: 'UBND',
    receiverIdIssueDate: '2020-05-12T00:00:00',
    statusText: 'Đã phát',
    statusColor: '#1A2B3C',
  };
  const delivery: JsonObject = { deleveryDate: '27/12/2026 08:15:30', causeCode: 'C1', isDeliverable: '1' };
  const location: JsonObject = {
    traceDate: '2026-12-27T08:15:30',
    date: '27/12/2026',
    timeDetail: '08:15:30',
  };
  // `data` refers to the very objects passed to the change, so deleting a key of `info` or
  // `delivery` shows up in the answer without any reassignment.
  const data: JsonObject = { tblInfo: info, tblDelevery: [delivery], lstLocation: [location] };
  change({ info, delivery, location, data });
  return { diffgram: { newDataSet: data } };
}

const read = (json: JsonObject) => BroaDacastProgessModel.fromJson(json).diffgram.newDataSet;

describe('the track-and-trace data set', () => {
  it('reads the three tables in the order sent and writes them back without "isDeliverable"', () => {
    const data = read(
      answer(({ data, delivery, location }) => {
        // The spread makes the second row an object of its own; changing `causeCode` on `delivery`
        // itself would alter both rows.
        data.tblDelevery = [delivery, { ...delivery, causeCode: 'C2' }];
        data.lstLocation = [location, { ...location, date: '28/12/2026' }];
      }),
    );
    expect(data.tblInfo.weight).toBe(250);
    expect(data.tblDelevery.map((row) => row.causeCode)).toEqual(['C1', 'C2']);
    expect(data.lstLocation.map((entry) => entry.date)).toEqual(['27/12/2026', '28/12/2026']);
    // The empty object only satisfies the type of an indexed access; the cause codes compared
    // above already prove that the first row exists.
    const written = data.tblDelevery[0]?.toJson() ?? {};
    expect(Object.hasOwn(written, 'isDeliverable')).toBe(false);
    // The row was sent with 6 keys but is written with all 35 of its field table, so absent
    // members still get a key.
    expect(Object.keys(data.tblInfo.toJson())).toHaveLength(35);
  });

  // Optional texts and numbers may be missing, and a list may be empty, but it must still be
  // there: the next table refuses an absent "lstLocation".
  it.each<[string, Change]>([
    ['two empty lists', ({ data }) => Object.assign(data, { tblDelevery: [], lstLocation: [] })],
    ['no weight', ({ info }) => delete info.weight],
    ['no cause code', ({ delivery }) => delete delivery.causeCode],
    ['no "isDeliverable"', ({ delivery }) => delete delivery.isDeliverable],
    ['a null "isDeliverable"', ({ delivery }) => Object.assign(delivery, { isDeliverable: null })],
  ])('takes %s', (_case, change) => {
    expect(() => read(answer(change))).not.toThrow();
  });

  // One bad member in a single row rejects the complete answer, so a caller never gets a partly
  // read data set. "isDeliverable" is checked too, although its value is dropped.
  it.each<[string, Change]>([
    ['"weight" as text', ({ info }) => Object.assign(info, { weight: '250' })],
    ['"weight" with a fraction', ({ info }) => Object.assign(info, { weight: 250.5 })],
    ['a boolean "isDeliverable"', ({ delivery }) => Object.assign(delivery, { isDeliverable: true })],
    ['a number as "isDeliverable"', ({ delivery }) => Object.assign(delivery, { isDeliverable: 1 })],
    ['no "receiverIdIssueDate"', ({ info }) => delete info.receiverIdIssueDate],
    ['a null "receiverIdIssueDate"', ({ info }) => Object.assign(info, { receiverIdIssueDate: null })],
    ['an entry without "traceDate"', ({ location }) => delete location.traceDate],
    ['"tblDelevery" as one object', ({ data, delivery }) => Object.assign(data, { tblDelevery: delivery })],
    ['"lstLocation" absent', ({ data }) => delete data.lstLocation],
    ['"tblInfo" null', ({ data }) => Object.assign(data, { tblInfo: null })],
    ['a number as "statusText"', ({ info }) => Object.assign(info, { statusText: 3 })],
  ])('refuses %s as a whole', (_case, change) => {
    expect(() => read(answer(change))).toThrow(JsonDecodeError);
  });

  // The data set sits at the top level here, so the required "diffgram" key is missing.
  it('refuses an answer without its data set wrapper', () => {
    expect(() => BroaDacastProgessModel.fromJson({ newDataSet: {} })).toThrow(JsonDecodeError);
  });

  it.each([
    ['2026-12-27T08:15:30', '2026-12-27T08:15:30'],
    ['2026-12-27 08:15:30', '2026-12-27T08:15:30'],
    ['2026-12-27', '2026-12-27'],
    ['2026-12-27T08:15', '2026-12-27T08:15'],
    ['2026-12-27T08:15:30.123Z', '2026-12-27T08:15:30.123Z'],
    ['2026-12-27 08:15:30+07:00', '2026-12-27T08:15:30+07:00'],
  ])('reads the moment %s', (written, iso) => {
    // The expected value goes through `Date`, which takes a bare date as UTC but a date with a
    // time and no offset as local time. The reader has to follow the same rules for these rows to
    // agree in every time zone.
    const data = read(answer(({ location }) => Object.assign(location, { traceDate: written })));
    expect(data.lstLocation[0]?.traceDate.getTime()).toBe(new Date(iso).getTime());
  });

  // "2026-02-30" has the right shape but names no real day. With two blanks the pattern that puts
  // in the "T" finds no digit after the first one, so the text reaches the parser unchanged and is
  // refused.
  it.each(['27/12/2026 08:15:30', '2026-02-30', '2026-12-27  08:15', '2026-12-27X08:15', '', 'today'])(
    'refuses the moment %j',
    (written) => {
      expect(() => read(answer(({ location }) => Object.assign(location, { traceDate: written })))).toThrow(
        JsonDecodeError,
      );
    },
  );
});
