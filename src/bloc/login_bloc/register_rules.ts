// The field rules of the registration form. Each rule gives true when the field is wrong; the texts are
// the error lines the form shows for them.

import { birthDateMillis } from '../navigation/account_information_screen/profile/update_profile_bloc';

export const ERR_USERNAME =
  'Tên tài khoản để đăng nhập ứng dụng, không chứa ký tự đặc biệt, khoảng trắng hoặc tiếng Việt có dấu';
export const ERR_PASSWORD =
  'Mật khẩu phải có từ 8 đến 20 ký tự, không có dấu cách, có chữ in hoa, ký tự đặc biệt và số';
export const ERR_RE_PASSWORD = 'Mật khẩu không trùng khớp';
export const ERR_FULL_NAME = 'Bạn chưa nhập tên';
export const ERR_BIRTHDAY = 'Bạn chưa chọn ngày sinh';
export const ERR_PHONE = 'Số điện thoại không hợp lệ';
export const ERR_IDENTIFICATION = 'Nhập 9 số cho CMND hoặc 12 số cho CCCD';
export const EMAIL_HAS_SPACE = 'Email không được có khoảng trắng';
export const EMAIL_BAD_FORMAT = 'Email sai định dạng';
export const CAPCHA_EMPTY = 'Bạn chưa nhập mã bảo mật';
export const CAPCHA_WRONG = 'Mã bảo mật không trùng khớp';

const USERNAME = /^[a-zA-Z0-9]*$/;
const PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;
const EMAIL = /^[\w-]+(?:\.[\w!#$%&'*+/=?`{|}~^-]+)*@(?:[a-zA-Z0-9]+\.)+[a-zA-Z]{2,6}$/;

const blank = (text: string): boolean => text.trim() === '';

export function isUsernameWrong(text: string): boolean {
  return blank(text) || !USERNAME.test(text);
}

/** At least 8 characters with an upper-case and a lower-case letter, a digit and one of ! @ # $ & * ~, no space. */
export function passwordStructureOk(text: string): boolean {
  return PASSWORD.test(text) && !text.includes(' ');
}

export function isPasswordWrong(text: string): boolean {
  return blank(text) || !passwordStructureOk(text);
}

/** The repeat must pass the structure rule itself and equal the password exactly. */
export function isRePasswordWrong(repeat: string, password: string): boolean {
  return blank(repeat) || !passwordStructureOk(repeat) || repeat !== password;
}

export function isFullNameWrong(text: string): boolean {
  return blank(text);
}

/**
 * Empty, or not a real day written dd/MM/yyyy: a date that comes prefilled from a document or a profile
 * is checked before anything reads or sends it.
 */
export function isBirthdayWrong(text: string): boolean {
  return blank(text) || birthDateMillis(text) === null;
}

export function emailRuleOk(text: string): boolean {
  return (
    EMAIL.test(text) &&
    !text.startsWith('-') &&
    !text.startsWith('_') &&
    !text.includes('-@') &&
    !text.includes('_@')
  );
}

/** An empty e-mail is right: the address is optional. */
export function isEmailWrong(text: string): boolean {
  return text !== '' && !emailRuleOk(text);
}

/** The e-mail field's error line for `text` (empty when the text passes the rule). */
export function emailErrorText(text: string): string {
  if (text.includes(' ')) return EMAIL_HAS_SPACE;
  return emailRuleOk(text) ? '' : EMAIL_BAD_FORMAT;
}

/** Counts characters only: the field's number keyboard keeps it to digits. */
export function isPhoneWrong(text: string): boolean {
  return text.trim().length !== 10;
}

/** 9 characters for the old identity card, 12 for the citizen identity card. */
export function isIdentificationWrong(text: string): boolean {
  const length = text.trim().length;
  return length !== 9 && length !== 12;
}

/** The captcha's error line for the typed text. */
export function capchaErrorText(typed: string): string {
  return blank(typed) ? CAPCHA_EMPTY : CAPCHA_WRONG;
}

const ADDRESS_PARTS = ['tỉnh/thành phố', 'quận/huyện', 'phường xã', 'địa chỉ chi tiết'] as const;

/** "Bạn chưa chọn " and the empty parts of province, district, commune, detail, in that order. */
export function missingAddressText(parts: readonly [string, string, string, string]): string {
  const missing = ADDRESS_PARTS.filter((_name, index) => blank(parts[index] ?? ''));
  return `Bạn chưa chọn ${missing.join(', ')}`;
}

/** A refusal's message as lines: a JSON array of texts becomes its texts; other text stays one line. */
export function refusalLines(message: string): string[] {
  return message
    .split('"')
    .filter((piece) => piece !== ',' && piece !== ']' && piece !== '[' && piece !== '\\');
}
