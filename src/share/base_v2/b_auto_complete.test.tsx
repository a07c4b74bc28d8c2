/*
 * Drives the auto-complete field as a rendered component, inline and in dialog mode, with loaders
 * that answer, fail or answer late. Most cases call setUp, which renders one field over a
 * TextController and returns readers that query the page afresh at each call. They then await
 * settle so that the first load lands, because until then the list draws a progress ring in place
 * of rows. The dialog cases also need a NavigatorHost and a page on appNavigator, since the dialog
 * opens on that stack and not inside the field.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '../../platform/crash';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { ErrorMessage, LoadFailed } from '../base/error_message';
import {
  BAutoComplete,
  type BAutoCompleteProps,
  ConfigAutoComplete,
  type ConfigAutoCompleteOptions,
} from './b_auto_complete';
import { TextController } from './b_input_control';
import { getLanguage } from './b_text';
import { KeyLanguage } from './language/b_model_language';

const PROVINCES = ['Hà Nội', 'Hải Phòng', 'Huế', 'Đà Nẵng'];
const noData = () => getLanguage(KeyLanguage.noData);
/**
 * Case counts and nothing is trimmed: "H" matches three of the provinces but not "Đà Nẵng", and a
 * trailing space has to be in the item too.
 */
const contains = (item: string, text: string) => item.includes(text);

/**
 * `props` is spread last, so a case can replace the filter or the loader. A `functionInit` given
 * there takes the place of `search`, which is then not called.
 */
function setUp(
  options: ConfigAutoCompleteOptions = {},
  props: Partial<BAutoCompleteProps<string>> = {},
  onTapItem: ((item: string) => void) | null = null,
) {
  const controller = new TextController();
  const config = new ConfigAutoComplete<string>(controller, 'Tỉnh', onTapItem, options);
  const search = vi.fn((_text: string) => Promise.resolve(PROVINCES));
  const view = render(
    <BAutoComplete
      config={config}
      filter={contains}
      itemBuilder={(item) => <span>{item}</span>}
      functionSearch={search}
      {...props}
    />,
  );
  // Throws when two fields carry the hint, as they do while the dialog is open, so the dialog
  // cases look inside the dialog instead.
  const field = () => screen.getByPlaceholderText('Tỉnh') as HTMLTextAreaElement;
  const list = () => screen.getByTestId('b-auto-complete-list');
  // Reads buttons, so an empty result can mean a running load as well as no match, and a failure's
  // retry button would count as a row.
  const rows = () =>
    within(list())
      .queryAllByRole('button')
      .map((row) => row.textContent);
  // Replaces the whole text in one change event, so with `reRequest` one call on non-blank text
  // starts one load.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  return { controller, config, search, view, field, list, rows, type };
}

async function settle() {
  // An empty async act lets promises that are already resolved run on and React redraw. It does
  // not wait for a promise that a case still holds open.
  await act(async () => {});
}

