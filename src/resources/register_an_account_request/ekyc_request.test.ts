import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EKYC_CLIENT } from '../../../sandbox/fixtures/ekyc';
import { ekycGatewayHandlers, setEkycCases } from '../../../sandbox/handlers/ekyc_gateway';
import { resetState } from '../../../sandbox/state';
import { buildSettings } from '../../platform/build_settings';
import { dropHostFiles, keepHostFile } from '../../platform/host_files';
import { registerWebHostMethod } from '../../platform/native_host';
import { appNavigator } from '../../platform/navigator';
import {
  installHttpTestbed,
  session,
  TOKEN,
  toasts,
  traces,
} from '../../share/base/request/http_test_support';
import { BSharedPreferences } from '../../share/base_v2/b_shared_preferences';
import { getLanguage } from '../../share/base_v2/b_text';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import { UserInfo } from '../../share/component/config/user_info';
import { FlavourTable } from '../../share/style/flavour_table';
import { ResponseApp } from '../response';

const server = installHttpTestbed();
const BASE = buildSettings.ekycGateway.baseUrl;
const TOKEN_URL = `${BASE}token`;
const CARD_URL = `${BASE}s4/1.0/ocrs/documents/extract/liveness`;
const FACE_URL = `${BASE}s4/1.0/ocrs/compare_liveness/faces`;

let paths: Record<string, string>;
/**
 * Replaced by tests that need the host to report something else.
 */
let hostAnswer: () => unknown;

// Registered once for the file. The inner function looks up `hostAnswer` at each call, so
// assigning a new one takes effect without registering again.
registerWebHostMethod('get-data', '', async () => hostAnswer());

/**
 * Keeps a small blob as a host file and returns its path. The bytes are not a real image; they
 * only differ by name.
 */
function picture(name: string): string {
  return keepHostFile(new Blob([`jpeg-bytes-of-${name}`], { type: 'image/jpeg' }));
}

beforeEach(() => {
  resetState();
  server.use(...ekycGatewayHandlers);
  // Drops the previous test's pictures while their paths are still known. `paths` has no value
  // before the first test, hence the fallback.
  dropHostFiles(Object.values(paths ?? {}));
  paths = { imgFront: picture('front'), imgBack: picture('back'), imgFace: picture('face') };
  // Turned into text only when the host is asked, so it reports the paths as they are at that
  // moment.
  hostAnswer = () => JSON.stringify(paths);
  // The gateway shares the back end's host here: the worst case for the session rules.
  FlavourTable.resetForTests();
  FlavourTable.create('dev', {
    apiHost: new URL(BASE).origin,
    webHost: 'http://portal.test',
    chatHost: 'http://chat.test',
  });
  // Leaves one known screen on the stack. A sign-out that changed the stack would show in
  // `routeNames()`.
  appNavigator.pushAndRemoveAll({ name: '/RegisterScreenV2', render: () => null });
});

