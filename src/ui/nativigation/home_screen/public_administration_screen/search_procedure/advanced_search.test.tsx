/*
 * Tests the advanced procedure search from its form through the paged results to the detail, and
 * finally the whole chain that hands a picked procedure back to a form. The screens run in the
 * real navigator, while requests are answered by sandbox handlers that single cases override to
 * make them fail. Helpers look things up in the top layer at the moment they are called, so the
 * same helper works on whichever screen is in front. What was sent is checked through
 * `requestsTo`, which must be called before the screen that sends it is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { criteriaOf, FULL_FIELD } from '../../../../../../sandbox/fixtures/advanced_search';
import { advancedSearchHandlers } from '../../../../../../sandbox/handlers/advanced_search';
import { procedureHandlers } from '../../../../../../sandbox/handlers/procedures';
import { resetState } from '../../../../../../sandbox/state';
import { LstField } from '../../../../../models/search_proccedure/prepare_search_pas';
import { appNavigator, NavigatorHost } from '../../../../../platform/navigator';
import { topLayer } from '../../../../../share/base/dialog/dialog_test_support';
import { API, installHttpTestbed, toasts } from '../../../../../share/base/request/http_test_support';
import { type PickedProcedure, RouteTable, SEARCH_PROCEDURE } from '../../../../../share/base_v2/route_table';
import { preloadScreens } from '../../../../../test/preload_screens';

// Awaited before the cases are defined, so that loading these three screens is not counted against
// the first case that opens one.
await preloadScreens('AdvancedSearch', 'ValueAdvanceSearch', 'DetailProcedure');

const server = installHttpTestbed();
/**
 * Written without a query, because requestsTo compares the origin and path alone.
 */
const PREPARE = `${API}/public_adminis_procedure/prepareSearchPAS`;
const ADVANCE = `${API}/public_adminis_procedure/searchAdvanceListPas`;
/**
 * The agencies of type 1, the type the form asks for when it opens.
 */
const PROVINCE_AGENCIES = criteriaOf(1).lstAgency;

/** The query of every request to `path` since the test began. */
function requestsTo(path: string): URLSearchParams[] {
  // The array is returned while still empty and the listener goes on filling it. A case keeps the
  // reference and reads it later; requests sent before the call are missing from it.
  const seen: URLSearchParams[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (`${url.origin}${url.pathname}` === path) seen.push(url.searchParams);
  });
  return seen;
}

// Each case opens up to four lazily loaded screens one after another, and each may take its find's
// full five seconds on a machine loaded by the whole suite: the cases' own limit covers that chain,
// where the default of five seconds for the whole case timed out in full runs and never alone.
vi.setConfig({ testTimeout: 30_000 });

beforeEach(() => {
  resetState();
  // Takes off the listeners that requestsTo added in earlier cases, which would otherwise pile up
  // on the shared server.
  server.events.removeAllListeners();
  server.use(...advancedSearchHandlers);
});

function openAdvancedSearch(showCreateRequest = false) {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push(RouteTable.route('AdvancedSearch', { showCreateRequest }));
  });
}

/** The lazily loaded screen has drawn its form (its first load compiles the screen's modules: slow on a busy machine). */
const formShown = () =>
  waitFor(() => within(topLayer()).getByRole('textbox', { name: 'Cấp thực hiện' }), { timeout: 10_000 });
/**
 * Looked up afresh at each call, so a field found here belongs to the layer that is on top at that
 * moment. With a dialog open, the fields beneath it are not found.
 */
const field = (title: string) => within(topLayer()).getByRole('textbox', { name: title });
/** The list of the field of that title: a child of the field's own outer box, beside its content. */
function listOf(title: string): HTMLElement {
  // Climbs three levels from the input to the outer box of the field. This depends on the markup
  // of the text field: another wrapper around the input would change the number of steps.
  const root = field(title).parentElement?.parentElement?.parentElement;
  // `:scope >` accepts direct children only, so the list of a field nested deeper inside this one
  // is not taken by mistake.
  const found = root?.querySelector<HTMLElement>(':scope > [data-testid="tf-search-list"]');
  if (!found) throw new Error(`no list for "${title}"`);
  return found;
}
/**
 * Reads the rows present in the page. For a windowed list that is the drawn part, not the whole
 * content.
 */
const rowsOf = (list: HTMLElement) =>
  [...list.querySelectorAll('.tf-search-row')].map((row) => row.textContent);

/** Without a layout engine every row measures 0 high and a windowed list draws none: give them a size. */
function giveLayout() {
  // Set on the prototype, so each element reports the same sizes, the scrolling box as well as a
  // row. Call it before the screen is rendered, so that the first measurement already sees them.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
}