describe('BAutoComplete inline', () => {
  it('loads once with the empty text and shows everything on the first focus', async () => {
    const { search, field, list, rows } = setUp();
    await settle();
    expect(search).toHaveBeenCalledExactlyOnceWith('');
    // Focusing only opens the list; the rows were put there by the load that has already landed.
    act(() => field().focus());
    expect(list()).toHaveAttribute('data-open', 'true');
    expect(rows()).toEqual(PROVINCES);
  });

  it('mounted twice over, as the development build does, loads once and still follows the text', async () => {
    const controller = new TextController();
    const config = new ConfigAutoComplete<string>(controller, 'Tỉnh', null, {});
    const search = vi.fn((_text: string) => Promise.resolve(PROVINCES));
    // StrictMode runs the mount effect, its cleanup and the effect again. The load must not
    // repeat, but the subscription to the text must be made anew, which the typing below proves.
    render(
      <StrictMode>
        <BAutoComplete
          config={config}
          filter={contains}
          itemBuilder={(item) => <span>{item}</span>}
          functionSearch={search}
        />
      </StrictMode>,
    );
    await settle();
    expect(search).toHaveBeenCalledExactlyOnceWith('');
    const field = screen.getByPlaceholderText('Tỉnh');
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'Hu' } });
    expect(
      within(screen.getByTestId('b-auto-complete-list'))
        .queryAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Huế']);
  });

  it('filters with the untrimmed text, and shows everything for blank text', async () => {
    const filter = vi.fn(contains);
    const { field, rows, type } = setUp({}, { filter });
    await settle();
    act(() => field().focus());
    type('H');
    expect(rows()).toEqual(['Hà Nội', 'Hải Phòng', 'Huế']);
    // A trimmed text would still match.
    type('Huế ');
    // The items are filtered in order, so the last call is for the last province.
    expect(filter).toHaveBeenLastCalledWith('Đà Nẵng', 'Huế ');
    expect(rows()).toEqual([]);
    // Blank text skips the filter: three spaces passed to `contains` would match no province.
    type('   ');
    expect(rows()).toEqual(PROVINCES);
    type('');
    expect(rows()).toEqual(PROVINCES);
  });

  it('losing the focus closes the list; focused again without typing it shows no data', async () => {
    const { field, list, rows } = setUp();
    await settle();
    act(() => field().focus());
    act(() => field().blur());
    expect(list()).toHaveAttribute('data-open', 'false');
    act(() => field().focus());
    // Losing the focus emptied the shown items, and gaining it does not refill them. Only a change
    // of the text or a new load does.
    expect(rows()).toEqual([]);
    expect(within(list()).getByText(noData())).toBeInTheDocument();
  });

  it('a chosen row is handed over and the list closes', async () => {
    const onTapItem = vi.fn();
    const { field, list } = setUp({}, {}, onTapItem);
    await settle();
    act(() => field().focus());
    fireEvent.click(within(list()).getByText('Huế'));
    expect(onTapItem).toHaveBeenCalledExactlyOnceWith('Huế');
    expect(list()).toHaveAttribute('data-open', 'false');
    // Choosing a row takes the focus away, and it is this loss of focus that closes the list.
    expect(document.activeElement).not.toBe(field());
  });

  it('with reloading, only the answer for the latest text is shown, however late an older one comes', async () => {
    // Holds the resolver of each request by its text, so the case decides when and in which order
    // the answers arrive.
    const answers = new Map<string, (items: string[]) => void>();
    const functionSearch = vi.fn(
      (text: string) =>
        new Promise<string[]>((resolve) => {
          answers.set(text, resolve);
        }),
    );
    const { field, rows, type } = setUp({ reRequest: true }, { functionSearch });
    await act(async () => answers.get('')?.(PROVINCES));
    act(() => field().focus());
    type('H');
    type('Hu');
    // Typing empties the rows at once, before any answer, so rows for an older text do not stay
    // under the new one.
    expect(rows()).toEqual([]);
    await act(async () => answers.get('Hu')?.(['Huế']));
    expect(rows()).toEqual(['Huế']);
    // The loads are numbered 1 for the empty text, 2 for "H" and 3 for "Hu". This answer belongs
    // to 2 while 3 is the latest, so it is dropped.
    await act(async () => answers.get('H')?.(['Hà Nội', 'Hải Phòng', 'Huế']));
    expect(rows()).toEqual(['Huế']);
  });

  it('with reloading and functionInit, every change of the text calls functionInit with nothing', async () => {
    const functionInit = vi.fn(() => Promise.resolve(['Huế']));
    const { type } = setUp({ reRequest: true }, { functionInit });
    await settle();
    type('a');
    type('ab');
    await settle();
    // One call for the first load and one for each of the two changes.
    expect(functionInit).toHaveBeenCalledTimes(3);
    for (const call of functionInit.mock.calls) expect(call).toEqual([]);
  });

  it('a parent that draws the field anew reloads through functionInit, not on the field’s own updates', async () => {
    let answer = ['Huế'];
    const functionInit = vi.fn(() => Promise.resolve(answer));
    const { view, config, field, rows } = setUp({}, { functionInit });
    await settle();
    act(() => field().focus());
    // Focusing redraws the field from its own state with the same props object, which does not
    // count as a new draw by the parent.
    expect(functionInit).toHaveBeenCalledTimes(1);
    answer = ['Đà Nẵng'];
    // The config is the same, but the element brings a new props object, and that difference in
    // identity is what starts the reload.
    view.rerender(
      <BAutoComplete
        config={config}
        filter={contains}
        itemBuilder={(item) => <span>{item}</span>}
        functionInit={functionInit}
      />,
    );
    await settle();
    expect(functionInit).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual(['Đà Nẵng']);
  });

  it('with hintOnNoneValue and no match, no list box is drawn at all', async () => {
    const { field, type } = setUp({ hintOnNoneValue: true });
    await settle();
    act(() => field().focus());
    // No province contains "xyz". Without the option, the box would stay and show the no-data
    // text.
    type('xyz');
    expect(screen.queryByTestId('b-auto-complete-list')).toBeNull();
  });

  it('when onShow answers false the field is disabled, no list is drawn and a tap goes to onTap', async () => {
    const onTap = vi.fn();
    const { field } = setUp({ onShow: () => false, onTap });
    await settle();
    expect(field()).toBeDisabled();
    expect(screen.queryByTestId('b-auto-complete-list')).toBeNull();
    // The tap goes to the box around the field, which passes it on although the field itself is
    // disabled.
    fireEvent.click(screen.getByTestId('b-auto-complete-field'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a failed load is told with its text and a retry, not as no data, and the retry shows the answer', async () => {
    // Read at each call of the loader, so switching it after the first load makes the retry
    // succeed.
    let fail = true;
    const functionSearch = vi.fn(() =>
      fail
        ? Promise.reject(new LoadFailed(new ErrorMessage('001', 'Lỗi kết nối mạng')))
        : Promise.resolve(PROVINCES),
    );
    const { field, list, rows } = setUp({}, { functionSearch });
    await settle();
    act(() => field().focus());
    expect(within(list()).getByRole('alert')).toHaveTextContent('Lỗi kết nối mạng');
    expect(within(list()).queryByText(noData())).toBeNull();
    // A LoadFailed is an expected outcome: the list shows it and it is not passed on as a crash.
    expect(crashReports()).toEqual([]);
    fail = false;
    fireEvent.click(within(list()).getByRole('button', { name: getLanguage(KeyLanguage.retry) }));
    await settle();
    expect(functionSearch).toHaveBeenCalledTimes(2);
    expect(rows()).toEqual(PROVINCES);
  });

  it('a load that fails on a typed search is told, and that search is what its retry asks again', async () => {
    const functionSearch = vi.fn((text: string) =>
      text === 'Hu'
        ? Promise.reject(new LoadFailed(new ErrorMessage('500', '')))
        : Promise.resolve(PROVINCES.filter((item) => item.includes(text))),
    );
    const { field, list, type } = setUp({ reRequest: true }, { functionSearch });
    await settle();
    act(() => field().focus());
    type('Hu');
    await settle();
    // A failure without a text of its own is told with the common one.
    expect(within(list()).getByRole('alert')).toHaveTextContent('Có lỗi xảy ra vui lòng thử lại');
    fireEvent.click(within(list()).getByRole('button', { name: getLanguage(KeyLanguage.retry) }));
    await settle();
    // The first load, the typed search and its retry. The retry repeats the text of the latest
    // load and does not start over from the empty text.
    expect(functionSearch.mock.calls.map(([text]) => text)).toEqual(['', 'Hu', 'Hu']);
  });

  it('a loader that throws is told as a failure too, and reported', async () => {
    const functionSearch = vi.fn(() => Promise.reject(new Error('no network')));
    const { field, list } = setUp({}, { functionSearch });
    await settle();
    act(() => field().focus());
    expect(within(list()).getByRole('alert')).toBeInTheDocument();
    // Any error other than LoadFailed is thrown on after the failure has been put in the list, and
    // so reaches the crash reports.
    expect(crashReports().map((r) => r.error)).toContain('Error: no network');
  });
});

