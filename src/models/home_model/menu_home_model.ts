import type { JsonObject } from '../json_checks';
import { int, readRecord, recordClass, records, text, writeRecord } from '../record_fields';

const SIX_HEX_DIGITS = /^#?[0-9a-fA-F]{6}$/;

/**
 * A menu colour as CSS "#rrggbb": the menus write six hexadecimal digits, with or without a leading
 * hash sign; anything else (absent included) is no colour.
 */
export function menuColor(color: string | null): string | null {
  // Longer than "#" and six digits is no colour; the check never sees such a text.
  if (color === null || color.length > 7 || !SIX_HEX_DIGITS.test(color)) return null;
  return `#${color.replace('#', '').toLowerCase()}`;
}

const ENTRY_FIELDS = { icon: text, name: text, id: int, color: text };

/** One entry of a menu; the screen that shows the menu decides by `id` what a tap opens. */
export class ListDataMenu extends recordClass(ENTRY_FIELDS) {
  static fromJson(json: JsonObject): ListDataMenu {
    return new ListDataMenu(readRecord(ENTRY_FIELDS, json));
  }

  /** The entry's colour as "#rrggbb", or null when it has none. */
  get colorValue(): string | null {
    return menuColor(this.color);
  }

  toJson(): JsonObject {
    return writeRecord(ENTRY_FIELDS, this);
  }
}

const MENU_FIELDS = { listData: records(ListDataMenu.fromJson) };

/** A menu: its entries in order. */
export class MenuHomeModel extends recordClass(MENU_FIELDS) {
  static fromJson(json: JsonObject): MenuHomeModel {
    return new MenuHomeModel(readRecord(MENU_FIELDS, json));
  }

  toJson(): JsonObject {
    return writeRecord(MENU_FIELDS, this);
  }
}
