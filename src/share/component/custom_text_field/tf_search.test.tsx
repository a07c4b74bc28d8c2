/*
 * Renders the search box, its titled variant and its dialog over small in-memory sources and
 * checks what ends up in the DOM. The shared helpers find the list by test id and read its open
 * flag, row texts and message, so they need exactly one list on screen; the dialog tests look
 * inside the top layer instead. Sources are observables: `of` answers as soon as it is subscribed
 * to, while a Subject lets a test choose when, and in which order, answers arrive. A closed list
 * is collapsed, not removed, so open state and rows are checked separately.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { type Observable, of, Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { opened, topLayer } from '../../base/dialog/dialog_test_support';
import { ErrorMessage, LoadFailed } from '../../base/error_message';
import { TextController } from '../../base_v2/b_input_control';
import { DialogSearch } from './dialog_search';
import { TFSearch, type TFSearchProps } from './tf_search';
import { TFSearchWidthTitle } from './tf_search_width_title';

interface Area {
  readonly code: string;
  readonly name: string;
}

/**
 * The order and the indexes matter: tests compare rows in this order and refer to `AREAS[0]` (Hà
 * Nội) and `AREAS[2]` (Đà Nẵng) by position.
 */
const AREAS: readonly Area[] = [
  { code: '01', name: 'Hà Nội' },
  { code: '79', name: 'Hồ Chí Minh' },
  { code: '48', name: 'Đà Nẵng' },
  { code: '31', name: 'Hải Phòng' },
];

/**
 * Ignores case but not accents: 'hà' finds 'Hà Nội' and not 'Hải Phòng', because à and ả differ.
 */
const matches = (query: string, area: Area) => area.name.toLowerCase().includes(query.toLowerCase());
const item = (area: Area) => <span>{area.name}</span>;
const list = () => screen.getByTestId('tf-search-list');
const isOpen = () => list().getAttribute('data-open') === 'true';
/**
 * Message rows and the failure view do not carry this class, so either of them gives an empty
 * array here.
 */
const rows = () => [...list().querySelectorAll('.tf-search-row')].map((row) => row.textContent);
const message = () => within(list()).queryByRole('status')?.textContent ?? null;
const box = () => screen.getByRole('textbox');

/**
 * The given props are spread last, so a test can replace any of the defaults, including the
 * source.
 */
function search(props: Partial<TFSearchProps<Area>> = {}) {
  return <TFSearch<Area> initList={() => of(AREAS)} item={item} onChange={matches} {...props} />;
}

/** The field loads once it is bound, a moment after it mounts. */
const started = () => act(async () => {});

