/*
 * Checks when the home controller registers the installation's push token, running the bloc and
 * its requests against sandbox handlers. Before each test the sandbox state is reset and one
 * account signs in; the test then gives the bloc a push service with a chosen answer and reads
 * which tokens the back end received. The token rules are tested by calling `updateToken`
 * directly, the timing by going through `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { deviceTokensReceived, homeHandlers } from '../../../sandbox/handlers/home';
import { resetState } from '../../../sandbox/state';
import { afterNextPaint } from '../../platform/after_paint';
import { signInAtSandbox } from '../../resources/sandbox_session_test_support';
import { installHttpTestbed } from '../../share/base/request/http_test_support';
import { UserInfo } from '../../share/component/config/user_info';
import { HomeBloc } from './home_bloc';

const server = installHttpTestbed();

beforeEach(async () => {
  resetState();
  server.use(...homeHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

/**
 * The push service can be swapped after construction because the bloc reads `firebaseMessaging`
 * only when `updateToken` runs. An `Error` becomes a rejected promise, which `updateToken` has to
 * catch itself.
 */
function blocGiving(token: string | null | Error): HomeBloc {
  const bloc = new HomeBloc();
  bloc.firebaseMessaging = {
    getToken: () => (token instanceof Error ? Promise.reject(token) : Promise.resolve(token)),
  };
  return bloc;
}

describe('the device-token registration of the home screen', () => {
  it('registers the token for the signed-in user at every start, also when it has not changed', async () => {
    const bloc = blocGiving('push-token-1');
    await bloc.updateToken();
    await bloc.updateToken();
    expect(deviceTokensReceived()).toEqual([
      { username: 'an.nguyen', deviceToken: 'push-token-1' },
      { username: 'an.nguyen', deviceToken: 'push-token-1' },
    ]);
  });

  it.each<[string, string | null | Error]>([
    ['no token', null],
    ['the text "null"', 'null'],
    ['an empty token', ''],
    ['a push service that fails', new Error('no push service')],
  ])('sends nothing for %s', async (_name, token) => {
    const requests: string[] = [];
    // Listens for requests to whatever address, not only registrations, so looking up the
    // signed-in user must stay off the network here too.
    server.events.on('request:start', ({ request }) => requests.push(request.url));
    await blocGiving(token).updateToken();
    server.events.removeAllListeners();
    expect(requests).toEqual([]);
    expect(deviceTokensReceived()).toEqual([]);
  });

  it('registers at the opening once the first frame is painted, and not for a shell ended before it', async () => {
    const opened = blocGiving('push-token-1');
    const registering = vi.spyOn(opened, 'updateToken');
    opened.open();
    // The commit that opens the tab does not send it: the frame it draws is painted first.
    expect(registering).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(deviceTokensReceived()).toEqual([{ username: 'an.nguyen', deviceToken: 'push-token-1' }]),
    );

    const ended = blocGiving('push-token-2');
    const notRegistering = vi.spyOn(ended, 'updateToken');
    ended.open();
    ended.dispose();
    // Without this wait the next check would pass merely because no frame had been painted yet.
    await afterNextPaint();
    expect(notRegistering).not.toHaveBeenCalled();
    expect(deviceTokensReceived()).toHaveLength(1);
  });

  it('sends nothing while nobody is signed in', async () => {
    // `updateToken` now stops at its username check, although the push service has a usable token.
    UserInfo._data = null;
    await blocGiving('push-token-1').updateToken();
    expect(deviceTokensReceived()).toEqual([]);
  });
});