/**
 * Opens the field's list and taps the row with exactly this text. It searches the drawn rows only,
 * so a row outside the window of a long list counts as missing.
 */
async function pickRow(title: string, text: string) {
  const user = userEvent.setup();
  await user.click(field(title));
  const list = listOf(title);
  await waitFor(() => expect(list).toHaveAttribute('data-open', 'true'));
  const row = [...list.querySelectorAll<HTMLElement>('.tf-search-row')].find(
    (entry) => entry.textContent === text,
  );
  // Fails with the wanted text in the message, instead of with a click on undefined.
  if (!row) throw new Error(`no row "${text}"`);
  await user.click(row);
}

// The form loads the whole search screen's module graph on its first render and draws lists of hundreds
// of agencies in the simulated page: one to two seconds on an idle machine, more when it is loaded.
describe('AdvancedSearch', { timeout: 15_000 }, () => {
  it('asks for the province type at start and then shows the four fields', async () => {
    // Recording has to begin before the screen opens, or the request sent at its start would be
    // missed.
    const asked = requestsTo(PREPARE);
    openAdvancedSearch();
    expect(await formShown()).toBeVisible();
    for (const title of ['Cơ quan công bố', 'Lĩnh vực', 'Đối tượng thực hiện'])
      expect(field(title)).toBeVisible();
    // One pair in the expected list also means one request: asking twice would fail.
    expect(asked.map((query) => [query.get('language'), query.get('searchType')])).toEqual([['vi', '1']]);
  });

  it('the agency list stays closed with a toast until a level is chosen, then holds every agency', async () => {
    giveLayout();
    openAdvancedSearch();
    await formShown();
    const user = userEvent.setup();
    await user.click(field('Cơ quan công bố'));
    // The tap before a level is chosen must leave the list closed and give the toast; the same tap
    // after the choice opens it.
    expect(listOf('Cơ quan công bố')).toHaveAttribute('data-open', 'false');
    expect(toasts).toEqual(['Bạn chưa chọn cấp thực hiện']);
    await pickRow('Cấp thực hiện', 'Cấp tỉnh');
    expect(field('Cấp thực hiện')).toHaveValue('Cấp tỉnh');
    await user.click(field('Cơ quan công bố'));
    expect(listOf('Cơ quan công bố')).toHaveAttribute('data-open', 'true');
    // The first row is enough to tell that the province agencies were loaded, as the list draws
    // only a window of them.
    expect(rowsOf(listOf('Cơ quan công bố'))[0]).toBe(PROVINCE_AGENCIES[0]?.agencyName);
  });

  it('draws only a window of the 300 agencies, and a typed text narrows them', async () => {
    giveLayout();
    openAdvancedSearch();
    await formShown();
    await pickRow('Cấp thực hiện', 'Cấp tỉnh');
    const user = userEvent.setup();
    await user.click(field('Cơ quan công bố'));
    const list = listOf('Cơ quan công bố');
    const drawn = rowsOf(list).length;
    expect(PROVINCE_AGENCIES.length).toBeGreaterThanOrEqual(300);
    // The lower bound matters as much as the upper one: a list that drew nothing at all would also
    // be under 40.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
    // The typed text is in lower case while the agency's name is not, so the match has to ignore
    // case. It narrows the list to a single row.
    await user.type(field('Cơ quan công bố'), 'sở y tế tỉnh an');
    expect(rowsOf(list)).toEqual(['Sở Y tế Tỉnh An Giang']);
    await user.click(list.querySelector('.tf-search-row') as HTMLElement);
    expect(field('Cơ quan công bố')).toHaveValue('Sở Y tế Tỉnh An Giang');
    expect(list).toHaveAttribute('data-open', 'false');
  });

  it('switching to ministries clears the choices, hides the level and asks with type 0', async () => {
    const asked = requestsTo(PREPARE);
    openAdvancedSearch();
    await formShown();
    await pickRow('Cấp thực hiện', 'Cấp tỉnh');
    await pickRow('Lĩnh vực', FULL_FIELD.fieldName);
    const user = userEvent.setup();
    await user.click(within(topLayer()).getByRole('radio', { name: 'Bộ/Ban/Ngành' }));
    // The types are compared in order: '1' from opening the form, then '0' from the switch.
    await waitFor(() => expect(asked.map((query) => query.get('searchType'))).toEqual(['1', '0']));
    // queryByRole returns null for a missing field, where getByRole would throw.
    expect(within(topLayer()).queryByRole('textbox', { name: 'Cấp thực hiện' })).toBeNull();
    expect(field('Lĩnh vực')).toHaveValue('');
    // No level is needed here: the ministries' list opens at once.
    await pickRow('Cơ quan công bố', 'Bộ Tư pháp');
    expect(field('Cơ quan công bố')).toHaveValue('Bộ Tư pháp');
  });

  it('a failed preparation shows the error and empty lists; the search still opens the results', async () => {
    // Handlers added later are tried first, so this one answers in place of the handler installed
    // before each case.
    server.use(http.get(PREPARE, () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 })));
    const sent = requestsTo(ADVANCE);
    openAdvancedSearch();
    const user = userEvent.setup();
    // The error dialog is the top layer until it is closed, and `field` would look for the form's
    // fields inside it.
    await user.click(await screen.findByRole('button', { name: 'OK' }, { timeout: 3000 }));
    await user.click(field('Lĩnh vực'));
    expect(within(listOf('Lĩnh vực')).getByRole('status')).toHaveTextContent('Không có giá trị nào');
    await user.click(within(topLayer()).getByRole('button', { name: 'Tìm kiếm' }));
    await waitFor(() => expect(appNavigator.routeNames().at(-1)).toBe('/ValueAdvanceSearch'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The whole query is compared as text. Criteria that were not chosen are sent as empty values,
    // not left out, and the first page asks for 10 from offset 0.
    expect(sent[0]?.toString()).toBe('agencyCode=&fieldCode=&objectCode=&limit=10&offset=0&language=vi');
  });
});

