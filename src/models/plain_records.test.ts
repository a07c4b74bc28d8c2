/*
 * Checks the constructors that records share, using four record classes as samples. Each is built
 * from a parsed object with foreign keys and from an empty one, and the two results must have the
 * same keys and the class's own prototype. A second case pins which given values count as absent.
 */
import { describe, expect, it } from 'vitest';
import { ChatFeedback } from './complain/chat_feedback';
import { FeedbackDetail } from './complain/feedback_detail';
import { DetailSurveyByIdModel } from './news_model/detail_survey_by_id_model';
import { LstMessage } from './news_model/message_of_group_model';

// What an answer can hold besides the record's own members: JSON.parse makes "__proto__" an own key.
const HOSTILE = '{"__proto__":{"polluted":true},"constructor":"x","extra":"x","numViewed":7,"title":"t"}';

describe('records built from plain objects', () => {
  it.each([
    ['ChatFeedback', (fields: object) => new ChatFeedback(fields), ChatFeedback],
    ['FeedbackDetail', (fields: object) => new FeedbackDetail(fields), FeedbackDetail],
    ['DetailSurveyByIdModel', (fields: object) => new DetailSurveyByIdModel(fields), DetailSurveyByIdModel],
    ['LstMessage', (fields: object) => new LstMessage(fields), LstMessage],
  ])('%s takes its own members only, and keeps its prototype', (_name, build, type) => {
    // The text has to go through `JSON.parse`: in an object literal, "__proto__" would set the
    // prototype instead of making an own key.
    const record = build(JSON.parse(HOSTILE) as object);
    const empty = build({});
    expect(Object.getPrototypeOf(record)).toBe(type.prototype);
    expect(Object.keys(record)).toEqual(Object.keys(empty));
    // `in` also searches the prototype chain, so this fails if the parsed "__proto__" value became
    // the record's prototype.
    expect('polluted' in record).toBe(false);
    expect(Object.hasOwn(record, 'extra')).toBe(false);
    // `in` would not do here, since every instance inherits `constructor` from its class.
    expect(Object.hasOwn(record, 'constructor')).toBe(false);
    // A new record holds nothing: no value, or an empty list where the record keeps one.
    expect(
      Object.values(empty).every((value) => value === null || (Array.isArray(value) && value.length === 0)),
    ).toBe(true);
  });

  // Falsy values must survive: a default applied with `||` would turn false and 0 into null.
  it('keeps a member given as false or 0, and gives null for one given as undefined', () => {
    const message = new LstMessage({ bookmark: false, numLiked: 0, title: undefined });
    expect([message.bookmark, message.numLiked, message.title]).toEqual([false, 0, null]);
    const survey = new DetailSurveyByIdModel(JSON.parse(HOSTILE) as object);
    expect(survey.numViewed).toBe(7);
  });
});