describe('TFSearch', () => {
  it('starts closed; a tap on the empty box opens every item of the source, in its order', async () => {
    const user = userEvent.setup();
    render(search());
    expect(isOpen()).toBe(false);
    await user.click(box());
    expect(isOpen()).toBe(true);
    expect(rows()).toEqual(['Hà Nội', 'Hồ Chí Minh', 'Đà Nẵng', 'Hải Phòng']);
  });

  // The last two cases both end with no rows; what separates them is whether the full list is
  // empty. 'Huế' over four areas gives the no-match text, while the same 'Huế' over an empty
  // source gives `errStartElement`.
  it.each<[string, readonly Area[], string, string[], string | null]>([
    // case, source, typed, rows, message row
    ['typing filters the full list with onChange at each keystroke', AREAS, 'hà', ['Hà Nội'], null],
    ['a text that matches nothing shows the no-match row', AREAS, 'Huế', [], 'Không có kết quả nào'],
    ['an empty source shows errStartElement', [], 'Huế', [], 'Chưa có dữ liệu'],
  ])('%s', async (_case, source, typed, shown, text) => {
    const user = userEvent.setup();
    render(search({ initList: () => of(source), errStartElement: 'Chưa có dữ liệu' }));
    // `user.type` clicks the box before it sends the keys, so the tap handler runs here as well as
    // the change handler.
    await user.type(box(), typed);
    expect(isOpen()).toBe(true);
    expect(rows()).toEqual(shown);
    expect(message()).toBe(text);
  });

  it('with onReloadInitList the full list stays empty until the owner loads it; each call loads it again', async () => {
    const user = userEvent.setup();
    let load: () => void = () => {};
    const initList = vi.fn(() => of(AREAS));
    render(
      search({
        initList,
        // Passing this callback replaces the automatic first load: the field hands over its load
        // function and leaves the moment of loading to the owner.
        onReloadInitList: (loadInitList) => {
          load = loadInitList;
        },
      }),
    );
    await user.click(box());
    expect(initList).not.toHaveBeenCalled();
    // No `errStartElement` is given, so this text comes from the localizations' `noValue`.
    expect(message()).toBe('Không có giá trị nào');
    // The load runs outside any React event, so `act` is needed for its state updates to be
    // rendered before the next step.
    act(() => load());
    await user.click(box());
    expect(rows()).toHaveLength(4);
    act(() => load());
    expect(initList).toHaveBeenCalledTimes(2);
    expect(initList).toHaveBeenLastCalledWith('');
  });

  it("a row tap closes the keyboard and the list and hands over its item; the text stays the owner's", async () => {
    const user = userEvent.setup();
    const onTapItem = vi.fn();
    // The test makes the controller itself so that it can read the text afterwards; the field
    // keeps the controller it was first given.
    const controller = new TextController();
    render(search({ controller, onTapItem }));
    await user.type(box(), 'Đà');
    await user.click(screen.getByText('Đà Nẵng'));
    expect(onTapItem).toHaveBeenCalledWith(AREAS[2]);
    expect(isOpen()).toBe(false);
    expect(controller.text).toBe('Đà');
    // jsdom has no on-screen keyboard, so the box losing focus stands for the keyboard closing.
    expect(document.activeElement).not.toBe(box());
  });

  it('the keyboard submit closes the list without choosing; the function handed to onHintSearch closes it too', async () => {
    const user = userEvent.setup();
    const onTapItem = vi.fn();
    let hint: () => void = () => {};
    render(
      search({
        onTapItem,
        onHintSearch: (hintSearch) => {
          hint = hintSearch;
        },
      }),
    );
    await user.type(box(), 'h{Enter}');
    expect(isOpen()).toBe(false);
    expect(onTapItem).not.toHaveBeenCalled();
    await user.click(box());
    expect(isOpen()).toBe(true);
    act(() => hint());
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['open', true],
    ['closed', false],
  ])('the clear icon empties the box, calls onDelete and leaves the list %s', async (_case, open) => {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    render(search({ onDelete }));
    await user.type(box(), 'H');
    // Enter closes the list but keeps 'H' in the box. That text is needed, since the clear icon is
    // drawn only while the box is not empty.
    if (!open) await user.type(box(), '{Enter}');
    await user.click(screen.getByRole('button', { name: 'Xoá' }));
    expect(box()).toHaveValue('');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The icon's handler writes the controller's text and calls `onDelete` without going through
    // the typing path, so the list must stay as it was.
    expect(isOpen()).toBe(open);
  });

  it('searching by the source: the latest text wins over a slower answer to an earlier one', async () => {
    const user = userEvent.setup();
    // One subject is kept per query, so the answers can be released in the opposite order to the
    // questions.
    const answers = new Map<string, Subject<readonly Area[]>>();
    const initList = (query: string): Observable<readonly Area[]> => {
      const answer = new Subject<readonly Area[]>();
      answers.set(query, answer);
      return answer;
    };
    render(search({ initList, callInitList: true }));
    await user.type(box(), 'h');
    await user.type(box(), 'à');
    expect(isOpen()).toBe(true);
    act(() => answers.get('hà')?.next([AREAS[0] as Area]));
    // The answer to 'h' arrives last and carries all four areas; accepting it would replace the
    // single row for 'hà'.
    act(() => answers.get('h')?.next(AREAS));
    expect(rows()).toEqual(['Hà Nội']);
  });

  it('searching by the source: waits for the answer, tells a failure with a retry, and the retry asks again', async () => {
    const user = userEvent.setup();
    // A list rather than a map, because the retry asks the same query again; `at(-1)` is the
    // newest request.
    const answers: Array<{ query: string; answer: Subject<readonly Area[]> }> = [];
    const initList = (query: string): Observable<readonly Area[]> => {
      const answer = new Subject<readonly Area[]>();
      answers.push({ query, answer });
      return answer;
    };
    render(search({ initList, callInitList: true, errStartElement: 'Không tìm thấy địa chỉ' }));
    // Lets the field start before any typing, so the requests for typed text come after those made
    // at start-up.
    await started();
    await user.type(box(), 'Láng');
    // On its way: neither the empty source's text nor a failure.
    expect(within(list()).getByRole('status')).not.toHaveTextContent('Không tìm thấy địa chỉ');
    act(() => answers.at(-1)?.answer.error(new LoadFailed(new ErrorMessage('001', 'Lỗi kết nối mạng'))));
    expect(isOpen()).toBe(true);
    expect(within(list()).getByRole('alert')).toHaveTextContent('Lỗi kết nối mạng');
    // No answer has delivered items yet, so the rows must test for a failure before they test for
    // emptiness.
    expect(within(list()).queryByText('Không tìm thấy địa chỉ')).toBeNull();
    await user.click(within(list()).getByRole('button', { name: 'Thử lại' }));
    // The retry repeats the query that failed, with the typed text.
    expect(answers.at(-1)?.query).toBe('Láng');
    act(() => answers.at(-1)?.answer.next([AREAS[0] as Area]));
    expect(rows()).toEqual(['Hà Nội']);
    expect(within(list()).queryByRole('alert')).toBeNull();
  });

  it('a full list that failed is told, not "none", until its retry brings it', async () => {
    const user = userEvent.setup();
    // Read on each call of `initList`, so flipping it before the retry makes only the next load
    // succeed.
    let fail = true;
    const initList = vi.fn(() =>
      fail ? throwError(() => new LoadFailed(new ErrorMessage('500', 'Máy chủ bận'))) : of(AREAS),
    );
    render(search({ initList }));
    await started();
    await user.type(box(), 'hà');
    expect(within(list()).getByRole('alert')).toHaveTextContent('Máy chủ bận');
    fail = false;
    await user.click(within(list()).getByRole('button', { name: 'Thử lại' }));
    await user.clear(box());
    await user.type(box(), 'hà');
    expect(rows()).toEqual(['Hà Nội']);
    // One load at the start and one from the retry: without `callInitList`, typing filters the
    // loaded list and asks the source nothing.
    expect(initList).toHaveBeenCalledTimes(2);
  });

  it('mounted twice in development, the dialog mode still lists each item once, from one load', async () => {
    const initList = vi.fn(() => of(AREAS));
    render(
      <StrictMode>
        <TFSearch<Area> initList={initList} item={item} onChange={matches} alwaysShowResult />
      </StrictMode>,
    );
    // In this mode a spinner stands in place of the list until the full list has come, so the rows
    // can be read only after start-up.
    await started();
    expect(rows()).toEqual(['Hà Nội', 'Hồ Chí Minh', 'Đà Nẵng', 'Hải Phòng']);
    // Strict mode runs effects, cleans them up and runs them again in development. Two loads
    // appended to each other would list eight rows instead of four.
    expect(initList).toHaveBeenCalledTimes(1);
  });

  it('a source that answers after the field is gone changes nothing', async () => {
    const user = userEvent.setup();
    const source = new Subject<readonly Area[]>();
    const { unmount } = render(search({ initList: () => source }));
    await user.click(box());
    unmount();
    // Shows that unmounting ended the subscription, rather than a late answer merely being
    // ignored.
    expect(source.observed).toBe(false);
    expect(() => source.next(AREAS)).not.toThrow();
  });
});

