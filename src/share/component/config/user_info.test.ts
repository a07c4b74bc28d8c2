/*
 * Checks how the session holder restores its record from a stubbed `localStorage`. A test writes
 * the raw stored text if it needs one, loads the modules anew, runs `init` and looks at `_data`;
 * what matters is that a held record survives both missing and invalid text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../platform/preferences_store';

let storage: MemoryStorage;

async function fresh() {
  // `_data` is static, so a module kept from an earlier test would bring its record along. The
  // model is imported after the reset too, so its classes come from the same load as the holder's.
  vi.resetModules();
  const holder = await import('./user_info');
  const model = await import('../../../models/register_an_account_model/user_info_login');
  return { UserInfo: holder.UserInfo, UserInfoLogin: model.UserInfoLogin, User: model.UserInfo };
}

function storeSession(text: string) {
  storage.setItem('orvane.pref.userInfoLogin', `s:${text}`);
}

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});

describe('the session holder', () => {
  it('restores the stored record', async () => {
    storeSession('{"userInfo":{"username":"citizen01","token":"t"},"lstParamBOs":[]}');
    const { UserInfo } = await fresh();
    await UserInfo.init();
    expect(UserInfo._data?.userInfo.username).toBe('citizen01');
    expect(UserInfo._data?.userInfo.token).toBe('t');
  });

  it('with nothing stored keeps the record already held', async () => {
    const { UserInfo, UserInfoLogin, User } = await fresh();
    const held = new UserInfoLogin({ userInfo: User.fromJson({ username: 'kept' }), lstParamBOs: [] });
    UserInfo._data = held;
    await UserInfo.init();
    expect(UserInfo._data).toBe(held);
  });

  it.each([
    ['not JSON', '{"userInfo":'],
    ['not an object', '[]'],
    ['a wrong type', '{"userInfo":{"id":"12"},"lstParamBOs":[]}'],
    ['no parameter list', '{"userInfo":{}}'],
  ])('a stored text that is %s rejects and leaves the held record as it was', async (_label, text) => {
    storeSession(text);
    const { UserInfo, UserInfoLogin, User } = await fresh();
    const held = new UserInfoLogin({ userInfo: User.fromJson({ username: 'kept' }), lstParamBOs: [] });
    UserInfo._data = held;
    await expect(UserInfo.init()).rejects.toThrow();
    // Parsing finishes before `_data` is assigned, so a throw there cannot leave a half-restored
    // record.
    expect(UserInfo._data).toBe(held);
  });
});
