/*
 * Pins down how the older text mechanism, one getter per text on AppLocalizations, follows the
 * process-wide message locale. The cases go from the untouched state, through the completeness of
 * the catalogue, to loading by name, by locale, by delegate and finally by switchLanguage, which
 * moves the newer getLanguage texts along too. Registry, default locale and latest instance live
 * at module level and are not reset between cases, so the cases after the first load whatever
 * language they need themselves. The getter names are read from the prototype, so a new getter
 * joins the checks without being listed.
 */
import { describe, expect, it } from 'vitest';
import { getLocale, Locale } from '../../../../platform/locale';
import { getDefaultLocale, messageRegistry } from '../../../../platform/locale_messages';
import { getLanguage } from '../../../base_v2/b_text';
import { KeyLanguage } from '../../../base_v2/language/b_model_language';
import { Language } from '../../../style/language';
import { initializeMessages } from '../language_all';
import { messages as english } from '../language_en';
import { switchLanguage } from '../switch_language';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsDelegate } from './app_localizations_delegate';

/**
 * Getters sit on the prototype, while `of` and `load` are static and so do not appear here; the
 * filter on `get` drops the remaining `constructor` entry. The names keep the order of
 * declaration, which the expected lists below rely on.
 */
const getterNames = Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
  .filter(([, descriptor]) => descriptor.get)
  .map(([name]) => name);

/**
 * Runs the getter at the moment of the call, on the instance loaded last, so the same name gives
 * another text after another load.
 */
function text(name: string): unknown {
  return Reflect.get(AppLocalizations.of(), name);
}

// The order matters in this file: the message facility is process-wide, and the first case needs it untouched.
describe('before any load', () => {
  // The null checks hold only while nothing in this process has loaded a language; the texts then
  // come straight from the Vietnamese constants handed to `message`.
  it('has no registry, no message locale, and every getter gives Vietnamese', () => {
    expect(messageRegistry()).toBeNull();
    expect(getDefaultLocale()).toBeNull();
    const l = AppLocalizations.of();
    expect([l.cancel, l.titleNV1, l.name]).toEqual(['Huỷ bỏ', 'Trang chủ', 'TÊN']);
  });
});

describe('the catalogue', () => {
  it('has 253 getters and 251 English entries, one for each getter but the two Vietnamese-only texts', () => {
    expect(getterNames).toHaveLength(253);
    expect(english.messages.size).toBe(251);
    expect(getterNames.filter((name) => !english.messages.has(name))).toEqual([
      'processOfSubmittingPaperwork',
      'profileCode',
    ]);
    // The opposite direction: an English entry whose key matches no getter could not be reached
    // through this class, so a misspelt key shows up here.
    expect([...english.messages.keys()].filter((name) => !getterNames.includes(name))).toEqual([]);
  });

  it('holds 504 constants, an EN or En one beside each VI or Vi one', () => {
    const names = Object.keys(Language);
    expect(names).toHaveLength(504);
    // Two spellings mark the language: at the end, with digits allowed after it (`titleNVVI1`), or
    // inside the name before a capital (`complainViFile`). The capital matters: the "Ente" in
    // `submitProfileViEnter` does not count as an English mark.
    const vietnamese = names.filter((name) => /VI\d*$|Vi[A-Z]/.test(name));
    const english = names.filter((name) => /EN\d*$|En[A-Z]/.test(name));
    expect([vietnamese.length, english.length]).toEqual([253, 251]);
    // No name falls in both groups, and 253 + 251 = 504, so each constant belongs to exactly one
    // language.
    expect(vietnamese.filter((name) => english.includes(name))).toEqual([]);
    expect(Object.values(Language).every((value) => typeof value === 'string' && value.length > 0)).toBe(
      true,
    );
  });
});

