/*
 * Reads one-time-code answers from raw JSON text, so that the digit-keeping parser and
 * OtpAnswer.fromJson are tested together. Members of an unsuitable type come out as null, and no
 * row expects an error.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingDigits } from '../exact_json';
import type { JsonObject } from '../json_checks';
import { OtpAnswer } from './otp_answer';

/**
 * JSON.parse would round 9223372036854770001, since integers beyond 9007199254740991 are not all
 * exact as numbers; naming "otpKey" here keeps its digits.
 */
const read = (text: string) =>
  OtpAnswer.fromJson(parseJsonKeepingDigits(text, new Set(['otpKey'])) as JsonObject);

describe('OtpAnswer', () => {
  it.each([
    [
      'an acceptance with a 64-bit key',
      '{"code":1,"message":"ok","otpKey":9223372036854770001}',
      [1, 'ok', '9223372036854770001'],
    ],
    ['a code written as text', '{"code":"1","otpKey":"42"}', ['1', null, '42']],
    ['a refusal', '{"code":0,"message":"Sai mã"}', [0, 'Sai mã', null]],
    ['nothing', '{}', [null, null, null]],
    // Judged by each caller: a member of another type is no verdict, never a failure of the answer.
    ['members of other types', '{"code":[1],"message":5,"otpKey":true}', [null, null, null]],
    ['a flag as the code', '{"code":true,"message":null,"otpKey":null}', [null, null, null]],
  ])('reads %s', (_label, text, [code, message, otpKey]) => {
    const answer = read(text);
    expect([answer.code, answer.message, answer.otpKey]).toEqual([code, message, otpKey]);
    // Also fails if a fourth member appears on the record.
    expect(Object.keys(answer)).toEqual(['code', 'message', 'otpKey']);
  });
});
