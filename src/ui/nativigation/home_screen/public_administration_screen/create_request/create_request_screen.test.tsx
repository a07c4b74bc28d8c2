/*
 * Runs the form screen inside the real navigator against mocked HTTP handlers. One test covers a
 * failed start and its retry, the other the fee rows and the fee sheet. Both mount the screen
 * through the same helper, which also returns the live bloc so that a test can set its state
 * directly.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { orderHandlers, postalAreaHandlers } from '../../../../../../sandbox/handlers/orders';
import { resetState } from '../../../../../../sandbox/state';
import { BlocCreateRequest } from '../../../../../bloc/home_bloc/public_administration_bloc/create_request/create_request_bloc';
import { ListAgencyByNameEs } from '../../../../../models/search_proccedure/list_agency_by_name_es';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { API, installHttpTestbed, toasts } from '../../../../../share/base/request/http_test_support';
import { blocRegistry } from '../../../../../share/base_v2/screen/b_registry';
import { CreateRequestScreen } from './create_request_screen';

const server = installHttpTestbed();
const PREPARE = `${API}/order_pas_service/prepareCreateOrder`;

// Sandbox state and handlers are set anew before each test, so changes made by one test do not
// carry into the next.
beforeEach(() => {
  resetState();
  server.use(...orderHandlers, ...postalAreaHandlers);
});

/**
 * Pushes the screen as a route and waits until it is mounted before asking the registry, since the
 * bloc is created during rendering. The explicit error makes a missing bloc fail here instead of
 * at a later line.
 */
async function show(): Promise<BlocCreateRequest> {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({ name: '/CreateRequestScreen', render: () => <CreateRequestScreen /> });
  });
  await screen.findByTestId('create-request-screen');
  const bloc = blocRegistry.find(BlocCreateRequest);
  if (bloc === null) throw new Error('the form has no bloc');
  return bloc;
}

describe('CreateRequestScreen', () => {
  it('after a failed start shows the failure view, whose retry brings the form', async () => {
    // Handlers added later are matched first, and this one answers a single request, so the first
    // prepare call fails and the retry reaches the ordinary handler.
    server.use(
      http.get(PREPARE, () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 }), {
        once: true,
      }),
    );
    await show();
    const retry = await screen.findByRole('button', { name: 'Thử lại' });
    expect(screen.getByText('Có lỗi xảy ra vui lòng thử lại')).toBeInTheDocument();
    // Closes the route lying on top of the form before the retry button beneath it is clicked.
    act(() => appNavigator.top()?.handle.close());
    await userEvent.setup().click(retry);
    expect(await screen.findByTestId('create-request-form', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });

  it('shows the fee rows only with the service on, and the sheet lists every fee formatted', async () => {
    const bloc = await show();
    const form = await screen.findByTestId('create-request-form', {}, { timeout: 3000 });
    const user = userEvent.setup();
    expect(within(form).queryByTestId('fee-field')).toBeNull();
    await user.click(within(form).getByRole('checkbox', { name: 'Sử dụng dịch vụ thu hộ' }));
    // At this point no procedure or agency is chosen, so switching the service on yields the
    // toast.
    expect(toasts).toEqual(['Thủ tục không có lệ phí']);
    // Sets procedure and agency on the bloc without going through the pickers, then loads their
    // fees; the fee field appears without a second click on the checkbox.
    bloc.detailPASId = 'pas-002';
    bloc.agency = new ListAgencyByNameEs({
      agencyCode: 'UBND-1010',
      agencyName: 'Ủy ban nhân dân Quận Ba Đình',
    });
    await act(() => bloc._getFee());
    expect(await within(form).findByTestId('fee-field')).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: 'Thông tin lệ phí' }));
    const sheet = await screen.findByTestId('fee-sheet');
    // Checks order as well as format: thousands are grouped, a fraction is kept and the unit
    // follows the amount.
    expect(
      within(sheet)
        .getAllByText(/Đồng/)
        .map((line) => line.textContent),
    ).toEqual(['8,000 Đồng', '5,000 Đồng/bản', '150,000.5 Đồng']);
    await user.click(within(sheet).getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByTestId('fee-sheet')).toBeNull());
    await user.click(within(form).getByRole('checkbox', { name: 'Sử dụng dịch vụ thu hộ' }));
    await waitFor(() => expect(within(form).queryByTestId('fee-field')).toBeNull());
  });
});
