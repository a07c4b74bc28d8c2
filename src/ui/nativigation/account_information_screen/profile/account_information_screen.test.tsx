import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../../../sandbox/handlers/accounts';
import { resetState } from '../../../../../sandbox/state';
import { appNavigator, NavigatorHost, useRoute } from '../../../../platform/navigator';
import { signInAtSandbox } from '../../../../resources/sandbox_session_test_support';
import { API, installHttpTestbed, toasts } from '../../../../share/base/request/http_test_support';
import { BSharedPreferences, PreferenceKey } from '../../../../share/base_v2/b_shared_preferences';
import { type RouteArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { AccountInformationScreen, UPDATE_ADDRESS_TEXT } from './account_information_screen';

const server = installHttpTestbed();
const PROFILE = `${API}/user/getUserInfoFromTamrel`;
/**
 * Functions that undo the route replacements made by standIn; they run after each test.
 */
const restores: Array<() => void> = [];

beforeEach(async () => {
  resetState();
  server.use(...accountHandlers);
  // Signing in comes last, once the state is reset and the handlers are in place.
  await signInAtSandbox('cuong.le', 'Orvane@3');
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no replacement is undone twice.
  for (const restore of restores.splice(0)) restore();
});

/**
 * Returns as soon as the page's frame is drawn, usually before the profile has arrived; the tests
 * wait for an address or another text of the profile. `strict` adds React's double mounting.
 */
function show(level: number, strict = false): HTMLElement {
  const host = <NavigatorHost />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  act(() => {
    appNavigator.push({
      name: '/AccountInformationScreen',
      render: () => <AccountInformationScreen level={level} />,
    });
  });
  return screen.getByTestId('account-information-screen');
}

/** A profile answer of the test's own, in place of the account's. */
function answering(json: Record<string, unknown>) {
  server.use(http.get(PROFILE, () => HttpResponse.json(json)));
}

/** A screen opened by name, stood in for: it closes with `result` on a tap. */
function StandIn({ name, result }: { readonly name: string; readonly result: unknown }) {
  const route = useRoute<unknown>();
  return (
    <button type="button" data-testid="stand-in" onClick={() => route.close(result)}>
      {name}
    </button>
  );
}

/** Registers the stand-in under `name`; gives the arguments of every opening. */
function standIn<N extends 'RegisterScreen' | 'GetThePositionScreen'>(name: N, result: unknown) {
  const opened: Array<RouteArgs<N>> = [];
  restores.push(
    RouteTable.register(name, (args) => {
      opened.push(args);
      return <StandIn name={name} result={result} />;
    }),
  );
  return opened;
}

describe('AccountInformationScreen', () => {
  it('shows the profile with both addresses under their titles and their codes, the permanent one first', async () => {
    const page = show(3);
    const permanent = await within(page).findByTestId('permanent-address');
    expect(permanent).toHaveTextContent('Địa chỉ thường trú, mã:');
    expect(permanent).toHaveTextContent('8 Trần Phú, Phường 4, Quận 5, Thành phố Hồ Chí Minh');
    expect(within(permanent).getByTestId('address-code-chip')).toHaveTextContent('HCM-Q5-P4');
    const current = within(page).getByTestId('current-address');
    expect(current).toHaveTextContent('Địa chỉ hiện tại, mã:');
    expect(current).toHaveTextContent('45 Lê Lợi, Phường Bến Nghé, Quận 1, Thành phố Hồ Chí Minh');
    expect(within(current).getByTestId('address-code-chip')).toHaveTextContent('HCM-Q1-BN');
    const header = within(page).getByTestId('profile-header');
    expect(header).toHaveTextContent('Lê Minh Cường');
    expect(header).toHaveTextContent('TK Tamrel: cuong.le');
    expect(within(header).getByTestId('level-badge')).toHaveTextContent('Mức 3');
    expect(within(page).getByText('Nam')).toBeTruthy();
    // The update button belongs to level 1 only, and this profile is opened at level 3.
    expect(within(page).queryByRole('button', { name: 'Cập nhật' })).toBeNull();
  });

  it.each([
    [0, 'Nữ'],
    [2, 'Nữ'],
    [null, 'Nữ'],
    [1, 'Nam'],
  ])('sex %s shows %s; an empty account name hides its line', async (sex, shown) => {
    // Only sex 1 reads "Nam"; 0, 2 and null all take the other branch. The empty accountName hides
    // the account line just as null would.
    answering({ fullName: 'Người Thử', accountName: '', telNo: '84912000009', sex });
    const page = show(2);
    expect(await within(page).findByText(shown)).toBeTruthy();
    const header = within(page).getByTestId('profile-header');
    expect(header).not.toHaveTextContent('TK Tamrel');
    // The phone as the profile holds it: no "84" rewritten here.
    expect(header).toHaveTextContent('84912000009');
  });

  it("a stored smart code replaces the profile's, and is read again when the picker closes", async () => {
    // Written before the screen is shown, so that its first reading of the stored codes finds it.
    await (await BSharedPreferences.init()).setString(PreferenceKey.dremoHT, 'STORED-HT');
    const opened = standIn('GetThePositionScreen', 'PICKED');
    const page = show(3);
    const current = await within(page).findByTestId('current-address');
    await waitFor(() =>
      expect(within(current).getByTestId('address-code-chip')).toHaveTextContent('STORED-HT'),
    );
    fireEvent.click(within(within(page).getByTestId('permanent-address')).getByTestId('address-code-chip'));
    await screen.findByTestId('stand-in');
    // The bloc is a live object and is taken out before the comparison. The remaining values carry
    // the profile's own HCM-Q1-BN for the current address, although its chip shows STORED-HT.
    const { profileBloc: _bloc, ...values } = opened[0] ?? ({} as RouteArgs<'GetThePositionScreen'>);
    expect(values).toEqual({
      sameAddress: false,
      addressType: '1',
      currentAddressCode: 'HCM-Q1-BN',
      permanentAddressCode: 'HCM-Q5-P4',
    });
    // Stored while the picker is still open: the chip can show it only if the screen reads the
    // codes again after the picker closes.
    await (await BSharedPreferences.init()).setString(PreferenceKey.dremoTT, 'STORED-TT');
    fireEvent.click(screen.getByTestId('stand-in'));
    const permanent = within(page).getByTestId('permanent-address');
    await waitFor(() =>
      expect(within(permanent).getByTestId('address-code-chip')).toHaveTextContent('STORED-TT'),
    );
    expect(appNavigator.routeNames()).not.toContain('/DialogLoading');
  });

  // StrictMode mounts, unmounts and mounts again, so a screen that held on to the first, released
  // bloc would fail here. The single '2' also shows that one tap opens one picker.
  it('mounted twice over, as the development checks do, it draws and works from its second bloc', async () => {
    const opened = standIn('GetThePositionScreen', null);
    const page = show(3, true);
    const current = await within(page).findByTestId('current-address');
    fireEvent.click(within(current).getByTestId('address-code-chip'));
    await screen.findByTestId('stand-in');
    expect(opened.map((args) => args.addressType)).toEqual(['2']);
  });

  it('a first load that fails closes the screen, and nothing else', async () => {
    server.use(
      http.get(PROFILE, () => HttpResponse.json({ status: 500, message: 'Lỗi máy chủ' }, { status: 500 })),
    );
    show(3);
    // Only the navigator's base route may remain: closing one route too many or too few would
    // change this list.
    await waitFor(() => expect(appNavigator.routeNames()).toEqual(['/Navigation']));
    expect(toasts).toEqual(['Lỗi máy chủ']);
    await waitFor(() => expect(screen.queryByTestId('account-information-screen')).toBeNull());
  });

  describe('the update of a level-1 profile', () => {
    it('does nothing before the profile has arrived', async () => {
      let release: () => void = () => {};
      server.use(
        http.get(PROFILE, async () => {
          // Holds the answer back until the test calls `release`. The handler then returns
          // undefined, and msw passes the request on to the account's own handler.
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          return undefined;
        }),
      );
      const opened = standIn('RegisterScreen', true);
      const page = show(1);
      fireEvent.click(within(page).getByRole('button', { name: 'Cập nhật' }));
      // An empty async act lets pending promises settle, so an opening caused by the tap would be
      // recorded by now.
      await act(async () => {});
      expect(opened).toEqual([]);
      // The held request is let go and awaited, so that it does not finish after the test has
      // ended.
      release();
      await within(page).findByTestId('permanent-address');
    });

    it('opens the form with the profile; a changed address reloads it and asks for new codes', async () => {
      const opened = standIn('RegisterScreen', true);
      const page = show(1);
      await within(page).findByTestId('permanent-address');
      fireEvent.click(within(page).getByRole('button', { name: 'Cập nhật' }));
      await screen.findByTestId('stand-in');
      // dataUser is checked by its account name alone, and the other arguments exactly.
      expect(opened.map(({ dataUser, ...flags }) => [dataUser?.accountName, flags])).toEqual([
        ['cuong.le', { updateInfo: true, checkStatus: false, isEmbedded: false, formType: 1 }],
      ]);
      fireEvent.click(screen.getByTestId('stand-in'));
      expect(await screen.findByText(UPDATE_ADDRESS_TEXT)).toBeTruthy();
      // The exact list also proves that the loading dialog is gone by the time the notice is up.
      expect(appNavigator.routeNames()).toEqual([
        '/Navigation',
        '/AccountInformationScreen',
        '/DialogUpdateAddress',
      ]);
    });

    it('a form left without a change reloads nothing', async () => {
      // Closing with undefined is what leaving the form without saving looks like: anything but
      // true counts as no change.
      standIn('RegisterScreen', undefined);
      const page = show(1);
      await within(page).findByTestId('permanent-address');
      fireEvent.click(within(page).getByRole('button', { name: 'Cập nhật' }));
      fireEvent.click(await screen.findByTestId('stand-in'));
      await waitFor(() =>
        expect(appNavigator.routeNames()).toEqual(['/Navigation', '/AccountInformationScreen']),
      );
      expect(screen.queryByText(UPDATE_ADDRESS_TEXT)).toBeNull();
    });
  });
});
