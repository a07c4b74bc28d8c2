/*
 * Checks how the gateway's document answer and face answer become CitizenModel and
 * FaceAdvanceModel. Most cases take a sandbox fixture, let a small callback alter one member in
 * place, and hand the result to fromJson; they then look at a field, at the keys toJson writes, or
 * at the error thrown. Because the callbacks mutate what they receive, the cases stay independent
 * only as long as each fixture call builds a new object. The rule for a blank gateway text is also
 * checked directly, without a model.
 */
import { describe, expect, it } from 'vitest';
import { documentAnswer, faceAnswer } from '../../../sandbox/fixtures/ekyc';
import { longestRegexInput } from '../../test/regex_probe';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { CitizenModel, isGatewayBlank } from './citizen_model';
import { FaceAdvanceModel } from './face_advance_model';

/**
 * Passes live references, the content first and the whole answer second, so a callback can reach
 * "liveness" or remove "content" itself. What the callback returns is ignored, which lets the
 * cases pass bare delete or Object.assign expressions.
 */
function document(
  change: (content: Record<string, unknown>, whole: Record<string, unknown>) => void,
): JsonObject {
  const whole = documentAnswer('clean');
  change(whole.content as Record<string, unknown>, whole);
  return whole as JsonObject;
}

/**
 * The face answer has no inner content block, so the callback gets the top-level object itself.
 */
function face(change: (json: Record<string, unknown>) => void): JsonObject {
  const json = faceAnswer('match');
  change(json);
  return json as JsonObject;
}

describe('CitizenModel', () => {
  it('reads every key and writes them back in the same order', () => {
    const json = documentAnswer('clean') as JsonObject;
    const model = CitizenModel.fromJson(json);
    expect(model.content?.name).toBe('NGUYỄN MINH KHOA');
    expect(model.content?.id).toBe('001090012345');
    // Key order is compared through arrays because toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(model.content?.toJson() ?? {})).toEqual(Object.keys(json.content as object));
    // The fixed count catches a key lost from the fixture and the model together, which the
    // comparison above would let pass.
    expect(Object.keys(model.content?.toJson() ?? {})).toHaveLength(46);
    // The fixture's "-" for the issuing office is the one value that does not survive as written.
    expect(model.toJson()).toEqual(document((content) => Object.assign(content, { issue_place: '' })));
  });

  // A lone dash, with or without blanks around it, turns into the empty text, while null stays
  // null, so the two can still be told apart after reading.
  it.each([
    ['"-"', '-', ''],
    ['" - " with blanks', ' - ', ''],
    ['a real value', 'Nam', 'Nam'],
    ['null', null, null],
  ])('a read value of %s is kept as %j', (_name, value, expected) => {
    const model = CitizenModel.fromJson(document((content) => Object.assign(content, { gender: value })));
    expect(model.content?.gender).toBe(expected);
  });

  it('keeps a birth date as the gateway wrote it; checking it is the hand-over’s job', () => {
    // 31 February is no calendar day, yet it comes through unchanged: reading does no date check,
    // so a caller cannot take a birth date from the model as a valid one.
    const model = CitizenModel.fromJson(
      document((content) => Object.assign(content, { birth_day: '31/02/1990' })),
    );
    expect(model.content?.birth_day).toBe('31/02/1990');
  });

  it.each([
    ['absent', undefined, null],
    ['empty', [], []],
    ['with messages', ['Ảnh mờ'], ['Ảnh mờ']],
  ])('"warning_msg" %s gives %j', (_name, value, expected) => {
    const model = CitizenModel.fromJson(
      document((content) => {
        // In the table undefined stands for a missing key. The key is deleted because assigning
        // undefined would leave it in the object, a state that parsed JSON never has.
        if (value === undefined) delete content.warning_msg;
        else content.warning_msg = value;
      }),
    );
    expect(model.content?.warning_msg).toEqual(expected);
  });

  // Each row breaks one thing in an otherwise complete answer. The text '0.9' is refused for
  // "birth_day_prob", whereas the face answer's "matching" accepts a number written as text.
  it.each([
    [
      'the back side',
      (_c: Record<string, unknown>, w: Record<string, unknown>) =>
        delete (w.liveness as Record<string, unknown>).back,
    ],
    ['the tampering block', (c: Record<string, unknown>) => delete c.tampering],
    [
      'the tampering list',
      (c: Record<string, unknown>) => delete (c.tampering as Record<string, unknown>).warning,
    ],
    ['a required number', (c: Record<string, unknown>) => delete c.id_fake_prob],
    ['a number sent as text', (c: Record<string, unknown>) => Object.assign(c, { birth_day_prob: '0.9' })],
    ['the content', (_c: Record<string, unknown>, w: Record<string, unknown>) => delete w.content],
  ])('an answer without %s cannot be read', (_name, change) => {
    expect(() => CitizenModel.fromJson(document(change))).toThrow();
  });

  it.each([
    [null, true],
    ['', true],
    ['  -  ', true],
    ['-5', false],
    ['Hà Nội', false],
  ])('%j counts as not read: %s', (text, blank) => {
    // The dash counts as blank only when it is the whole text once the blanks are trimmed, so '-5'
    // is a real value.
    expect(isGatewayBlank(text)).toBe(blank);
  });
});

