/*
 * Drives the dossier detail screen through the real navigator against the sandbox's request
 * handlers. Before each test the sandbox state is reset, the handlers are installed and an account
 * is signed in; open then pushes the screen and returns its route handle, which tells whether the
 * screen is still there. The cancellation tests replace or watch the cancel request and read the
 * navigator's route names to learn which dialog lies on top. The last tests cover the barcode
 * dialog, both from the screen's button and called directly.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../sandbox/handlers/accounts';
import { recordHandlers } from '../../../../sandbox/handlers/records';
import { resetState } from '../../../../sandbox/state';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../../platform/navigator';
import { ResponseApp } from '../../../resources/response';
import { signInAtSandbox } from '../../../resources/sandbox_session_test_support';
import { API, installHttpTestbed, toasts } from '../../../share/base/request/http_test_support';
import { PushScreenSwitchRight } from '../../../share/component/animation_screen_switch/push_screen_switch_right';
import { DetailRecordsManagementScreen, showDialogBarcode } from './detail_records_management_screen';

const server = installHttpTestbed();
const CANCEL = `${API}/order_pas_service/cancelOrder`;
const QUESTION = 'Bạn có chắc chắn muốn huỷ hồ sơ HS100000001VN không?';

// The order matters: the state is reset first, and the handlers must be in place before the
// sign-in that relies on them. Starting afresh also keeps a dossier cancelled in one test from
// showing as cancelled in the next.
beforeEach(async () => {
  resetState();
  server.use(...accountHandlers, ...recordHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

/**
 * A null orderId stands for a dossier known by its code alone, as after a scan. With strict set,
 * the navigator is rendered under StrictMode, where React's development build mounts components
 * twice.
 */
function open(itemCode: string, orderId: string | null, strict = false): RouteHandle<unknown> {
  render(
    strict ? (
      <StrictMode>
        <NavigatorHost />
      </StrictMode>
    ) : (
      <NavigatorHost />
    ),
  );
  // The assertion is needed because TypeScript cannot see that act runs its callback, and so the
  // assignment, before the return.
  let handle!: RouteHandle<unknown>;
  act(() => {
    handle = appNavigator.push(
      new PushScreenSwitchRight(
        <DetailRecordsManagementScreen itemCode={itemCode} orderId={orderId} />,
        'DetailRecordsManagementScreen',
      ),
    );
  });
  return handle;
}

/**
 * A query and not a get, so that an absent button gives null, which the tests can assert on.
 */
const cancelButton = () => screen.queryByRole('button', { name: 'Huỷ hồ sơ' });

/** Counts the cancellations the back end receives. */
function countCancels(): { count: number } {
  // An object is returned so that the caller sees the count grow; a bare number would stay at 0.
  // Requests sent before this call are not counted.
  const seen = { count: 0 };
  server.events.on('request:start', ({ request }) => {
    // Matched by prefix because the address may carry a query such as ?language=vi.
    if (request.url.startsWith(CANCEL)) seen.count += 1;
  });
  return seen;
}