describe('TFSearchWidthTitle', () => {
  // The title stays in the DOM while hidden, so tests read `data-shown` instead of checking for
  // its presence.
  const title = () => screen.getByTestId('tf-search-title');

  function titled(
    controller: TextController,
    props: { hasShowSearch?: () => boolean; onDelete?: () => void } = {},
  ) {
    return (
      <TFSearchWidthTitle<Area>
        controller={controller}
        titleText="Tỉnh/Thành phố"
        textHint="Chọn tỉnh"
        suffixIcon={<span>▼</span>}
        initList={() => of(AREAS)}
        item={item}
        onChange={matches}
        hasBorder={false}
        hasShadows={false}
        showIconSearch
        {...props}
      />
    );
  }

  it('with hasShowSearch saying no, neither typing nor a tap opens the list', async () => {
    const user = userEvent.setup();
    render(titled(new TextController(), { hasShowSearch: () => false }));
    await user.type(box(), 'H');
    await user.click(box());
    expect(isOpen()).toBe(false);
  });

  it('the title shows once the list has closed with text in the box, and hides while it is open or the box is blank', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(titled(controller));
    expect(title()).toHaveAttribute('data-shown', 'false');
    await user.type(box(), 'Hà');
    expect(title()).toHaveAttribute('data-shown', 'false');
    await user.click(screen.getByText('Hà Nội'));
    expect(title()).toHaveAttribute('data-shown', 'true');
    await user.click(box());
    expect(title()).toHaveAttribute('data-shown', 'false');
    act(() => {
      // Written from outside the box, as an owner would do; `act` lets the field render the two
      // spaces.
      controller.text = '  ';
    });
    // The click reopens the list and Enter closes it again, so only the blank text is left as a
    // reason to hide the title.
    await user.type(box(), '{Enter}');
    expect(title()).toHaveAttribute('data-shown', 'false');
  });

  it('the clear icon opens the list with every item once, however it was filled before', async () => {
    const user = userEvent.setup();
    const onDelete = vi.fn();
    render(titled(new TextController(), { onDelete }));
    await user.type(box(), 'Hải');
    expect(rows()).toEqual(['Hải Phòng']);
    await user.click(screen.getByRole('button', { name: 'Xoá' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    // The list held 'Hải Phòng' just before; adding the full list to it instead of replacing it
    // would give five rows.
    expect(rows()).toEqual(['Hà Nội', 'Hồ Chí Minh', 'Đà Nẵng', 'Hải Phòng']);
    expect(screen.getByText('▼')).toBeInTheDocument();
  });
});

describe('DialogSearch', () => {
  beforeEach(() => {
    // The navigator is shared by all tests, so its stack is reset to one screen; a dialog left by
    // an earlier test cannot be the top layer.
    appNavigator.pushAndRemoveAll({ name: '/Screen', render: () => <p>the form</p> });
    render(<NavigatorHost />);
  });

  const dialogRows = () => [...topLayer().querySelectorAll('.tf-search-row')].map((row) => row.textContent);

  it('shows a spinner until the source delivers, then every item; typing filters; "Đóng" gives no value', async () => {
    const user = userEvent.setup();
    const source = new Subject<readonly Area[]>();
    const result = opened(() =>
      DialogSearch.show<Area>({
        initList: () => source,
        item: (area) => <span>{area.name}</span>,
        onChange: matches,
      }),
    );
    expect(within(topLayer()).getByRole('progressbar')).toBeInTheDocument();
    // A Subject does not replay: a value sent before the field has subscribed would be lost and
    // the spinner would stay.
    await started();
    act(() => source.next(AREAS));
    expect(within(topLayer()).queryByRole('progressbar')).toBeNull();
    expect(dialogRows()).toHaveLength(4);
    await user.type(within(topLayer()).getByRole('textbox'), 'Hồ');
    expect(dialogRows()).toEqual(['Hồ Chí Minh']);
    // Rows that do not close the dialog leave the list open.
    await user.click(within(topLayer()).getByText('Hồ Chí Minh'));
    expect(dialogRows()).toEqual(['Hồ Chí Minh']);
    await user.click(within(topLayer()).getByRole('button', { name: 'Đóng' }));
    // Closing without a choice completes the result with null rather than rejecting it or leaving
    // it pending.
    await expect(result).resolves.toBeNull();
    expect(appNavigator.routeNames()).toEqual(['/Screen']);
  });

  it('a row that closes the dialog with its item completes it with that item', async () => {
    const user = userEvent.setup();
    const result = opened(() =>
      DialogSearch.show<Area>({
        initList: () => of(AREAS),
        // The row builder also receives `close`, so the item itself decides whether a tap ends the
        // dialog and with which value.
        item: (area, close) => (
          <button type="button" onClick={() => close(area)}>
            {area.name}
          </button>
        ),
        onChange: matches,
      }),
    );
    await started();
    await user.click(within(topLayer()).getByRole('button', { name: 'Đà Nẵng' }));
    await expect(result).resolves.toEqual(AREAS[2]);
  });

  it('a tap outside the dialog closes it with no value', async () => {
    const result = opened(() =>
      DialogSearch.show<Area>({ initList: () => of(AREAS), item, onChange: matches }),
    );
    fireEvent.click(within(topLayer()).getByTestId('dialog-search-outside'));
    await expect(result).resolves.toBeNull();
  });
});
