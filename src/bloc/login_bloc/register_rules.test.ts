/*
 * Runs the registration form's pure field rules against tables of inputs and compares the exact
 * results. Most tables check a boolean whose true means the field must be refused, while the rest
 * check the Vietnamese error text or the list of lines built from a message. The rows share no
 * state and need no setup, so they can run in any order. The first column of most tables only
 * names the case in the test title.
 */
import { describe, expect, it } from 'vitest';
import {
  CAPCHA_EMPTY,
  CAPCHA_WRONG,
  capchaErrorText,
  EMAIL_BAD_FORMAT,
  EMAIL_HAS_SPACE,
  emailErrorText,
  isBirthdayWrong,
  isEmailWrong,
  isFullNameWrong,
  isIdentificationWrong,
  isPasswordWrong,
  isPhoneWrong,
  isRePasswordWrong,
  isUsernameWrong,
  missingAddressText,
  refusalLines,
} from './register_rules';

describe('field rules (true: the field is wrong)', () => {
  it.each([
    ['letters and digits', 'nguyenvana01', false],
    ['empty', '', true],
    ['only blanks', '   ', true],
    ['a space inside', 'nguyen van', true],
    ['an underscore', 'nguyen_van', true],
    ['a letter with a diacritic', 'nguyễn', true],
    ['a blank at the end, untrimmed', 'nguyen ', true],
  ])('user name: %s', (_case, text, wrong) => {
    // The empty row depends on the blank check, because the pattern ends in `*` and would accept
    // an empty string. The text itself is not trimmed, so 'nguyen ' fails on its last character.
    expect(isUsernameWrong(text)).toBe(wrong);
  });

  it.each([
    ['8 characters with upper, lower, digit and "!"', 'Abcdef1!', false],
    ['each listed special character', 'Abcdef1@', false],
    ['"~"', 'Abcdef1~', false],
    ['"%" as its only special character', 'Abcdef1%', true],
    ['a space', 'Abcd ef1!', true],
    ['7 characters', 'Abcde1!', true],
    ['no upper-case letter', 'abcdef1!', true],
    ['no lower-case letter', 'ABCDEF1!', true],
    ['no digit', 'Abcdefg!', true],
    ['empty', '', true],
    ['longer than 20: the rule has no upper bound', 'Abcdefghijklmnopqrstuvwxyz1!', false],
  ])('password: %s', (_case, text, wrong) => {
    // 'Abcd ef1!' has 9 characters and satisfies the pattern, so only the separate space check
    // refuses it. 'Abcdef1%' fails because "%" is not in the special-character set.
    expect(isPasswordWrong(text)).toBe(wrong);
  });

  it.each([
    ['equal to a good password', 'Abcdef1!', 'Abcdef1!', false],
    ['different', 'Abcdef1@', 'Abcdef1!', true],
    ['equal to a password that fails the structure rule', 'abcdefgh', 'abcdefgh', true],
    ['empty', '', '', true],
  ])('repeated password: %s', (_case, repeat, password, wrong) => {
    // Equality alone is not enough: 'abcdefgh' matches its password but has no upper-case letter,
    // digit or special character.
    expect(isRePasswordWrong(repeat, password)).toBe(wrong);
  });

  it.each([
    ['a name', 'Nguyễn Văn A', false],
    ['blanks only', '  ', true],
  ])('full name: %s', (_case, text, wrong) => {
    expect(isFullNameWrong(text)).toBe(wrong);
  });

  it.each([
    ['a real day', '05/09/1990', false],
    ['29 February of a leap year', '29/02/2000', false],
    ['empty', '', true],
    ['29 February of a common year', '29/02/2001', true],
    ['31 April', '31/04/1990', true],
    ['month 13', '01/13/1990', true],
    ['another layout', '1990-09-05', true],
    ['a one-digit day', '5/09/1990', true],
    ['the gateway’s dash for a missing value', '-', true],
  ])('birth date: %s', (_case, text, wrong) => {
    // The result is wrong whenever birthDateMillis gives null, so these rows also pin that
    // parser's strictness about layout and calendar days.
    expect(isBirthdayWrong(text)).toBe(wrong);
  });

  it.each([
    ['empty (the address is optional)', '', false, EMAIL_BAD_FORMAT],
    ['a plain address', 'an.nguyen@orvane.vn', false, ''],
    ['digits in the domain', 'an@mail2.example.com', false, ''],
    ['a space anywhere', 'an nguyen@orvane.vn', true, EMAIL_HAS_SPACE],
    ['a trailing space', 'an@orvane.vn ', true, EMAIL_HAS_SPACE],
    ['beginning with "-"', '-an@orvane.vn', true, EMAIL_BAD_FORMAT],
    ['beginning with "_"', '_an@orvane.vn', true, EMAIL_BAD_FORMAT],
    ['"-" right before the at sign', 'an-@orvane.vn', true, EMAIL_BAD_FORMAT],
    ['"_" right before the at sign', 'an_@orvane.vn', true, EMAIL_BAD_FORMAT],
    ['a one-letter last part', 'an@orvane.v', true, EMAIL_BAD_FORMAT],
    ['a seven-letter last part', 'an@orvane.abcdefg', true, EMAIL_BAD_FORMAT],
    ['no at sign', 'an.orvane.vn', true, EMAIL_BAD_FORMAT],
  ])('e-mail: %s', (_case, text, wrong, message) => {
    expect(isEmailWrong(text)).toBe(wrong);
    // The two functions disagree on an empty address: it is not wrong, yet its text is
    // EMAIL_BAD_FORMAT. A caller must therefore ask isEmailWrong before showing the text. Spaces
    // are tested first, so they win over the format message.
    expect(emailErrorText(text)).toBe(message);
  });

  it.each([
    ['10 characters', '0912345678', false],
    ['10 after trimming', ' 0912345678 ', false],
    ['9 characters', '091234567', true],
    ['11 characters', '09123456789', true],
    ['empty', '', true],
  ])('phone: %s', (_case, text, wrong) => {
    // ' 0912345678 ' is 12 characters long but counts as 10 once trimmed.
    expect(isPhoneWrong(text)).toBe(wrong);
  });

  it.each([
    ['9 characters', '123456789', false],
    ['12 characters', '001090012345', false],
    ['9 with blanks around', ' 123456789 ', false],
    ['10 characters', '1234567890', true],
    ['11 characters', '12345678901', true],
    ['empty', '', true],
  ])('identity number: %s', (_case, text, wrong) => {
    // The lengths are two separate values, not a range, so 10 and 11 are refused.
    expect(isIdentificationWrong(text)).toBe(wrong);
  });

  it.each([
    ['', CAPCHA_EMPTY],
    ['  ', CAPCHA_EMPTY],
    ['12', CAPCHA_WRONG],
  ])('captcha error for %j', (typed, message) => {
    // The function never sees the expected code: any non-blank text gives CAPCHA_WRONG, so it does
    // not decide whether the captcha matched.
    expect(capchaErrorText(typed)).toBe(message);
  });
});