describe('loading a language', () => {
  it.each([
    ['vi', true, 'vi'],
    ['vi_VI', true, 'vi'],
    ['en', true, 'en'],
    ['en_US', true, 'en'],
    ['en_EN', true, 'en'],
    ['fr', false, null],
    ['cn', false, null],
    ['constructor', false, null],
  ])('initializeMessages(%j) gives %s and registers under %j', async (name, result, registeredAs) => {
    // Earlier rows leave their catalogues registered, so a refused name is judged by the keys
    // staying as they were, not by an empty registry. `constructor` is among the refused names
    // because every plain object inherits a property of that name.
    const before = [...(messageRegistry()?.availableMessages.keys() ?? [])];
    expect(await initializeMessages(name)).toBe(result);
    const after = [...(messageRegistry()?.availableMessages.keys() ?? [])];
    if (registeredAs) expect(after).toContain(registeredAs);
    else expect(after).toEqual(before);
    // Catalogues are kept by language alone: `en_US` and `en_EN` both end up under `en`, never
    // under their own names.
    expect(after.every((key) => key === 'vi' || key === 'en')).toBe(true);
  });

  // The full canonical name becomes the message locale, with the region in capitals (`us` gives
  // `en_US`). French has no catalogue, yet its name is still set, and the texts fall back to
  // Vietnamese.
  it.each([
    [new Locale('en', 'EN'), 'en_EN', 'Cancel'],
    [new Locale('vi', 'VI'), 'vi_VI', 'Huỷ bỏ'],
    [new Locale('en'), 'en', 'Cancel'],
    [new Locale('vi'), 'vi', 'Huỷ bỏ'],
    [new Locale('en', 'us'), 'en_US', 'Cancel'],
    [new Locale('fr', 'FR'), 'fr_FR', 'Huỷ bỏ'],
  ])('load(%s) sets the message locale %j and cancel reads %j', async (locale, name, cancel) => {
    const loaded = await AppLocalizations.load(locale);
    expect(getDefaultLocale()).toBe(name);
    expect(loaded.cancel).toBe(cancel);
    expect(AppLocalizations.of()).toBe(loaded);
  });

  // Several rows share a Vietnamese text but differ in English, which proves that the lookup goes
  // by getter name and not by text. Leading and trailing spaces are part of the expected values.
  it.each([
    ['profileCode', 'Mã hồ sơ', 'Mã hồ sơ'],
    ['processOfSubmittingPaperwork', 'Hình thức nộp hồ sơ', 'Hình thức nộp hồ sơ'],
    ['phone', 'Số điện thoại', 'Phone'],
    ['submitProfilePhoneNumber', 'Số điện thoại', 'Phone number'],
    ['submitProfileHotline', 'Số điện thoại', 'Hotline'],
    ['enterContent', 'Nhập nội dung...', 'Enter Content...'],
    ['complainEnterContent', 'Nhập nội dung...', 'Enter content ...'],
    ['wexaChooseOnMap', 'Chọn trên bản đồ', 'Choose on map'],
    ['wexaSelectOnMap', 'Chọn trên bản đồ', 'Select on the map'],
    ['cancel', 'Huỷ bỏ', 'Cancel'],
    ['baseConnectCancel', 'Huỷ', 'Cancel'],
    ['baseConnectTitleAlert', 'Không có ', 'Not available '],
    ['baseConnectLastContentAlert', ' của bạn', ' your'],
    ['submitProfileFees', 'Lệ phí: ', 'Fees: '],
    ['askLogOut', 'Bạn có chắc chắn muốn đăng xuất không ', 'Are you sure you want to log out?'],
    ['titleNV3', 'Thông báo', 'Notification'],
    ['loginViPasswordNew', 'Mật khẩu mới', 'New Password'],
    [
      'wouldYouLikeToTakeThisPosition',
      'Bạn có muốn lấy vị trí này?',
      'Would you like to take this position?',
    ],
    ['iniTiaLiZaTion', 'Khởi tạo', 'Initialization'],
    ['setting', 'CÀI ĐẶT', 'SETTING'],
    [
      'notificationSuccess',
      'Đổi mật khẩu thành công Đang đưa bạn trở về màn hình đăng nhập...',
      'Successful password change Bringing you back to the login screen...',
    ],
  ])('%s reads %j in Vietnamese and %j in English', async (getter, vi, en) => {
    await AppLocalizations.load(new Locale('vi', 'VI'));
    expect(text(getter)).toBe(vi);
    await AppLocalizations.load(new Locale('en', 'EN'));
    expect(text(getter)).toBe(en);
  });

  it('gives every getter its English entry while English is current, and its Vietnamese text otherwise', async () => {
    await AppLocalizations.load(new Locale('en', 'EN'));
    // A getter without an English entry is compared with itself and passes, so this line tests the
    // 251 translated ones.
    const inEnglish = getterNames.filter((name) => text(name) !== (english.messages.get(name) ?? text(name)));
    expect(inEnglish).toEqual([]);
    const englishTexts = getterNames.map(text);
    await AppLocalizations.load(new Locale('vi', 'VI'));
    // The index pairs each name with its text from the English pass, since both lists follow
    // `getterNames`.
    const changed = getterNames.filter((name, i) => text(name) !== englishTexts[i]);
    // Only texts that read the same in both languages stay.
    expect(getterNames.filter((name) => !changed.includes(name))).toEqual([
      'citizen',
      'processOfSubmittingPaperwork',
      'profileCode',
    ]);
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  it.each([
    [new Locale('vi'), true],
    [new Locale('vi', 'VI'), true],
    [new Locale('en', 'GB'), true],
    [new Locale('cn'), false],
    [new Locale('fr', 'FR'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through AppLocalizations and never asks to reload', async () => {
    const loaded = await delegate.load(new Locale('en'));
    expect(loaded.cancel).toBe('Cancel');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe('switchLanguage', () => {
  // `false` stands for Vietnamese and `true` for English. The two mechanisms have separate texts,
  // "Huỷ" and "Huỷ bỏ" for the same key name, and both hand out plain strings, which is why `kept`
  // cannot change later.
  it('switches both mechanisms together, and a text resolved earlier keeps its language', async () => {
    await switchLanguage(false);
    const kept = [getLanguage(KeyLanguage.cancel), AppLocalizations.of().cancel];
    expect(kept).toEqual(['Huỷ', 'Huỷ bỏ']);

    await switchLanguage(true);
    // The two mechanisms name English differently, `en_US` here and `en_EN` for the messages; the
    // language part is what they share.
    expect(getLocale()?.toString()).toBe('en_US');
    expect(getDefaultLocale()).toBe('en_EN');
    expect([getLanguage(KeyLanguage.cancel), AppLocalizations.of().cancel]).toEqual(['Cancel', 'Cancel']);
    expect(kept).toEqual(['Huỷ', 'Huỷ bỏ']);

    await switchLanguage(false);
    expect(getLocale()?.toString()).toBe('vi_VI');
    expect(getDefaultLocale()).toBe('vi_VI');
    expect([getLanguage(KeyLanguage.conversation), AppLocalizations.of().cancel]).toEqual([
      'TRÒ CHUYỆN',
      'Huỷ bỏ',
    ]);
  });
});