describe('the gateway token', () => {
  it('is asked for with the client credentials and one form field, never with the session token', async () => {
    let seen: { authorization: string | null; type: string | null; body: string } | null = null;
    server.events.on('request:start', async ({ request }) => {
      // The listener hears every request, so others are skipped by their address.
      if (request.url === TOKEN_URL) {
        // Reading a clone leaves the request's own body for the gateway handler.
        seen = {
          authorization: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          body: await request.clone().text(),
        };
      }
    });
    const token = await new ResponseApp().getEKycToken();
    server.events.removeAllListeners();
    // The header expected below is HTTP Basic: "id:secret" in base64.
    expect(token).toMatch(/^ekyc-/);
    expect(seen).toEqual({
      authorization: `Basic ${Buffer.from(`${EKYC_CLIENT.id}:${EKYC_CLIENT.secret}`).toString('base64')}`,
      type: 'application/x-www-form-urlencoded',
      body: 'grant_type=client_credentials',
    });
    // Searches all the captured parts at once, so the session token may appear neither in the
    // headers nor in the body.
    expect(JSON.stringify(seen)).not.toContain(TOKEN);
  });

  it('refused with a 401 is no token, and the session, the stack and the stored sign-in stay', async () => {
    server.use(http.post(TOKEN_URL, () => HttpResponse.json({ error: 'invalid_client' }, { status: 401 })));
    // A stored sign-in to lose: its survival shows that the 401 did not trigger the clean-up of an
    // expired session.
    await BSharedPreferences.setString('userInfoLogin', '{"kept":true}');
    expect(await new ResponseApp().getEKycToken()).toBeNull();
    expect(UserInfo._data?.userInfo.token).toBe(session().userInfo.token);
    expect(appNavigator.routeNames()).toEqual(['/RegisterScreenV2']);
    expect(await BSharedPreferences.getString('userInfoLogin')).toBe('{"kept":true}');
    expect(toasts).toEqual([]);
  });

  // The first row is a success without the expected member, the second a refusal with a message
  // and the third no answer at all. The caller sees the same null for each.
  it.each([
    ['an answer without "access_token"', () => HttpResponse.json({ token: 'x' })],
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('%s is no token and no message', async (_name, answer) => {
    server.use(http.post(TOKEN_URL, answer));
    expect(await new ResponseApp().getEKycToken()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('never leaves the client secret or a token in the console or the crash reports', async () => {
    const token = await new ResponseApp().getEKycToken();
    await new ResponseApp().getEKycScanCard({ token, cropParam: '{}' });
    // The run covers a successful and a failed reading, since a failure may be logged in a
    // different way from a success.
    server.use(http.post(CARD_URL, () => new HttpResponse('nope', { status: 500 })));
    await new ResponseApp().getEKycScanCard({ token, cropParam: '{}' });
    const logged = traces();
    expect(logged).not.toContain(EKYC_CLIENT.secret);
    expect(logged).not.toContain(token ?? 'no token');
  });
});

describe('the document reading', () => {
  it('sends the crop parameters as a header and exactly the four parts, and reads the answer', async () => {
    let sent: { crop: string | null; parts: Array<[string, string]> } | null = null;
    // This handler only looks at the request; the sandbox gateway still gives the answer.
    server.use(
      http.post(CARD_URL, async ({ request }) => {
        // The clone is needed because the sandbox handler reads the form again afterwards.
        const form = await request.clone().formData();
        // Files are reduced to their names, so the comparison covers the order, the names and the
        // number of parts but not the bytes.
        sent = {
          crop: request.headers.get('crop_params'),
          parts: [...form.entries()].map(([key, value]) => [
            key,
            value instanceof File ? `file ${value.name}` : value,
          ]),
        };
        // With undefined, msw passes the request on to the next matching handler.
        return undefined;
      }),
    );
    const app = new ResponseApp();
    const model = await app.getEKycScanCard({
      token: await app.getEKycToken(),
      cropParam: '{"front":{"left":0.05}}',
    });
    expect(sent).toEqual({
      crop: '{"front":{"left":0.05}}',
      parts: [
        ['front_side', 'file frontCard.jpg'],
        ['back_side', 'file backCard.jpg'],
        ['type', '-1'],
        ['liveness', 'true'],
      ],
    });
    expect(model?.content?.id).toBe('001090012345');
    expect(model?.content?.tampering.warning).toEqual([]);
  });

  it('reads the tampered document the sandbox can be switched to', async () => {
    // Must be set before the call. The test above shows the ordinary document, with no warnings.
    setEkycCases({ document: 'tampered' });
    const app = new ResponseApp();
    const model = await app.getEKycScanCard({ token: await app.getEKycToken(), cropParam: '{}' });
    expect(model?.content?.tampering.warning).toEqual(['id_dob_ko_khop']);
  });

  it('rejected with a 401 shows the gateway’s text and gives nothing; the session stays', async () => {
    const model = await new ResponseApp().getEKycScanCard({ token: 'stale', cropParam: '{}' });
    expect(model).toBeNull();
    // Unlike a refused token request, a refused reading is told to the user, in the gateway's own
    // words.
    expect(toasts).toEqual(['Token không hợp lệ hoặc đã hết hạn']);
    expect(UserInfo._data).not.toBeNull();
    expect(appNavigator.routeNames()).toEqual(['/RegisterScreenV2']);
  });

  // The third column is the exact toast. An empty error answer still makes one toast, with empty
  // text. A long plain text is cut to 300 characters: "Lỗi: " is 5, then 294 times "x", then the
  // ellipsis. An HTML page is not shown at all, and the general connection message takes its
  // place.
  it.each([
    ['an answer that is not a document', () => HttpResponse.json({ content: {} }), 'Lỗi lấy dữ liệu'],
    ['an empty error answer', () => new HttpResponse(null, { status: 502 }), ''],
    [
      'an error page',
      () => HttpResponse.html(`<html>${'<p>Bad Gateway</p>'.repeat(10_000)}</html>`, { status: 502 }),
      getLanguage(KeyLanguage.errorConnectServer),
    ],
    [
      'a long plain-text error answer',
      () => HttpResponse.text(`Lỗi: ${'x'.repeat(100_000)}`, { status: 500 }),
      `Lỗi: ${'x'.repeat(294)}…`,
    ],
  ])('%s is told in a toast and gives nothing', async (_name, answer, toast) => {
    server.use(http.post(CARD_URL, answer));
    const app = new ResponseApp();
    expect(await app.getEKycScanCard({ token: await app.getEKycToken(), cropParam: '{}' })).toBeNull();
    // The whole list is compared, so a second toast for the same failure would be caught.
    expect(toasts).toEqual([toast]);
  });

  // These fail before the gateway is involved: null, text that does not parse, and a valid record
  // that names only the front picture.
  it.each([
    ['no record', () => null],
    ['a record that is not JSON', () => 'imgFront='],
    ['a record without the back side', () => JSON.stringify({ imgFront: paths.imgFront })],
  ])('the host reporting %s sends nothing and says the data could not be read', async (_name, answer) => {
    hostAnswer = answer;
    let sent = false;
    server.events.on('request:start', ({ request }) => {
      // Watches only the document address, so other requests do not count as sent.
      if (request.url === CARD_URL) sent = true;
    });
    expect(await new ResponseApp().getEKycScanCard({ token: 't', cropParam: '{}' })).toBeNull();
    server.events.removeAllListeners();
    expect(sent).toBe(false);
    expect(toasts).toEqual(['Lỗi lấy dữ liệu']);
  });

  it('gives up after 60 seconds with the connection time-out text', async () => {
    // A placeholder until the promise below hands over its `resolve`, which the handler calls once
    // the request is there.
    let arrived: () => void = () => {};
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    server.use(
      http.post(CARD_URL, async () => {
        arrived();
        // Never answers in time, so only the client's own limit can end the call.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    // Must come before the call, so that its 60-second timer is set on the fake clock. Only the
    // two time-out functions are replaced; everything else the request relies on keeps running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = new ResponseApp().getEKycScanCard({ token: 't', cropParam: '{}' });
    // Waits until the request has reached the handler, so the clock is not moved before the call
    // is under way.
    await reached;
    // The fake clock stands still between advances: 59,000 ms must show nothing, and the next
    // 1,000 ms reach the limit at exactly 60,000.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toBeNull();
    expect(toasts).toEqual(['Hết thời gian kết nối']);
  });
});

describe('the face comparison', () => {
  it('sends the document’s front and the face, with both checks asked for, and reads the answer', async () => {
    let sent: { query: string; parts: string[] } | null = null;
    // Records the request and passes it on, as in the document test.
    server.use(
      http.post(FACE_URL, async ({ request }) => {
        const form = await request.clone().formData();
        sent = {
          query: new URL(request.url).search,
          parts: [...form.entries()].map(
            ([key, value]) => `${key}=${value instanceof File ? value.name : value}`,
          ),
        };
        return undefined;
      }),
    );
    // A mismatch is still a readable answer: the model comes back with its low score, and judging
    // it is left to the caller.
    setEkycCases({ face: 'mismatch' });
    const app = new ResponseApp();
    const model = await app.getEKycScanFace({ token: await app.getEKycToken() });
    // The back picture is not sent, although the host reports it. The front must be `file1` and
    // the face `file2`.
    expect(sent).toEqual({
      query: '?livenessFace=true&faceMask=true',
      parts: ['file1=frontCard.jpg', 'file2=face.jpg'],
    });
    expect(model?.matching).toBe(41.2);
  });

  it('without a token is refused, told, and gives nothing', async () => {
    expect(await new ResponseApp().getEKycScanFace({ token: null })).toBeNull();
    // The same text as for a stale token, so the user sees no difference between a missing and an
    // expired one.
    expect(toasts).toEqual(['Token không hợp lệ hoặc đã hết hạn']);
  });
});
