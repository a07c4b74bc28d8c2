/*
 * Drives both request layers, `ServiceRequest` and `BRequest`, against mocked 401 answers and
 * checks what becomes of the session, the route stack and the toasts. Most cases call the probe
 * address on the app's own API, where a 401 ends the session; the last calls a foreign host, where
 * it must not. The cases read shared state (`UserInfo._data`, the navigator, `toasts`) and expect
 * to begin signed in on `/Navigation`.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { BRequest } from '../../base_v2/b_request';
import { getLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { UserInfo } from '../../component/config/user_info';
import { API, FOREIGN, installHttpTestbed, session, toasts } from './http_test_support';
import { ServiceRequest, TypeRequest } from './request';

const server = installHttpTestbed();
const PROBE = `${API}/probe`;

/**
 * `http.all` matches GET and POST alike, so one handler serves the whole burst.
 */
function expiring(ms: number) {
  return http.all(PROBE, async () => {
    await delay(ms);
    return HttpResponse.json({ status: 401 }, { status: 401 });
  });
}

/**
 * Two calls from each layer start together, and `Promise.all` waits for the four to complete
 * before anything is asserted.
 */
function burst(): Promise<unknown> {
  const service = new ServiceRequest();
  return Promise.all([
    service.call({ typeRequest: TypeRequest.get, link: PROBE }),
    service.call({ typeRequest: TypeRequest.post, link: PROBE, body: {} }),
    new BRequest().get(PROBE),
    new BRequest().post(PROBE, { body: {} }),
  ]);
}

describe('a session that expires with requests in flight', () => {
  it('ends in one sign-in screen and one toast, whatever the layer', async () => {
    // The 20 ms delay holds the answers back so that the requests overlap: later 401s arrive after
    // the first has already ended the session.
    server.use(expiring(20));
    const removed: string[] = [];
    const off = appNavigator.onRouteRemoved((route) => removed.push(route.name));
    await burst();
    off();
    // The final stack alone would not reveal a sign-in screen replaced by a second one, hence the
    // removal log too.
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    // The home screen went once; no sign-in screen was opened and then replaced by another.
    expect(removed).toEqual(['/Navigation']);
    expect(toasts).toEqual(['Phiên đăng nhập hết hiệu lực']);
  });

  it('shows the toast once even when the first 401 had it turned off', async () => {
    server.use(expiring(0));
    const service = new ServiceRequest();
    // This silent 401 must not use up the session's one toast: three calls, still one toast.
    await service.call({ typeRequest: TypeRequest.get, link: PROBE, showToastLogout: false });
    await service.call({ typeRequest: TypeRequest.get, link: PROBE });
    await service.call({ typeRequest: TypeRequest.get, link: PROBE });
    expect(toasts).toEqual(['Phiên đăng nhập hết hiệu lực']);
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
  });

  it('ends a later session again once its user has signed in anew', async () => {
    server.use(expiring(0));
    await burst();
    // A new token and a home screen stand in for signing in again; the second burst then adds its
    // own toast, making two.
    UserInfo._data = session('tok-next');
    appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
    await burst();
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen']);
    expect(toasts).toHaveLength(2);
  });

  it('leaves the session alone when another host answers 401 to its own credentials', async () => {
    server.use(http.all(FOREIGN, () => HttpResponse.json({ message: 'Sai khoá dịch vụ' }, { status: 401 })));
    const got: unknown[] = [];
    await new ServiceRequest().call({
      typeRequest: TypeRequest.get,
      link: FOREIGN,
      // A `Callback` returns void or a promise of it, so `void` drops the number `push` gives
      // back.
      error: (record) => void got.push({ ...record }),
    });
    await new BRequest().get(FOREIGN, { error: (text) => void got.push(text) });
    // `ServiceRequest` passes on the host's own message with status '401', while `BRequest` gives
    // its general system error text.
    expect(got).toEqual([{ status: '401', message: 'Sai khoá dịch vụ' }, getLanguage(KeyLanguage.sysError)]);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
    expect(UserInfo._data).not.toBeNull();
  });
});