describe('BAutoComplete in dialog mode', () => {
  beforeEach(() => {
    // Leaves a page at the bottom of the stack, so that the top reads "page" once the dialog has
    // closed.
    appNavigator.pushAndRemoveAll({ name: '/form', transition: 'none', render: () => null });
  });

  function openDialog(onTapItem: (item: string) => void = () => {}) {
    render(<NavigatorHost />);
    const parts = setUp({ openDialog: true }, {}, onTapItem);
    return parts;
  }

  it('a tap opens the dialog; choosing a row closes it first, then hands the row over', async () => {
    const seen: string[] = [];
    // Notes what is on top of the stack at the moment of the callback. Handing the row over before
    // closing would give "over dialog".
    openDialog((item) => seen.push(`${item} over ${appNavigator.top()?.kind}`));
    await settle();
    fireEvent.click(screen.getByTestId('b-auto-complete-field'));
    expect(appNavigator.top()?.kind).toBe('dialog');
    const dialogList = within(screen.getAllByRole('dialog').at(-1) as HTMLElement).getByTestId(
      'b-auto-complete-dialog-list',
    );
    expect(
      within(dialogList)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(PROVINCES);
    fireEvent.click(within(dialogList).getByText('Đà Nẵng'));
    expect(seen).toEqual(['Đà Nẵng over page']);
  });

  it('the dialog’s field searches the same text; closed without a pick, the field shows its choice again', async () => {
    const onTapItem = vi.fn();
    const onDelete = vi.fn();
    render(<NavigatorHost />);
    const { controller } = setUp({ openDialog: true, onDelete }, {}, onTapItem);
    await settle();
    // Stands for a choice made earlier. Opening the dialog remembers this text, and closing
    // without a pick writes it back.
    controller.text = 'Hà Nội';
    for (const leave of ['close button', 'back'] as const) {
      fireEvent.click(screen.getByTestId('b-auto-complete-field'));
      // A dialog of an earlier case may still be playing its way out underneath.
      const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
      const search = within(dialog).getByPlaceholderText('Tỉnh');
      // The dialog's field writes to the same controller, so the choice is overwritten while the
      // search goes on.
      fireEvent.change(search, { target: { value: 'Hải' } });
      expect(
        within(within(dialog).getByTestId('b-auto-complete-dialog-list'))
          .getAllByRole('button')
          .map((row) => row.textContent),
      ).toEqual(['Hải Phòng']);
      // Emptying the search is not clearing the choice.
      fireEvent.click(within(dialog).getByRole('button', { name: getLanguage(KeyLanguage.delete) }));
      // The dialog's field is given no onDelete, so its clear button empties the shared text
      // without telling the caller.
      expect(onDelete).not.toHaveBeenCalled();
      fireEvent.change(search, { target: { value: 'Hải' } });
      if (leave === 'close button') {
        fireEvent.click(within(dialog).getByRole('button', { name: getLanguage(KeyLanguage.close) }));
      } else {
        // Closes the route without a value, as the close button does, so the search counts as left
        // without a pick.
        act(() => appNavigator.top()?.handle.close());
      }
      // The choice is put back only after the dialog's promise has resolved, so the text has to be
      // read after this.
      await settle();
      expect(appNavigator.top()?.kind).toBe('page');
      expect(controller.text).toBe('Hà Nội');
    }
    expect(onTapItem).not.toHaveBeenCalled();
    // The field's own clear button still clears the choice.
    fireEvent.click(
      within(screen.getByTestId('b-auto-complete-field')).getByRole('button', {
        name: getLanguage(KeyLanguage.delete),
      }),
    );
    // A tap on the clear button does not open the dialog as well. The single call covers the whole
    // case, including both clears made inside the dialog.
    expect([controller.text, onDelete.mock.calls.length]).toEqual(['', 1]);
  });

  it('a pick in the dialog keeps what the pick wrote into the field', async () => {
    render(<NavigatorHost />);
    const { controller } = setUp({ openDialog: true }, {}, (item) => {
      // The caller writes the choice into the field itself; the component only hands the item
      // over.
      controller.text = item;
    });
    await settle();
    controller.text = 'Hà Nội';
    fireEvent.click(screen.getByTestId('b-auto-complete-field'));
    const dialog = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    fireEvent.change(within(dialog).getByPlaceholderText('Tỉnh'), { target: { value: 'Đà' } });
    fireEvent.click(within(within(dialog).getByTestId('b-auto-complete-dialog-list')).getByText('Đà Nẵng'));
    await settle();
    // A pick closes the dialog with true, which skips putting the old text back. Otherwise "Hà
    // Nội" would replace what was just chosen.
    expect(controller.text).toBe('Đà Nẵng');
  });

  it('does not open while onShow answers false', async () => {
    render(<NavigatorHost />);
    const onTap = vi.fn();
    setUp({ openDialog: true, onShow: () => false, onTap });
    await settle();
    fireEvent.click(screen.getByTestId('b-auto-complete-field'));
    // Dialog mode alone is not enough to open: onShow is consulted as well, and the tap goes to
    // onTap instead.
    expect(appNavigator.top()?.kind).toBe('page');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
