/*
 * Checks that a menu read from JSON keeps its entries' order and refuses wrongly typed data, and
 * that an entry's colour text becomes either a lower-case CSS colour or null. A bad entry fails
 * the whole menu, whereas a bad colour only leaves its entry without one.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { ListDataMenu, MenuHomeModel, menuColor } from './menu_home_model';

describe('a menu', () => {
  it('keeps its entries in the order of "listData" and writes them back key by key', () => {
    const json: JsonObject = {
      listData: [
        { id: 2, name: 'Hai', icon: 'b.png', color: 'FCAF17' },
        { id: 1, name: 'Một', icon: 'a.png' },
      ],
    };
    const menu = MenuHomeModel.fromJson(json);
    expect(menu.listData.map((entry) => entry.id)).toEqual([2, 1]);
    // The input gives id first; the written order comes from the field table instead.
    expect(Object.keys(menu.listData[0]?.toJson() ?? {})).toEqual(['icon', 'name', 'id', 'color']);
    expect(menu.listData[1]?.color).toBeNull();
  });

  it.each<[string, object]>([
    ['an id that is a text', { listData: [{ id: '1' }] }],
    ['a name that is a number', { listData: [{ id: 1, name: 5 }] }],
    ['no "listData"', {}],
    ['an entry that is not an object', { listData: ['x'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => MenuHomeModel.fromJson(json as never)).toThrow(JsonDecodeError);
  });
});

describe('a menu colour', () => {
  it.each<[string | null, string | null]>([
    ['FCAF17', '#fcaf17'],
    ['#004689', '#004689'],
    ['#abcdef', '#abcdef'],
    ['ABCDE', null],
    ['#ABCDEFF', null],
    ['GGGGGG', null],
    ['##ABCDE', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (color, expected) => {
    // "#ABCDEFF" has eight characters and fails on length; "##ABCDE" has seven, so only the
    // pattern rejects it.
    expect(menuColor(color)).toBe(expected);
    expect(ListDataMenu.fromJson({ id: 1, color }).colorValue).toBe(expected);
  });
});
