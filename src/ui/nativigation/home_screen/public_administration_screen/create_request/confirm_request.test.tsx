/*
 * Takes the confirmation of an order through its outcomes: a created order, a refusal, a time-out,
 * an unreadable answer and a lost connection. The screen is pushed onto the real navigator, and
 * tests mostly judge it by the stack of route names and by the handle's result, which tells a
 * finished order from an abandoned one. Orders normally go to the sandbox's handler, so its stored
 * list shows whether one was really created; a test wanting another outcome puts its own handler
 * or a spy in front.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountHandlers } from '../../../../../../sandbox/handlers/accounts';
import { orderHandlers, ordersOf } from '../../../../../../sandbox/handlers/orders';
import { resetState } from '../../../../../../sandbox/state';
import { CalculateOrderFee } from '../../../../../models/public_administration_model/create_request/calculate_order_fee';
import { sampleOrderBody } from '../../../../../models/public_administration_model/create_request/order_body_test_support';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../../../../platform/navigator';
import { ResponseApp } from '../../../../../resources/response';
import { signInAtSandbox } from '../../../../../resources/sandbox_session_test_support';
import { routeNames, topLayer } from '../../../../../share/base/dialog/dialog_test_support';
import { API, installHttpTestbed } from '../../../../../share/base/request/http_test_support';
import { ConfirmRequest } from './confirm_request';

const server = installHttpTestbed();
const CREATE = `${API}/order_pas_service/createOrder`;
/**
 * Warning expected when the client cannot know whether the order was created, since confirming
 * again could create a second one.
 */
const MAY_EXIST =
  'Yêu cầu có thể đã được tạo. Vui lòng kiểm tra trong "Quản lý hồ sơ" trước khi xác nhận lại.';

const body = sampleOrderBody();

/**
 * A fixed quote in which only the price list link varies, as that is the one field the link tests
 * need to change.
 */
function quote(linkViewFee = 'https://api.test/bang-gia'): CalculateOrderFee {
  return new CalculateOrderFee({
    senderName: 'Nguyễn Văn An',
    senderTel: '0912000002',
    senderAddress: '12 Ngõ 5, Phường Phúc Xá',
    serviceType: 'Dịch vụ hành chính công',
    orderTypeName: 'Nộp hồ sơ',
    receiverName: 'UBND phường Phúc Xá',
    receiverTel: '02438000000',
    receiverAddress: '1 Phúc Xá',
    lstFee: [],
    totalFee: '22000',
    totalFeeText: 'Đã bao gồm VAT',
    linkViewFee,
  });
}

/** Puts plain pages named `names` over the home shell, then the confirmation; hands back its handle. */
function open(names: readonly string[] = [], linkViewFee?: string): RouteHandle<true> {
  render(<NavigatorHost />);
  // The assertion mark is needed because the value is assigned inside the callback of act, which
  // the type checker does not follow; act runs that callback at once, so the handle is set before
  // it is returned.
  let handle!: RouteHandle<true>;
  act(() => {
    for (const name of names) appNavigator.push({ name, render: () => <div>{name}</div> });
    handle = appNavigator.push<true>({
      name: '/ConfirmRequest',
      render: () => (
        <ConfirmRequest quote={quote(linkViewFee)} body={body} procedureName="Đăng ký khai sinh" />
      ),
    });
  });
  return handle;
}

/** The drawn layer of the entry `name` that is still on the stack (closed ones play their way out a while). */
function activeLayer(name: string): HTMLElement | null {
  // Filtering on the active state matters: a closed layer is still in the document while it
  // animates out, and a plain search by route could find it.
  return document.querySelector<HTMLElement>(`.nav-layer[data-route="${name}"][data-state="active"]`);
}

/**
 * Looks inside the confirmation's own layer, so a button of the same name in a dialog or a page
 * beneath is not picked up.
 */
function confirmButton(): HTMLElement {
  const layer = activeLayer('/ConfirmRequest');
  if (layer === null) throw new Error('the confirmation is not open');
  return within(layer).getByRole('button', { name: 'Xác nhận' });
}

/**
 * Throwing inside the callback is what makes waitFor try again, until the sheet is there or three
 * seconds have passed.
 */
async function sheet(): Promise<HTMLElement> {
  return waitFor(
    () => {
      const layer = activeLayer('/OrderSuccessSheet');
      if (layer === null) throw new Error('no success sheet');
      return within(layer).getByTestId('order-success-sheet');
    },
    { timeout: 3000 },
  );
}