describe('ValueAdvanceSearch', { timeout: 15_000 }, () => {
  // Opens the results directly, without the form, with the field as the only criterion. The case
  // passes showCreateRequest when it needs the picker's behaviour.
  function openResults(showCreateRequest = false) {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push(
        RouteTable.route('ValueAdvanceSearch', {
          agencyByNameEs: null,
          field: new LstField({ ...FULL_FIELD }),
          object: null,
          showCreateRequest,
        }),
      );
    });
  }

  // Gives an empty list instead of throwing while no row is drawn.
  const rows = () => within(topLayer()).queryAllByTestId('advance-result-row');

  // Puts the list at its end by hand, as the simulated page computes no layout: 1600 scrolled plus
  // 400 visible makes the full 2000. Setting scrollTop is followed by an explicit scroll event,
  // which is what the list listens to.
  async function scrollToEnd(): Promise<void> {
    const element = within(topLayer()).getAllByTestId('stream-list-scroll')[0] as HTMLElement;
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
    element.scrollTop = 1600;
    // The async act lets the work started by the scroll settle before the case goes on.
    await act(async () => {
      fireEvent.scroll(element);
    });
  }

  it('25 matches load as pages of 10, 10 and 5 as the list is scrolled to its end, and no further', async () => {
    const sent = requestsTo(ADVANCE);
    openResults();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20), { timeout: 2000 });
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(25), { timeout: 2000 });
    // The short page was the end: the list asks for nothing past it.
    await scrollToEnd();
    await scrollToEnd();
    // The offset grows by the page size: 0, 10, 20. The third page brings 5 rows for a limit of
    // 10, and the two scrolls after it must not add a fourth request.
    expect(sent.map((query) => [query.get('fieldCode'), query.get('limit'), query.get('offset')])).toEqual([
      ['HT', '10', '0'],
      ['HT', '10', '10'],
      ['HT', '10', '20'],
    ]);
    expect(rows()).toHaveLength(25);
  });

  it('the second tab sends nothing and has no data', async () => {
    const sent = requestsTo(ADVANCE);
    openResults();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const user = userEvent.setup();
    await user.click(within(topLayer()).getByRole('tab', { name: 'Thủ tục HC liên thông' }));
    const panel = within(topLayer()).getByRole('tabpanel', { name: 'Thủ tục HC liên thông' });
    expect(panel).toHaveTextContent('Không có dữ liệu');
    // The one request belongs to the first tab; opening the second adds none.
    expect(sent).toHaveLength(1);
  });

  it('a failing first page shows the error, then the failure with its retry in place of "no data"', async () => {
    // The failure is used up by the first request, so the retry below reaches the sandbox handler
    // and gets its 10 rows.
    server.use(
      http.get(ADVANCE, () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 }), {
        once: true,
      }),
    );
    openResults();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'OK' }, { timeout: 3000 }));
    // Looked up after the dialog is closed, when the results are the top layer again.
    const panel = within(topLayer()).getByRole('tabpanel', { name: 'Thủ tục hành chính' });
    expect(panel).not.toHaveTextContent('Không có dữ liệu');
    await user.click(within(panel).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it('a row opens its detail marked as reached from the results, with the picker flag', async () => {
    // The detail screen makes requests of its own, which the handlers set before each case do not
    // cover.
    server.use(...procedureHandlers);
    // A spy without a replacement still calls the real function, so the route opens as usual while
    // its arguments are noted.
    const route = vi.spyOn(RouteTable, 'route');
    openResults(true);
    await waitFor(() => expect(rows()).toHaveLength(10));
    const first = rows()[0] as HTMLElement;
    const user = userEvent.setup();
    await user.click(first);
    await waitFor(() => expect(appNavigator.routeNames().at(-1)).toBe('/DetailProcedure'));
    // Opening the results went through the same spied function, so the detail's call is picked out
    // by name.
    const detail = route.mock.calls.find(([name]) => name === 'DetailProcedure');
    const [, args] = detail ?? [];
    expect(args).toMatchObject({ showCreateRequest: true, searchAdvance: true });
    // The title handed to the detail must be text that the tapped row shows.
    expect(first).toHaveTextContent((args as { title: string }).title);
  });
  it('a double tap on a row opens one detail, and the row opens again once it is closed', async () => {
    server.use(...procedureHandlers);
    openResults(true);
    await waitFor(() => expect(rows()).toHaveLength(10));
    const first = rows()[0] as HTMLElement;
    const details = () => appNavigator.routeNames().filter((name) => name === '/DetailProcedure');
    // Both taps land before the detail is drawn over the row.
    act(() => {
      fireEvent.click(first);
      fireEvent.click(first);
    });
    // Counts the detail routes in the stack, since a second one would lie hidden beneath the
    // first.
    await waitFor(() => expect(details()).toHaveLength(1));
    act(() => {
      appNavigator.top()?.handle.close();
    });
    await waitFor(() => expect(details()).toHaveLength(0));
    act(() => {
      // The same row element is tapped again: whatever held back the second tap must have ended
      // when the detail closed.
      fireEvent.click(first);
    });
    await waitFor(() => expect(details()).toHaveLength(1));
  });
});