describe('address message', () => {
  // `as const` keeps each parts array a four-item tuple, which the parameter type requires.
  it.each([
    [['', '', '', ''], 'Bạn chưa chọn tỉnh/thành phố, quận/huyện, phường xã, địa chỉ chi tiết'],
    [['', 'D', 'C', 'S'], 'Bạn chưa chọn tỉnh/thành phố'],
    [['P', ' ', 'C', ''], 'Bạn chưa chọn quận/huyện, địa chỉ chi tiết'],
    [['P', 'D', 'C', 'S'], 'Bạn chưa chọn '],
  ] as const)('parts %j give %j', (parts, message) => {
    // With nothing missing the result is still the prefix with its trailing space, so an empty
    // string cannot serve as the sign of a complete address.
    expect(missingAddressText(parts)).toBe(message);
  });
});

describe('refusal lines', () => {
  it.each([
    [
      'a JSON array of texts',
      '["Tên tài khoản đã tồn tại","Số điện thoại không hợp lệ"]',
      ['Tên tài khoản đã tồn tại', 'Số điện thoại không hợp lệ'],
    ],
    ['a plain message', 'Account exists', ['Account exists']],
  ])('%s', (_case, message, lines) => {
    // The message is split at double quotes, not parsed: '["A","B"]' becomes [, A, comma, B, ] and
    // the punctuation pieces are dropped. Text without quotes stays one piece.
    expect(refusalLines(message)).toEqual(lines);
  });
});