beforeEach(async () => {
  resetState();
  server.use(...orderHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConfirmRequest', () => {
  it('creates one order under a double tap and shows its code as bars and as text', async () => {
    let posts = 0;
    // Counts requests as they leave, whichever handler answers them, so a second post would be
    // noticed even if it created no order.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/createOrder')) posts += 1;
    });
    open();
    // The order takes a while; the sandbox's own handler answers after the pause.
    server.use(
      http.post(CREATE, async () => {
        // Returning no response makes this handler pass the request on to the next match, so it
        // adds 150 ms and leaves the answer to the sandbox.
        await delay(150);
      }),
    );
    const button = confirmButton();
    fireEvent.click(button);
    // The second tap of a double tap comes while the order is on its way.
    await act(() => delay(50));
    // At 50 ms of the 150 ms pause the order is still under way, which the loading dialog on top
    // confirms before the second tap.
    expect(routeNames().at(-1)).toBe('/DialogLoading');
    fireEvent.click(button);
    const shown = await sheet();
    server.events.removeAllListeners();
    expect(posts).toBe(1);
    expect(ordersOf('an.nguyen')).toHaveLength(1);
    const code = ordersOf('an.nguyen')[0]?.customerCode ?? '';
    expect(within(shown).getByTestId('order-code').textContent).toBe(code);
    // Counts the bars loosely: more than ten rectangles show that a barcode was drawn without
    // fixing its exact pattern.
    expect(within(shown).getByRole('img', { name: code }).querySelectorAll('rect').length).toBeGreaterThan(
      10,
    );
    // The loading dialog went, by its own handle; the sheet sits right on the confirmation.
    expect(routeNames().slice(-2)).toEqual(['/ConfirmRequest', '/OrderSuccessSheet']);
  });

  // Neither case yields a barcode, yet the order was accepted, so the sheet must still appear with
  // its other details and its buttons. A missing code is shown as empty text, and one that cannot
  // be encoded is shown as it is.
  it.each([
    ['no code at all', {}, ''],
    ['a code with a letter Code 128 cannot carry', { customerCode: 'MÃ00012VN' }, 'MÃ00012VN'],
  ])('shows the sheet without bars for %s', async (_case, extra, text) => {
    server.use(
      http.post(CREATE, () =>
        HttpResponse.json({ postReceive: 'Bưu cục Trung tâm', hostline: '1900545481', ...extra }),
      ),
    );
    open();
    fireEvent.click(confirmButton());
    const shown = await sheet();
    expect(within(shown).getByTestId('order-code').textContent).toBe(text);
    expect(shown.querySelector('svg[data-barcode]')).toBeNull();
    expect(within(shown).getByText('Bưu cục Trung tâm')).toBeInTheDocument();
    expect(within(shown).getByRole('button', { name: 'Về trang chủ' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', { message: 'Máy chủ bận', status: '500' }, 'Máy chủ bận'],
    [
      'a time-out',
      { message: 'Hết thời gian kết nối', status: '002' },
      `Hết thời gian kết nối\n${MAY_EXIST}`,
    ],
  ])(
    'after %s shows the message, keeps the screen and lets the citizen confirm again',
    async (_case, failure, text) => {
      // The real method is taken before the spy replaces it, so the second confirmation can go
      // through to the sandbox.
      const real = ResponseApp.prototype.createOrder;
      const spy = vi
        .spyOn(ResponseApp.prototype, 'createOrder')
        .mockImplementationOnce(async ({ error }) => {
          // Imitates a failed call as the screen meets it: the error callback receives the message
          // and status, and the result is null.
          error(failure.message, failure.status);
          return null;
        })
        .mockImplementation(function (this: ResponseApp, options) {
          // A plain function is used because an arrow function would not receive the instance the
          // method is called on.
          return real.call(this, options);
        });
      open();
      fireEvent.click(confirmButton());
      await waitFor(() => expect(routeNames().at(-1)).toBe('/DialogError'));
      expect(topLayer().textContent).toContain(text);
      // Only status 002, the time-out, brings the warning; a refusal with 500 shows its message
      // alone.
      if (failure.status !== '002') expect(topLayer().textContent).not.toContain('Quản lý hồ sơ');
      expect(routeNames().slice(-2)).toEqual(['/ConfirmRequest', '/DialogError']);

      fireEvent.click(within(topLayer()).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(routeNames().at(-1)).toBe('/ConfirmRequest'));
      fireEvent.click(confirmButton());
      await sheet();
      // One call for the failure and one for the retry, so the first failure neither blocked the
      // button nor repeated the request by itself.
      expect(spy).toHaveBeenCalledTimes(2);
    },
  );

  // [case, warned, online when sent, the answer]
  it.each([
    [
      'an answer of success that cannot be read',
      true,
      true,
      () => new HttpResponse('{"customerCode": ', { headers: { 'Content-Type': 'application/json' } }),
    ],
    ['an answer of success that is no order', true, true, () => HttpResponse.json(['PAS100001VN'])],
    ['a connection lost once the order was sent', true, true, () => HttpResponse.error()],
    ['a connection lost while offline', false, false, () => HttpResponse.error()],
    [
      'a refusal with its reason',
      false,
      true,
      () => HttpResponse.json({ message: 'Máy chủ bận' }, { status: 500 }),
    ],
  ])('after %s, the order may exist: %s', async (_case, warned, online, answer) => {
    // The warning depends on whether the order could have reached the server. A broken or
    // unexpected success answer and a connection lost while online leave that open, so they warn;
    // being offline, or a refusal with its reason, settles it, so they do not.
    server.use(http.post(CREATE, answer, { once: true }));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    open();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(routeNames()).toContain('/DialogError'));
    const dialog = document.querySelector('.nav-layer[data-route="/DialogError"][data-state="active"]');
    expect(dialog?.textContent?.includes(MAY_EXIST)).toBe(warned);
    // The handler above answers in place of the sandbox's, so no order is stored in any of these
    // cases, warned or not.
    expect(ordersOf('an.nguyen')).toEqual([]);
  });

  it('"Về trang chủ" closes every entry above the home shell, however many there are', async () => {
    const handle = open(['/PublicAdministrationScreen', '/SearchProcedure', '/CreateRequestScreen']);
    fireEvent.click(confirmButton());
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'Về trang chủ' }));
    await waitFor(() => expect(routeNames()).toEqual(['/Navigation']));
    // Going home ends the confirmation with null, unlike the sheet's other two buttons, which end
    // it with true.
    expect(await handle.result).toBeNull();
  });

  it.each([['Tạo yêu cầu mới'], ['Đóng']])(
    '"%s" closes the sheet and the confirmation with true',
    async (label) => {
      const handle = open(['/CreateRequestScreen']);
      fireEvent.click(confirmButton());
      fireEvent.click(within(await sheet()).getByRole('button', { name: label }));
      expect(await handle.result).toBe(true);
      // The page beneath the confirmation stays open and can act on the true it is handed.
      expect(routeNames()).toEqual(['/Navigation', '/CreateRequestScreen']);
    },
  );

  it('the back action leaves the success sheet open', async () => {
    open(['/CreateRequestScreen']);
    fireEvent.click(confirmButton());
    await sheet();
    await act(async () => {
      // False means the back action closed nothing, so leaving the sheet takes one of its own
      // buttons.
      expect(await appNavigator.handleBack()).toBe(false);
    });
    expect(routeNames().at(-1)).toBe('/OrderSuccessSheet');
  });

  it('opens a web price list in a frame that runs scripts without the app origin or autoplay', async () => {
    open([], 'https://api.test/bang-gia?vung=1');
    const confirmation = activeLayer('/ConfirmRequest') ?? document.body;
    fireEvent.click(within(confirmation).getByRole('button', { name: 'Chi tiết bảng giá' }));
    await waitFor(() => expect(activeLayer('/PriceList')).not.toBeNull());
    const frame = activeLayer('/PriceList')?.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://api.test/bang-gia?vung=1');
    // The exact value is compared, so adding another permission, such as the one for the app's
    // origin, would fail here.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame?.getAttribute('allow')).toContain("autoplay 'none'");
  });

  // Only full web addresses get the button, plain http included. Script and data links, a path
  // without a host and an empty link must leave it out.
  it.each([
    ['http://api.test/bang-gia', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/bang-gia', false],
    ['', false],
  ])('offers the price list link for %j: %s', (link, offered) => {
    open([], link);
    const confirmation = activeLayer('/ConfirmRequest') ?? document.body;
    expect(within(confirmation).queryByRole('button', { name: 'Chi tiết bảng giá' }) !== null).toBe(offered);
  });
});
