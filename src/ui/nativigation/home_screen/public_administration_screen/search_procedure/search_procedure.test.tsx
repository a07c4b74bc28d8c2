/*
 * Mounts the procedure search above a home page in the real navigator and lets the sandbox
 * handlers answer its requests. Each request's URL is recorded as it starts, so the tests can
 * check what was asked, how often and in which order, next to what is drawn. State, handlers and
 * the record are set up anew before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { procedureHandlers } from '../../../../../../sandbox/handlers/procedures';
import { resetState } from '../../../../../../sandbox/state';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { installHttpTestbed } from '../../../../../share/base/request/http_test_support';
import { BSharedPreferences, PreferenceKey } from '../../../../../share/base_v2/b_shared_preferences';
import { watchFrames } from '../../../../../test/first_frame';
import { SearchProcedure } from './search_procedure';

const server = installHttpTestbed();
let asked: URL[] = [];

// The listener looks up the variable `asked` at each request, so it writes to the array assigned
// just above and not to an earlier test's array.
beforeEach(() => {
  resetState();
  server.use(...procedureHandlers);
  asked = [];
  server.events.on('request:start', ({ request }) => {
    asked.push(new URL(request.url));
  });
});

// Without this, listeners would pile up: in the second test each request would be recorded twice
// and the exact counts below would fail.
afterEach(() => {
  server.events.removeAllListeners();
});

/**
 * Matches the end of the path, so the base URL doesn't matter. Values come back as strings, hence
 * '10' and '0' in the expectations.
 */
function queries(path: string): Record<string, string>[] {
  return asked
    .filter((url) => url.pathname.endsWith(path))
    .map((url) => Object.fromEntries(url.searchParams.entries()));
}

/**
 * Resolves once featured rows are drawn. The name search may still be on its way then, so tests
 * that count its requests wait for it separately.
 */
async function show(showBack?: boolean): Promise<HTMLElement> {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push({ name: '/Home', render: () => <p>home</p> });
    appNavigator.push({ name: '/SearchProcedure', render: () => <SearchProcedure showBack={showBack} /> });
  });
  const view = await screen.findByTestId('search-procedure');
  await within(view).findAllByTestId('featured-row');
  return view;
}

describe('SearchProcedure', () => {
  it('asks at start for ten featured procedures in English and the first name-search page for the empty text', async () => {
    await show();
    await waitFor(() => expect(queries('/getListPublicAdminisProcedure')).toHaveLength(1));
    expect(queries('/getLstCommonProcedure')).toEqual([{ language: 'en', limit: '10', offSet: '0' }]);
    expect(queries('/getListPublicAdminisProcedure')).toEqual([
      { language: 'vi', limit: '20', offSet: '0', procedureName: '' },
    ]);
  });

  it('a blank text sends nothing; a text is sent as typed and its rows replace the results', async () => {
    const view = await show();
    await waitFor(() => expect(queries('/getListPublicAdminisProcedure')).toHaveLength(1));
    const field = within(view).getByRole('textbox');
    fireEvent.change(field, { target: { value: '   ' } });
    // Both views are always mounted, so finding one proves nothing; the `display` of its wrapper
    // tells which is shown.
    expect(within(view).getByTestId('featured-view').parentElement?.style.display).toBe('block');
    fireEvent.change(field, { target: { value: ' khai sinh' } });
    const results = within(view).getByTestId('results-view');
    await waitFor(() => expect(within(results).getAllByTestId('result-row')).toHaveLength(1));
    expect(within(results).getByTestId('result-row').textContent).toContain('Đăng ký khai sinh');
    const names = queries('/getListPublicAdminisProcedure').map((query) => query.procedureName);
    // The search itself, then the list's reload for its text.
    expect(names).toEqual(['', ' khai sinh', ' khai sinh']);
    // The second tab never asks.
    fireEvent.click(within(results).getByRole('tab', { name: 'Thủ tục HC liên thông' }));
    // Both tab panels are in the document. The first holds one row, so the single empty message
    // belongs to the second.
    expect(within(results).getAllByText('Không có dữ liệu')).toHaveLength(1);
    expect(queries('/getListPublicAdminisProcedure')).toHaveLength(3);
  });

  it('the closed hint is stored as closed; without a stored value the hint shows', async () => {
    const view = await show();
    expect(await within(view).findByTestId('advanced-search-hint')).toBeTruthy();
    fireEvent.click(within(view).getByRole('button', { name: 'Đóng gợi ý' }));
    await waitFor(() => expect(within(view).queryByTestId('advanced-search-hint')).toBeNull());
    expect((await BSharedPreferences.init()).getBool(PreferenceKey.suggest_text)).toBe(false);
  });

  it.each([
    ['never closed', null, true],
    ['closed before', false, false],
  ])('the hint, %s, is as stored from the first frame on', async (_case, stored, shown) => {
    // The value must be stored before the render, because the first frame is checked. With null
    // nothing is written, which is the never-closed case.
    const store = await BSharedPreferences.init();
    if (stored !== null) await store.setBool(PreferenceKey.suggest_text, stored);
    // Gives null while the screen isn't in the document, to keep that apart from false, a screen
    // without the hint.
    const { frames, wrap } = watchFrames(() => {
      const view = document.querySelector('[data-testid="search-procedure"]');
      return view === null ? null : view.querySelector('[data-testid="advanced-search-hint"]') !== null;
    });
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({ name: '/Home', render: () => <p>home</p> });
      appNavigator.push({ name: '/SearchProcedure', render: () => wrap(<SearchProcedure />) });
    });
    await screen.findAllByTestId('featured-row');
    // The first frame catches a hint that flashes up or arrives late; the last one catches a
    // change after loading.
    expect([frames[0], frames.at(-1)]).toEqual([shown, shown]);
  });

  // Undefined falls back to the default of true, hence one arrow. The `queryAll` form is needed
  // because zero matches must not throw.
  it.each([
    [undefined, 1],
    [false, 0],
  ])('showBack %s draws %i back arrows', async (showBack, arrows) => {
    const view = await show(showBack);
    expect(within(view).queryAllByRole('button', { name: 'Quay lại' })).toHaveLength(arrows);
  });
});
