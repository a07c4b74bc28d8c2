/*
 * Runs both utilities pages against the sandbox's HTTP handlers, from a signed-in session to the
 * drawn tiles. Each test pushes its page on the real navigator, waits for the page's test id and
 * then reads roles, labels and toasts. Failure cases put a handler answering 500 ahead of the
 * sandbox's own before the page opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../../sandbox/handlers/accounts';
import { utilitiesHandlers } from '../../../../../sandbox/handlers/utilities';
import { resetState } from '../../../../../sandbox/state';
import { appNavigator, NavigatorHost } from '../../../../platform/navigator';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { API, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { OtherUtilityScreen } from './other_utility_screen';
import { UtilitiesScreen } from './utilities_screen';

const server = installHttpTestbed();

// The order matters: the state is reset first, the handlers are installed next, and the sign-in
// comes last because it needs the account handlers to answer it.
beforeEach(async () => {
  resetState();
  server.use(...utilitiesHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
});

/**
 * The host is rendered before the push so that there is a navigator on screen to draw the page.
 * The push changes state outside a React event, hence act.
 */
function show(name: string, page: () => ReactNode) {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({ name, render: page });
  });
}

describe('UtilitiesScreen', () => {
  it('shows both sections open, each folding on its own; group logos read from their JSON text', async () => {
    show('/UtilitiesScreen', () => <UtilitiesScreen />);
    const page = await screen.findByTestId('utilities-screen');
    expect(await within(page).findAllByTestId('utility-tile')).toHaveLength(5);
    const groups = within(page).getAllByTestId('group-tile');
    expect(groups.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Bưu chính',
      'Tài chính',
      'Giải trí',
      'Khác',
    ]);
    // The pattern also matches the placeholder's test id, so the 3 counts real logos and
    // placeholders together. With the one placeholder checked next, the first group has two real
    // logos.
    expect(groups.map((tile) => within(tile).queryAllByTestId(/^group-logo/).length)).toEqual([3, 0, 0, 0]);
    expect(within(groups[0] as HTMLElement).getAllByTestId('group-logo-placeholder')).toHaveLength(1);

    const singles = within(page).getByRole('button', { name: 'TIỆN ÍCH' });
    const grouped = within(page).getByRole('button', { name: 'NHÓM TIỆN ÍCH' });
    fireEvent.click(singles);
    // Only the clicked section folds, which shows that the two don't share their open state.
    expect([singles.getAttribute('aria-expanded'), grouped.getAttribute('aria-expanded')]).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(grouped);
    fireEvent.click(singles);
    // From false and true, the click on the groups gives false and false, and the second click on
    // the singles gives true and false.
    expect([singles.getAttribute('aria-expanded'), grouped.getAttribute('aria-expanded')]).toEqual([
      'true',
      'false',
    ]);
  });

  it('a failed load shows its one toast and that there is no data, without a spinner left', async () => {
    // A handler added later is matched first, so this one overrides the sandbox's answer. It must
    // be in place before the page is shown, as the load starts with the page.
    server.use(
      http.get(`${API}/group_utilities/getLstGroupUtilitiesAndUtilities`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    show('/UtilitiesScreen', () => <UtilitiesScreen />);
    const page = await screen.findByTestId('utilities-screen');
    expect(await within(page).findByText('Không có dữ liệu')).toBeTruthy();
    expect(within(page).queryByRole('progressbar')).toBeNull();
    expect(toasts).toHaveLength(1);
  });
});

describe('OtherUtilityScreen', () => {
  // The second group exists to be empty: it must end with no tiles, no spinner and no message
  // about missing data, unlike a failed load.
  it.each([
    [10, ['Tra cứu bưu cục', 'Hướng dẫn dịch vụ', 'Đặt lịch gửi hàng']],
    [12, []],
  ])('group %s shows its utilities in order', async (id, names) => {
    show('/OtherUtilityScreen', () => <OtherUtilityScreen id={id} groupName="Nhóm" />);
    const page = await screen.findByTestId('other-utility-screen');
    // An empty group never draws a tile that could be awaited, so the test waits a fixed 50 ms,
    // inside act so that the resulting updates are applied.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(within(page).queryByRole('progressbar')).toBeNull();
    expect(
      within(page)
        .queryAllByTestId('utility-tile')
        .map((tile) => tile.getAttribute('aria-label')),
    ).toEqual(names);
    expect(within(page).queryByText('Không có dữ liệu')).toBeNull();
  });

  it('a failed load shows that there is no data', async () => {
    server.use(
      http.get(`${API}/utilities/getLstUtiltiesByGroup`, () => HttpResponse.json({}, { status: 500 })),
    );
    show('/OtherUtilityScreen', () => <OtherUtilityScreen id={10} groupName="Bưu chính" />);
    const page = await screen.findByTestId('other-utility-screen');
    // Waiting for the text first means the failure has been handled by the time the toasts are
    // counted.
    expect(await within(page).findByText('Không có dữ liệu')).toBeTruthy();
    expect(toasts).toHaveLength(1);
  });
});
