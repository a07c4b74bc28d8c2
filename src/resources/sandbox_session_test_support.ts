// Shared by the request tests that run against the sandbox's own handlers: a session the sandbox
// itself gave out, so that its routes know the user by the token.
import { UserInfo } from '../share/component/config/user_info';
import { ResponseApp } from './response';

/** Signs the account in at the sandbox (its account handlers must be in use) and holds the session. */
export async function signInAtSandbox(username: string, password: string): Promise<void> {
  const app = new ResponseApp();
  const accessToken = await app.loginTamrel({ username, password });
  UserInfo._data = await app.getUserInfoTamrelByToken({
    accessToken: accessToken ?? '',
    version: '9.9.9',
    platform: 'ANDROID',
    error: () => {},
  });
  if (UserInfo._data === null) throw new Error(`The sandbox did not sign ${username} in`);
}