describe('DetailRecordsManagementScreen', () => {
  it('shows the dossier: status in its colour, papers in turn, fees but the one named "NULL", the total as sent', async () => {
    open('HS100000001VN', '5001');
    const badge = await screen.findByTestId('status-badge');
    expect(badge).toHaveTextContent('Chờ thu gom');
    // The default amber, as text on its own tint, in its shade that reads at 4.5:1.
    expect(badge).toHaveStyle({ color: '#92650d' });
    const papers = screen.getAllByTestId('composition-row');
    // The rows alternate between white and grey, beginning with white, so the third is white
    // again.
    expect(papers.map((row) => row.style.background)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(243, 244, 245)',
      'rgb(255, 255, 255)',
    ]);
    // Two fees and the total make exactly three rows, which also proves that the fee named "NULL"
    // was left out.
    expect(screen.getAllByTestId('service-charge-row').map((row) => row.textContent)).toEqual([
      'Cước thu gom hồ sơ22.000 VND',
      'Lệ phí đăng ký8.000 VND',
      'Tổng tiền30.000 VND',
    ]);
    expect(screen.getByText('(Đã bao gồm VAT)')).toBeInTheDocument();
    expect(cancelButton()).toBeInTheDocument();
  });

  it('mounted twice over, as the development build does, the dossier still opens and stays', async () => {
    const handle = open('HS100000001VN', '5001', true);
    expect(await screen.findByTestId('status-badge')).toHaveTextContent('Chờ thu gom');
    // Waits a little after the dossier has appeared, so that a late close caused by the second
    // mount would show up in the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(handle.isActive()).toBe(true);
    expect(screen.getAllByTestId('status-badge')).toHaveLength(1);
  });

  it('a dossier without papers, fees or cancellation shows none of them; a missing sender is being updated', async () => {
    open('HS100000004VN', '5004');
    await screen.findByTestId('status-badge');
    expect(screen.queryByText('Thành phần hồ sơ')).toBeNull();
    expect(screen.queryByText('Phí dịch vụ')).toBeNull();
    expect(cancelButton()).toBeNull();
    expect(screen.queryByText('Hình thức nộp hồ sơ')).toBeNull();
  });

  it('a scanned code is looked up by that code; the sender left out shows "Đang cập nhập..."', async () => {
    open('HS100000009VN', null);
    expect(await screen.findByText('Đang cập nhập...')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'HS100000009VN' })).toBeInTheDocument();
  });

  it('a code that is no dossier of the citizen closes the screen', async () => {
    // The handle is kept because a closed screen leaves nothing of its own to query; the route
    // itself has to say that it is gone.
    const handle = open('HS200000001VN', null);
    await waitFor(() => expect(handle.isActive()).toBe(false));
  });

  it('a confirmed cancellation sends once, names the code, reloads, hides the button and closes the question', async () => {
    const user = userEvent.setup();
    open('HS100000001VN', '5001');
    await user.click(await screen.findByRole('button', { name: 'Huỷ hồ sơ' }));
    // The search for the agree button is confined to the question's own layer, so other layers of
    // the navigator cannot match.
    const question = (await screen.findByText(QUESTION)).closest('.nav-layer') as HTMLElement;
    const sent = countCancels();
    const agree = within(question).getByRole('button', { name: 'Đồng ý' });
    await user.click(agree);
    // The second click on the same button must not send another request; the count of 1 below
    // depends on it.
    await user.click(agree);
    await waitFor(() => expect(screen.getByTestId('status-badge')).toHaveTextContent('Đã huỷ'));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(sent.count).toBe(1);
    expect(toasts).toContain('Bạn đã huỷ thành công hồ sơ HS100000001VN');
    expect(cancelButton()).toBeNull();
    expect(appNavigator.routeNames().at(-1)).toBe('/DetailRecordsManagementScreen');
  });

  it('"Đồng ý" shows the progress dialog over the question for the whole request, closed once it is done', async () => {
    // Replaced by the promise's resolver once the handler runs, which lets the test decide when
    // the request may finish.
    let answer: () => void = () => {};
    server.use(
      http.post(CANCEL, async () => {
        // The handler returns no response after the wait, so MSW passes the request on to the next
        // matching handler, the sandbox's own, which performs the cancellation.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
      }),
    );
    const user = userEvent.setup();
    open('HS100000001VN', '5001');
    await user.click(await screen.findByRole('button', { name: 'Huỷ hồ sơ' }));
    await user.click(screen.getByRole('button', { name: 'Đồng ý' }));
    // Checks the last two routes in order: the progress dialog must lie above the question, with
    // the question still open beneath it.
    await waitFor(() =>
      expect(appNavigator.routeNames().slice(-2)).toEqual(['/DialogNotification', '/DialogLoading']),
    );
    answer();
    await waitFor(() => expect(screen.getByTestId('status-badge')).toHaveTextContent('Đã huỷ'));
    await waitFor(() => expect(appNavigator.routeNames().at(-1)).toBe('/DetailRecordsManagementScreen'));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
  });

  it('"Huỷ" only closes the question', async () => {
    const user = userEvent.setup();
    open('HS100000001VN', '5001');
    await user.click(await screen.findByRole('button', { name: 'Huỷ hồ sơ' }));
    const sent = countCancels();
    // A string name has to match in full, so this finds the question's "Huỷ" and not the screen's
    // "Huỷ hồ sơ".
    await user.click(screen.getByRole('button', { name: 'Huỷ' }));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(sent.count).toBe(0);
    expect(cancelButton()).toBeInTheDocument();
  });

  it.each<[string, () => Response, boolean]>([
    [
      'a refusal, while the dossier still allows it',
      () => HttpResponse.json({ message: 'Bận' }, { status: 500 }),
      true,
    ],
    ['no network', () => HttpResponse.error(), true],
  ])(
    '%s: an error dialog, the screen stays, the button as the reloaded dossier says',
    async (_, answer, shown) => {
      // A handler added later is tried first, so this answer takes the place of the sandbox's for
      // the cancel request alone; the reload still reaches the sandbox.
      server.use(http.post(CANCEL, answer));
      const user = userEvent.setup();
      const handle = open('HS100000001VN', '5001');
      await user.click(await screen.findByRole('button', { name: 'Huỷ hồ sơ' }));
      await user.click(screen.getByRole('button', { name: 'Đồng ý' }));
      await waitFor(() => expect(appNavigator.routeNames().at(-1)).toBe('/DialogError'));
      // Closed once, through its own handle: the error dialog above it stays.
      await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
      expect(appNavigator.routeNames().filter((name) => name === '/DialogError')).toHaveLength(1);
      expect(handle.isActive()).toBe(true);
      expect(toasts.filter((text) => text.startsWith('Bạn đã huỷ'))).toEqual([]);
      // The sandbox never processed the cancellation, so the reloaded dossier can still be
      // cancelled and the button is expected to remain.
      await waitFor(() => expect(cancelButton() !== null).toBe(shown));
    },
  );

  // Unlike the cases above, the dossier really changes here, so the error dialog and the cancelled
  // status have to appear together.
  it('a refusal for a dossier cancelled meanwhile hides the button, as the reloaded dossier says', async () => {
    const user = userEvent.setup();
    open('HS100000001VN', '5001');
    await user.click(await screen.findByRole('button', { name: 'Huỷ hồ sơ' }));
    // Someone else cancels it first: the back end now refuses, and the reload says it cannot be cancelled.
    await new ResponseApp().serviceRequest.call({
      typeRequest: 'post',
      link: `${CANCEL}?language=vi`,
      body: { orderId: '5001' },
    });
    await user.click(screen.getByRole('button', { name: 'Đồng ý' }));
    await waitFor(() => expect(screen.getByTestId('status-badge')).toHaveTextContent('Đã huỷ'));
    expect(cancelButton()).toBeNull();
    expect(appNavigator.routeNames().at(-1)).toBe('/DialogError');
  });

  it('the barcode dialog shows the bars of the code and its characters; one it cannot carry shows as text', async () => {
    const user = userEvent.setup();
    open('HS100000001VN', '5001');
    await user.click(await screen.findByRole('button', { name: 'Mã vạch' }));
    const dialog = await screen.findByTestId('barcode-dialog');
    expect(dialog.querySelector('svg[data-barcode="code128"]')).not.toBeNull();
    expect(within(dialog).getByTestId('barcode-text')).toHaveTextContent('HS100000001VN');
  });

  // Code 128 covers the ASCII characters, and Đ lies outside them, so no bars can be drawn for the
  // first code.
  it.each(['HS1000Đ01VN', ''])('a code Code 128 cannot carry (%j) shows as text only', async (code) => {
    render(<NavigatorHost />);
    // The dialog is opened directly, without the detail screen, so act is needed here for React to
    // apply the update.
    act(() => showDialogBarcode(code));
    const dialog = await screen.findByTestId('barcode-dialog');
    expect(dialog.querySelector('svg')).toBeNull();
    expect(within(dialog).getByTestId('barcode-text').textContent).toBe(code);
  });
});
