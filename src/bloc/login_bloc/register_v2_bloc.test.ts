/*
 * Runs the identity capture of a new account against a fake native host and a mocked gateway, then
 * checks the level choice and the header's scroll rule. A test arranges one answer of the host or
 * gateway, awaits the scan, and reads what it left behind: the ordered host calls, the toasts, the
 * open dialogs and the route stack. A new bloc is made for each test, since the bloc itself holds
 * the level and the flag that drops a second scan.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../../platform/build_settings';
import { appNavigator } from '../../platform/navigator';
import { PlatformException } from '../../platform/platform_exception';
import { ScrollController } from '../../platform/scroll_controller';
import { installHttpTestbed, toasts } from '../../share/base/request/http_test_support';
import { BValue } from '../../share/base_v2/screen/b_value';
import { installFakeHost, openDialogs } from './ekyc_test_support';
import { bindHeaderToScroll, CAPTURE_FAILED_TEXT, RegisterV2Bloc } from './register_v2_bloc';

const server = installHttpTestbed();
const host = installFakeHost(server);
const CARD_URL = `${buildSettings.ekycGateway.baseUrl}s4/1.0/ocrs/documents/extract/liveness`;

let bloc: RegisterV2Bloc;

beforeEach(() => {
  // Puts the chooser on the stack, so a finished scan has a route to replace and a stopped one has
  // a route to stay on.
  appNavigator.push({ name: '/RegisterScreenV2', render: () => null });
  bloc = new RegisterV2Bloc();
});

/**
 * Gives a host method that fails as the platform does. The bloc tells such a failure by its own
 * message, so the text passed here is the toast to expect.
 */
const refuse = (message: string) => async () => {
  throw new PlatformException('HOST', message, 'trace');
};

describe('RegisterV2Bloc.scan', () => {
  it('captures the document, then the face, then crops, and puts the review in the chooser’s place', async () => {
    await bloc.scan();
    expect(host.calls).toEqual(['scanCitizen', 'scanFaceAdvance', 'cropImage']);
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen', '/ResultScanScreen']);
    expect(bloc.citizen.value.content?.id).toBe('001090012345');
    expect(bloc.faceAdvance.value.matching).toBeGreaterThan(85);
    expect(openDialogs()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      name: 'no document (an empty answer)',
      setUp: () => {
        // An empty answer makes `getCitizen` return null without a toast, and the scan ends
        // quietly before the face.
        host.next.scanCitizen = async () => '';
      },
      calls: ['scanCitizen'],
      toasts: [],
    },
    {
      name: 'the host failing the document scan',
      setUp: () => {
        host.next.scanCitizen = refuse('Lỗi mở camera');
      },
      calls: ['scanCitizen'],
      toasts: ['Lỗi mở camera'],
    },
    {
      name: 'the gateway rejecting the document',
      // The host call succeeds here and the gateway answers 400. Its body is the one toast, so the
      // generic failure text must not follow it.
      setUp: () =>
        server.use(http.post(CARD_URL, () => new HttpResponse('Ảnh giấy tờ bị mờ', { status: 400 }))),
      calls: ['scanCitizen'],
      toasts: ['Ảnh giấy tờ bị mờ'],
    },
    {
      name: 'the host failing the face scan',
      setUp: () => {
        host.next.scanFaceAdvance = refuse('Bạn chưa quét khuôn mặt');
      },
      calls: ['scanCitizen', 'scanFaceAdvance'],
      toasts: ['Bạn chưa quét khuôn mặt'],
    },
    {
      name: 'a fault that is not the host’s',
      setUp: () => {
        host.next.scanCitizen = async () => {
          // This is no platform failure, so `getCitizen` throws it on and the catch in `scan`
          // shows the generic text.
          throw new TypeError('bridge gone');
        };
      },
      calls: ['scanCitizen'],
      toasts: [CAPTURE_FAILED_TEXT],
    },
  ])(
    'stops at $name: the progress dialog closes and the guide stays',
    async ({ setUp, calls, toasts: told }) => {
      setUp();
      await bloc.scan();
      expect(host.calls).toEqual(calls);
      expect(toasts).toEqual(told);
      expect(openDialogs()).toEqual([]);
      expect(appNavigator.routeNames()).toEqual(['/LogInScreen', '/RegisterScreenV2']);
    },
  );

  it('goes on to the review when only the crop fails, telling the host’s message', async () => {
    host.next.cropImage = refuse('Không cắt được ảnh');
    await bloc.scan();
    expect(toasts).toEqual(['Không cắt được ảnh']);
    expect(appNavigator.routeNames()).toEqual(['/LogInScreen', '/ResultScanScreen']);
  });

  it('runs one capture for a double tap', async () => {
    // Holds the first scan at the document, so the second call arrives while the scanning flag is
    // still set.
    const release = host.holdDocument();
    const first = bloc.scan();
    const second = bloc.scan();
    release();
    await Promise.all([first, second]);
    expect(host.calls).toEqual(['scanCitizen', 'scanFaceAdvance', 'cropImage']);
    expect(openDialogs()).toEqual([]);
  });

  it('shows "Đang tải dữ liệu" while the capture runs', async () => {
    const release = host.holdDocument();
    const done = bloc.scan();
    await Promise.resolve();
    expect(openDialogs()).toEqual(['/DialogLoading']);
    release();
    await done;
    expect(openDialogs()).toEqual([]);
  });
});

describe('RegisterV2Bloc level and header', () => {
  it('starts with no level, and changes only to another level', async () => {
    const seen: number[] = [];
    const sub = bloc.selectedLevel.stream.subscribe((level) => seen.push(level));
    await bloc.changeType(1);
    await bloc.changeType(1);
    await bloc.changeType(0);
    sub.unsubscribe();
    // The subscriber first receives the current 3, then 1; the repeated 1 is dropped, and 0
    // follows.
    expect(seen).toEqual([3, 1, 0]);
  });

  // The limit itself still shows the header: 100 > 100 is false, 101 > 100 is true.
  it.each([
    [0, true],
    [100, true],
    [101, false],
    [40, true],
  ])('scrolled by %i the header is shown: %s', (top, shown) => {
    const scroll = new ScrollController();
    const showHeader = new BValue(true);
    bindHeaderToScroll(scroll, showHeader);
    const element = new EventTarget() as EventTarget & {
      scrollTop: number;
      scrollHeight: number;
      clientHeight: number;
    };
    Object.assign(element, { scrollTop: 0, scrollHeight: 2000, clientHeight: 600 });
    scroll.attach(element);
    // Hides the header first. It starts out true, so without this step the shown cases would pass
    // even if scrolling back did nothing.
    element.scrollTop = 500;
    element.dispatchEvent(new Event('scroll'));
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
    expect(showHeader.value).toBe(shown);
  });
});