describe('FaceAdvanceModel', () => {
  // A missing or null score becomes 0, so after reading it looks the same as a score of 0 that was
  // really sent.
  it.each([
    ['a text holding a real number', '85.5', 85.5],
    ['a JSON number', 91, 91],
    ['absent', undefined, 0],
    ['null', null, 0],
  ])('"matching" as %s holds %d', (_name, value, expected) => {
    const model = FaceAdvanceModel.fromJson(
      face((json) => {
        if (value === undefined) delete json.matching;
        else json.matching = value;
      }),
    );
    expect(model.matching).toBe(expected);
  });

  // The empty text is an error although null reads as 0. A bare Number() would not satisfy these
  // rows: it turns '' into 0 and 'NaN' into NaN without throwing.
  it.each(['high', '', 'NaN'])('"matching" of %j cannot be read', (value) => {
    expect(() =>
      FaceAdvanceModel.fromJson(face((json) => Object.assign(json, { matching: value }))),
    ).toThrow();
  });

  it.each([
    // A run of digits that is not a number made the old pattern try every way of splitting it.
    ['digits with a stray letter', `${'1'.repeat(100_000)}x`],
    ['digits and a dot', `${'1'.repeat(100_000)}.1.`],
    ['a valid number padded to great length', `${'0'.repeat(100_000)}85`],
    ['blanks before a letter', `${' '.repeat(100_000)}x`],
  ])('"matching" of %s is refused before any pattern reads it', (_label, value) => {
    const started = performance.now();
    // The inputs run past 100,000 characters, so the limit of 64 below is what shows that no
    // pattern was given the raw text. All four rows must also fail with the same message, even the
    // padded 85, which Number() would accept.
    const longest = longestRegexInput(() => {
      expect(() =>
        FaceAdvanceModel.fromJson(face((json) => Object.assign(json, { matching: value }))),
      ).toThrow(new JsonDecodeError('"matching": expected a real number'));
    });
    expect(longest).toBeLessThanOrEqual(64);
    // A coarse second check: a pattern that tries every split of 100,000 digits takes billions of
    // steps, far more than a second allows.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('"matching" with blanks around a number reads the number', () => {
    // Blanks alone do not make a value too long: 10,000 of them and a newline are tolerated. The
    // number itself is -8.5 times 10, so -85, which also shows that a sign and an exponent are
    // read and that negative scores are not refused.
    const model = FaceAdvanceModel.fromJson(
      face((json) => Object.assign(json, { matching: `${' '.repeat(10_000)}-8.5e1\n` })),
    );
    expect(model.matching).toBe(-85);
  });

  it.each([
    ['absent', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a number', 1, '1'],
    ['a text', 'true', 'true'],
  ])('"faceMasked" %s is kept as the text %j', (_name, value, expected) => {
    // The field holds text whatever was sent: true and 'true' become the same value, and a missing
    // key becomes the four letters 'null', not null itself.
    const model = FaceAdvanceModel.fromJson(
      face((json) => {
        if (value === undefined) delete json.faceMasked;
        else json.faceMasked = value;
      }),
    );
    expect(model.faceMasked).toBe(expected);
  });

  it('has no features when the key is absent, and no blurFace when that key is absent', () => {
    expect(FaceAdvanceModel.fromJson(face((json) => delete json.features)).features).toBeNull();
    const model = FaceAdvanceModel.fromJson(
      face((json) => Object.assign(json, { features: { eyesOpen: false } })),
    );
    // Here a missing key gives a real null, unlike "faceMasked". A false becomes the text 'false',
    // which is truthy in JavaScript, so it has to be compared as text.
    expect(model.features?.blurFace).toBeNull();
    expect(model.features?.eyesOpen).toBe('false');
  });

  it('writes its keys back in the gateway’s order', () => {
    expect(Object.keys(FaceAdvanceModel.fromJson(faceAnswer('mismatch') as JsonObject).toJson())).toEqual([
      'faceMasked',
      'features',
      'liveness',
      'matching',
      'message',
      'status',
      'statusCode',
    ]);
  });
});
