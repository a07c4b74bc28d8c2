/*
 * Checks how the account records read JSON and write it back. The built-in lists must survive a
 * round trip, a member of the wrong type must stop the reading, and a help item counts as a video
 * for one exact type only.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from '../../share/style/constant';
import { JsonDecodeError, type JsonObject } from '../json_checks';
import { HelpApp } from './help_app';
import { LanguageModel } from './language_model';
import { ListContactModel } from './list_contact_model';
import { OptionsAppInformationModel } from './options_app_information_model';
import { StatusNotificationApp } from './status_notification_app';

/** A built-in list as the service hands it on: passed through JSON. */
const json = (value: object): JsonObject => JSON.parse(JSON.stringify(value)) as JsonObject;

describe('the account records', () => {
  it.each([
    ['languages', () => LanguageModel.fromJson(json(Constant.listLanguage)).toJson(), Constant.listLanguage],
    [
      'information rows',
      () => OptionsAppInformationModel.fromJson(json(Constant.listOptionsAppInformation)).toJson(),
      Constant.listOptionsAppInformation,
    ],
    ['contacts', () => ListContactModel.fromJson(json(Constant.listContact)).toJson(), Constant.listContact],
  ])('read the built-in %s in their order and write them back as they were', (_name, read, list) => {
    // Row order counts here, but the order of keys inside a row does not.
    expect(read()).toEqual(list);
  });

  // Nothing is converted or filled in: the id '1' is not read as 1, 'false' is not read as a
  // boolean, and a missing list is not taken as an empty one. Each reading is wrapped in a
  // function so that the matcher can call it and catch the error.
  it.each<[string, () => unknown]>([
    ['an id as text', () => LanguageModel.fromJson({ listLanguage: [{ id: '1', name: 'English' }] })],
    ['no list', () => OptionsAppInformationModel.fromJson({})],
    ['a list that is an object', () => ListContactModel.fromJson({ listCt: { id: 1 } })],
    ['a row that is no object', () => ListContactModel.fromJson({ listCt: ['Hotline'] })],
    ['a status that is a text', () => StatusNotificationApp.fromJson({ statusNotify: 'false' })],
    ['a help type that is a number', () => HelpApp.fromJson({ help_id: 1, type: 1 })],
  ])('a member of the wrong type fails the reading: %s', (_name, read) => {
    expect(read).toThrow(JsonDecodeError);
  });

  // The type is compared as it stands, so ' 1' with its leading space is not a video. A missing
  // type is still a valid record and gives false.
  it.each<[JsonObject, boolean]>([
    [{ type: '1' }, true],
    [{ type: '2' }, false],
    [{}, false],
    [{ type: ' 1' }, false],
  ])('a help item %j is a video: %s', (json, video) => {
    expect(HelpApp.fromJson(json).isVideo).toBe(video);
  });
});