describe('picking a procedure through the advanced search', () => {
  it('closes the detail, the results, the advanced search and the search, and hands the pair to the form', async () => {
    server.use(...procedureHandlers);
    render(<NavigatorHost />);
    act(() => {
      // Stands in the stack as the form that asked for a procedure and must be the one left at the
      // end.
      appNavigator.push({ name: '/CreateRequestScreen', render: () => <p>form</p> });
    });
    // Assigned inside the act callback, which the type checker does not follow; the `!` tells it
    // that a value will be there.
    let picked!: Promise<PickedProcedure | null>;
    act(() => {
      // The promise is kept and not awaited here: it gives its value once a procedure is picked,
      // which happens at the end of the case.
      picked = RouteTable.push(SEARCH_PROCEDURE, { showCreateRequest: true });
    });
    const user = userEvent.setup();
    await user.click(
      await within(topLayer()).findByRole('button', { name: 'Tìm kiếm nâng cao' }, { timeout: 5000 }),
    );
    await formShown();
    await pickRow('Lĩnh vực', FULL_FIELD.fieldName);
    await user.click(within(topLayer()).getByRole('button', { name: 'Tìm kiếm' }));
    const row = await waitFor(
      () => within(topLayer()).getAllByTestId('advance-result-row')[0] as HTMLElement,
      { timeout: 5000 },
    );
    // The name is the second span of the row. It is read before the tap, while the row is at hand,
    // to be compared with the title that comes back.
    const name = row.querySelectorAll('span')[1]?.textContent ?? '';
    await user.click(row);
    const submit = await waitFor(() => within(topLayer()).getByRole('button', { name: 'Nộp hồ sơ' }), {
      timeout: 5000,
    });
    // Shows what one tap on the submit button has to close: the four routes above the form.
    expect(appNavigator.routeNames()).toEqual([
      '/Navigation',
      '/CreateRequestScreen',
      '/SearchProcedure',
      '/AdvancedSearch',
      '/ValueAdvanceSearch',
      '/DetailProcedure',
    ]);
    await user.click(submit);
    // A null result would leave both names undefined, so the case fails on the comparison below
    // and not while taking the pair apart.
    const [id, title] = (await picked) ?? [];
    expect(title).toBe(name);
    expect(id).toBeTruthy();
    // The form must still be in the stack: closing one route too many would lose the screen that
    // is waiting for the pair.
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/CreateRequestScreen']);
  });
});
