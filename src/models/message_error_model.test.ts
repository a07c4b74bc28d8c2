/*
 * Checks the error record both ways: a full body comes back unchanged, an empty one is accepted,
 * and a status of the wrong type is refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from './json_checks';
import { MessageErrorModel } from './message_error_model';

describe('MessageErrorModel', () => {
  it('reads the error body and writes it back under the same keys', () => {
    const body = {
      timestamp: 1700000000000,
      status: 401,
      error: 'Unauthorized',
      message: 'Hết hạn',
      path: '/api/x',
    };
    expect(MessageErrorModel.fromJson(body).toJson()).toEqual(body);
    // Absent keys do not fail; they are written out as null.
    expect(MessageErrorModel.fromJson({}).toJson()).toEqual({
      timestamp: null,
      status: null,
      error: null,
      message: null,
      path: null,
    });
  });

  it('refuses a status that is not a whole number', () => {
    expect(() => MessageErrorModel.fromJson({ status: '401' })).toThrow(JsonDecodeError);
  });
});
