/*
 * Checks the table of Vietnamese and English texts, the lookup that reads it in the current
 * locale, and the helper that turns a key into its bare name. The current and fallback locales are
 * state shared by the tests, so those that look up a text set the locale first, and Vietnamese is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  enUS,
  getFallbackLocale,
  getLocale,
  Locale,
  setFallbackLocale,
  updateLocale,
  viVI,
} from '../../../platform/locale';
import { ConfigLanguage } from '../../component/config/language';
import { enumValue } from '../b_enum';
import { getLanguage } from '../b_text';
import { initLanguage, Language } from './b_language';
import { KeyLanguage } from './b_model_language';

// Only the current locale is put back here. A test that clears the fallback has to set it again
// itself, as the last `getLanguage` test does through `initLanguage`.
afterEach(() => updateLocale(viVI));

describe('the run-time text table', () => {
  const rows = ConfigLanguage.lConfig;
  const keyCount = Object.values(KeyLanguage).length;

  it('has one row per key, in key order, each with a Vietnamese and an English text', () => {
    expect(rows).toHaveLength(keyCount);
    expect(rows.map((row) => row.key)).toEqual(Object.values(KeyLanguage));
    // Two names with the same value would still pass the comparison above. The set exposes them;
    // in `Language.keys` the later row would replace the earlier one.
    expect(new Set(rows.map((row) => row.key)).size).toBe(keyCount);
    // Collects the keys instead of a count, so that a failure names the rows to fill in. A text
    // made of spaces counts as present.
    const missing = rows.filter((row) => row.vi.length === 0 || row.en.length === 0).map((row) => row.key);
    expect(missing).toEqual([]);
    expect(Object.entries(KeyLanguage).filter(([name, value]) => name !== value)).toEqual([]);
  });

  it('is built once and kept', () => {
    // Compares identity, not content: a getter that built an equal array at each read would fail.
    // The frozen check below covers the array itself, not its row objects.
    expect(ConfigLanguage.lConfig).toBe(rows);
    expect(Object.isFrozen(rows)).toBe(true);
  });

  it('gives exactly two maps of every key', () => {
    // Read once and held, because the getter builds both maps again at each read.
    const keys = new Language().keys;
    expect(Object.keys(keys)).toEqual(['vi_VI', 'en_US']);
    for (const row of rows) {
      expect(keys.vi_VI?.[row.key]).toBe(row.vi);
      expect(keys.en_US?.[row.key]).toBe(row.en);
    }
    // The loop above can't notice a key that belongs to no row; the counts can.
    expect(Object.keys(keys.vi_VI ?? {})).toHaveLength(keyCount);
    expect(Object.keys(keys.en_US ?? {})).toHaveLength(keyCount);
  });

  // Texts are matched to the character, including spaces at the ends and line breaks. Different
  // keys may share a text: `add` and `more` both read "Thêm" but differ in English.
  it.each([
    [KeyLanguage.vi, 'Tiếng Việt', 'Vietnamese'],
    [KeyLanguage.cancel, 'Huỷ', 'Cancel'],
    [KeyLanguage.add, 'Thêm', 'Add'],
    [KeyLanguage.more, 'Thêm', 'More'],
    [KeyLanguage.internalChat, 'Nhắn tin', 'Message'],
    [KeyLanguage.message, 'Tin nhắn', 'Message'],
    [KeyLanguage.TamrelAccount, 'Tài khoản Tamrel', 'Tamrel account'],
    [KeyLanguage.month, ' tháng ', ' month '],
    [KeyLanguage.wantAdd, 'Bạn có muốn thêm ', 'Do you want to add '],
    [KeyLanguage.toTheGroup, ' vào nhóm', ' to the group'],
    [KeyLanguage.fromGroup, ' khỏi nhóm?', ' from the group?'],
    [
      KeyLanguage.detailDeleteSecret1,
      ' đã rời khỏi cuộc trò chuyện.\nĐoạn chat bí mật giữa hai bạn sẽ bị xóa.',
      ' has left the chat.\nThe secret chat between the two of you will be deleted.',
    ],
    [
      KeyLanguage.titleChooseTypeUpdate,
      'Vui lòng chọn 1 trong 2 kiểu cập nhật dưới đây',
      'Please choose 1 of 2 update types below dưới',
    ],
    [
      KeyLanguage.cantSendMessage,
      'Không thể gửi tin nhắn. Nhấn để thử lại',
      "Can't send message. Tap to try again",
    ],
  ])('%s reads %j in Vietnamese and %j in English', (key, vi, en) => {
    updateLocale(viVI);
    expect(getLanguage(key)).toBe(vi);
    updateLocale(enUS);
    expect(getLanguage(key)).toBe(en);
  });
});

describe('getLanguage', () => {
  // Vietnamese is given only when language and country both match: plain `vi` gets the English
  // text, just as `fr_FR` does.
  it.each([
    ['vi_VI', viVI, 'Huỷ'],
    ['en_US', enUS, 'Cancel'],
    ['fr_FR', new Locale('fr', 'FR'), 'Cancel'],
    ['vi without a country', new Locale('vi'), 'Cancel'],
    ['en without a country', new Locale('en'), 'Cancel'],
  ])('with the locale %s gives %j for cancel', (_name, locale, text) => {
    updateLocale(locale);
    expect(getLocale()).toBe(locale);
    expect(getLanguage(KeyLanguage.cancel)).toBe(text);
  });

  it('with no locale set gives the key name, until the start-up setting is made', () => {
    // Both locales are cleared so that neither can supply a text and the key name itself comes
    // back.
    updateLocale(null);
    setFallbackLocale(null);
    expect(getLanguage(KeyLanguage.continueT)).toBe('continueT');
    initLanguage();
    expect([getLocale()?.toString(), getFallbackLocale()?.toString()]).toEqual(['vi_VI', 'en_US']);
    expect(getLanguage(KeyLanguage.continueT)).toBe('Tiếp tục');
  });
});

describe('enumValue', () => {
  // Everything up to the first dot is dropped, so "a.b.c" keeps "b.c"; a value without a dot stays
  // whole. An object is read through its `toString`.
  it.each([
    [KeyLanguage.continueT, 'continueT'],
    ['KeyLanguage.hintText', 'hintText'],
    ['ConfigSharePreferences.hasLogin', 'hasLogin'],
    ['a.b.c', 'b.c'],
    ['plain', 'plain'],
    ['', ''],
    [{ toString: (): string => 'Type.member' }, 'member'],
  ])('of %j is %j', (value, name) => {
    expect(enumValue(value)).toBe(name);
  });
});
