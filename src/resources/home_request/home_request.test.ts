/*
 * Checks the two calls that the home requests make in the background, the device-token
 * registration and the access log, against the sandbox. Every test starts from reset state and a
 * signed-in `an.nguyen`. What the back end got is read from the sandbox's records,
 * `deviceTokensReceived` and `accessLogReceived`, and not from the request.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { accessLogReceived, deviceTokensReceived, homeHandlers } from '../../../sandbox/handlers/home';
import { resetState } from '../../../sandbox/state';
import type { ErrorMessage } from '../../share/base/error_message';
import { API, installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { ResponseApp } from '../response';
import { signInAtSandbox } from '../sandbox_session_test_support';
import { HomeRequest } from './home_request';

const server = installHttpTestbed();

beforeEach(async () => {
  // The order matters: state is reset first so that the new session survives, and the handlers are
  // in place before the sign-in that needs them.
  resetState();
  server.use(...homeHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

describe('the device-token registration', () => {
  it('registers the token for the signed-in user', async () => {
    const answers: unknown[] = [];
    await new HomeRequest().addDeviceToken({
      token: 'tok-1',
      username: 'an.nguyen',
      success: (a) => answers.push(a),
    });
    expect(deviceTokensReceived()).toEqual([{ username: 'an.nguyen', deviceToken: 'tok-1' }]);
    expect(answers).toHaveLength(1);
  });

  it('cannot register a token for another user', async () => {
    const failures: ErrorMessage[] = [];
    await new HomeRequest().addDeviceToken({
      token: 'tok-1',
      username: 'cuong.le',
      error: (f) => failures.push(f),
    });
    // The status is compared as a text, `'403'`. The empty record below shows that the sandbox
    // refused before storing anything.
    expect(failures.map((f) => f.status)).toEqual(['403']);
    expect(deviceTokensReceived()).toEqual([]);
  });
});

describe('the access log', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile', 'APP_ORVANE_ANDROID'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      'APP_ORVANE_IOS',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'UNKNOWN'],
  ])('names the platform of %s', async (userAgent, systemCode) => {
    // `platform` and `maxTouchPoints` are the same in all rows, so the user agent alone decides
    // the code. The stub is set after the sign-in and before the call that reads it.
    vi.stubGlobal('navigator', { userAgent, platform: 'Linux', maxTouchPoints: 0 });
    const errors: string[] = [];
    await new ResponseApp().writeLogAccess({ error: (message) => errors.push(message) });
    // The body carries just `systemCode`; the sandbox takes the user name from the session.
    expect(accessLogReceived()).toEqual([{ username: 'an.nguyen', systemCode }]);
    expect(errors).toEqual([]);
  });

  it('hands a failure to its caller and shows nothing', async () => {
    // Goes in front of the sandbox's handler for this one path; the sign-in is already done and is
    // not affected.
    server.use(
      http.post(`${API}/logging/writeLogAccess`, () =>
        HttpResponse.json({ status: 503, message: 'Bảo trì' }, { status: 503 }),
      ),
    );
    const errors: string[] = [];
    await new ResponseApp().writeLogAccess({ error: (message) => errors.push(message) });
    expect(errors).toEqual(['Bảo trì']);
    // The call switches the toast off, so opening the app during an outage does not disturb the
    // user; `error` is the one place the text goes.
    expect(toasts).toEqual([]);
  });
});
