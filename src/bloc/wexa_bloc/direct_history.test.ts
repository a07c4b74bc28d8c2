/*
 * Checks the rules of the search history: when two places count as one entry, how a new place
 * joins the list, and what survives the trip through the stored text. The places come from one
 * helper with a default position, so a case names just the values that matter to it. Lists are
 * compared by their labels in order, because the order carries the age, newest first.
 */
import { describe, expect, it } from 'vitest';
import { Feature, Geometry, Properties } from '../../models/model_wexa/search_address';
import { HISTORY_LIMIT, readHistory, samePlace, withPlace, writeHistory } from './direct_history';

function place(label: string, id: string | null, lng = 105.85, lat = 21.02): Feature {
  return new Feature({
    geometry: new Geometry({ coordinates: [lng, lat], type: 'Point' }),
    properties: new Properties({ label, id }),
  });
}

/**
 * Keeps a null list null, so a place that was not added cannot pass for an empty history.
 */
const labels = (list: readonly Feature[] | null) => list?.map((entry) => entry.properties.label) ?? null;

describe('the same history entry', () => {
  it.each([
    ['the same id, other labels', place('A', 'x'), place('B', 'x', 1, 1), true],
    ['other ids, the same label and position', place('A', 'x'), place('A', 'y'), false],
    ['no ids, the same label and position', place('A', null), place('A', null), true],
    ['an empty id counts as none', place('A', ''), place('A', null), true],
    ['no ids, another position', place('A', null), place('A', null, 105.86), false],
    ['no ids, another label', place('A', null), place('B', null), false],
    ['one id, one without', place('A', 'x'), place('A', null), false],
  ])('%s', (_case, a, b, same) => {
    // Compared both ways round, since the answer must not depend on which of the two is already in
    // the history.
    expect(samePlace(a, b)).toBe(same);
    expect(samePlace(b, a)).toBe(same);
  });
});

describe('adding to the history', () => {
  it('puts a new place first', () => {
    expect(labels(withPlace([place('old', '1')], place('new', '2')))).toEqual(['new', 'old']);
  });

  it('leaves the history as it is for a place it holds, without moving it to the front', () => {
    const history = [place('A', '1'), place('B', '2')];
    // The shared id '2' decides and the new label is ignored; null tells the caller that nothing
    // changed.
    expect(withPlace(history, place('B again', '2'))).toBeNull();
  });

  it('lets in a second place without id at another position, after one without id', () => {
    const chosen = place(' Đinh Tiên Hoàng', null, 105.8524, 21.0287);
    const destination = place(' Tôn Đức Thắng', null, 105.8336, 21.0271);
    expect(labels(withPlace([chosen], destination))).toEqual([' Tôn Đức Thắng', ' Đinh Tiên Hoàng']);
  });

  it('keeps at most the limit: the oldest gives way to the sixteenth', () => {
    // P0 is the newest and P14 the oldest: the new place makes sixteen, and the cut to fifteen
    // drops P14.
    const history = Array.from({ length: HISTORY_LIMIT }, (_, i) => place(`P${i}`, `${i}`));
    const next = withPlace(history, place('new', 'new'));
    expect(next).toHaveLength(HISTORY_LIMIT);
    expect(next?.[0]?.properties.label).toBe('new');
    expect(labels(next)).not.toContain(`P${HISTORY_LIMIT - 1}`);
    expect(labels(next)).toContain('P0');
  });
});

describe('the stored history', () => {
  it('reads back what was written, in order', () => {
    const history = [place('A', '1'), place('B', null, 106, 10)];
    const read = readHistory(writeHistory(history));
    expect(labels(read)).toEqual(['A', 'B']);
    expect(read[1]?.geometry.coordinates).toEqual([106, 10]);
    expect(read[1]?.properties.id).toBeNull();
  });

  // The cases fail one check further each time: the null test, the parse, the array, the object
  // entry, the building of the place. One bad entry empties the whole result.
  it.each([
    ['nothing stored', null],
    ['a text that is no JSON', '[{"geometry"'],
    ['an object', '{"geometry":{}}'],
    ['a list of numbers', '[1, 2]'],
    ['an entry without its geometry', '[{"properties":{"label":"A"}}]'],
  ])('reads %s as empty', (_case, stored) => {
    expect(readHistory(stored)).toEqual([]);
  });

  it('reads no more than the limit from a longer stored list', () => {
    // Writing does not cut, so all twenty entries are stored; reading keeps the first fifteen.
    const long = Array.from({ length: HISTORY_LIMIT + 5 }, (_, i) => place(`P${i}`, `${i}`));
    expect(readHistory(writeHistory(long))).toHaveLength(HISTORY_LIMIT);
  });
});
