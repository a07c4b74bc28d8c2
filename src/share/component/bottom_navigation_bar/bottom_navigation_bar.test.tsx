import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemBottomBar } from '../../../models/navigation_model/item_bottom_bar';
import { useObservable } from '../../../platform/use_observable';
import { BlocBottomNavigationBar } from './bloc/bloc_bottom_navigation_bar';
import { BaseBottomNavigationBar, badgeText } from './bottom_navigation_bar';

/** A page with state of its own, to tell a kept page from a rebuilt one. */
function Counter({ name }: { readonly name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((value) => value + 1)}>
      {name} {count}
    </button>
  );
}

/** A page that notes its name in `made` when it mounts. */
function MadePage({ name, made }: { readonly name: string; readonly made: string[] }) {
  useEffect(() => {
    made.push(name);
  }, [name, made]);
  return <Counter name={name} />;
}

const pages = ['home', 'chat', 'search', 'notice', 'account'].map((name) => (
  <Counter key={name} name={name} />
));
const tab = (name: string) => screen.getByRole('button', { name });
const centre = () => screen.getByRole('button', { name: 'Tra cứu thủ tục hành chính' });
const page = (index: number) => screen.getByTestId(`bottom-page-${index}`);
const shownPage = () => [0, 1, 2, 3, 4].find((index) => !page(index).hidden);
const flush = () => act(async () => {});

function items(overrides: Partial<Record<number, Partial<ItemBottomBar>>> = {}): ItemBottomBar[] {
  const base: [string, string][] = [
    ['assets/icon_navigation/home.png', 'Trang chủ'],
    ['assets/icons/message.png', 'Nhắn tin'],
    ['', ''],
    ['assets/icon_navigation/notifications.png', 'Thông báo'],
    ['assets/icon_navigation/person.png', 'Tài khoản'],
  ];
  return base.map(([image, title], index) => {
    const o = overrides[index] ?? {};
    return new ItemBottomBar(image, title, o.onReselect, o.onTap, o.onLoadUnread, o.itemUnread);
  });
}

describe('badgeText', () => {
  it.each<[number | null, string | null]>([
    [null, null],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%s → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('BaseBottomNavigationBar', () => {
  it('pages stay mounted and keep their state while hidden; only the current one shows', async () => {
    render(<BaseBottomNavigationBar pages={pages} items={items()} />);
    expect(shownPage()).toBe(0);
    fireEvent.click(within(page(0)).getByRole('button'));
    fireEvent.click(within(page(0)).getByRole('button'));
    await act(async () => fireEvent.click(tab('Thông báo')));
    expect(shownPage()).toBe(3);
    expect(page(0)).not.toBeVisible();
    await act(async () => fireEvent.click(tab('Trang chủ')));
    expect(within(page(0)).getByRole('button')).toHaveTextContent('home 2');
  });

  it('mounted twice in development, it still changes tabs', async () => {
    render(
      <StrictMode>
        <BaseBottomNavigationBar pages={pages} items={items()} />
      </StrictMode>,
    );
    await act(async () => fireEvent.click(tab('Tài khoản')));
    expect(shownPage()).toBe(4);
  });

  it('the first tap on the first tab is a re-tap; tapping the current tab again runs its action and redraws nothing', async () => {
    const onReselect = vi.fn();
    const onChange = vi.fn();
    const onLoadUnread = vi.fn(() => 3);
    render(
      <BaseBottomNavigationBar
        pages={pages}
        items={items({ 0: { onReselect }, 3: { onLoadUnread } })}
        onChange={onChange}
      />,
    );
    await flush();
    const asked = onLoadUnread.mock.calls.length;
    await act(async () => fireEvent.click(tab('Trang chủ')));
    expect(onReselect).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(0);
    // No redraw: the badge's loader was not asked again.
    expect(onLoadUnread).toHaveBeenCalledTimes(asked);
    await act(async () => fireEvent.click(tab('Tài khoản')));
    expect(onLoadUnread.mock.calls.length).toBeGreaterThan(asked);
    await act(async () => fireEvent.click(tab('Trang chủ')));
    expect(onReselect).toHaveBeenCalledTimes(1);
  });

  it('an item with its own tap action runs only it: no tab change, no index callback', async () => {
    const onTap = vi.fn();
    const onChange = vi.fn();
    render(<BaseBottomNavigationBar pages={pages} items={items({ 1: { onTap } })} onChange={onChange} />);
    await act(async () => fireEvent.click(tab('Nhắn tin')));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(shownPage()).toBe(0);
    expect(tab('Trang chủ')).toHaveAttribute('aria-current', 'page');
  });

  it('the centre button selects tab 2 and runs its re-tap action on every tap', async () => {
    const onReselect = vi.fn();
    const onChange = vi.fn();
    render(
      <BaseBottomNavigationBar pages={pages} items={items({ 2: { onReselect } })} onChange={onChange} />,
    );
    await act(async () => fireEvent.click(centre()));
    expect(shownPage()).toBe(2);
    expect(onReselect).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(centre()));
    expect(onReselect).toHaveBeenCalledTimes(2);
    expect(onChange.mock.calls).toEqual([[2], [2]]);
    expect(shownPage()).toBe(2);
  });

  it.each<[string, () => Promise<number> | number, string | null]>([
    ['9 shows "9"', () => 9, '9'],
    ['10 shows "9+"', async () => 10, '9+'],
    ['0 shows no badge', () => 0, null],
    ['a failed loader shows no badge', async () => Promise.reject(new Error('offline')), null],
  ])('the loader badge: %s', async (_case, onLoadUnread, text) => {
    render(<BaseBottomNavigationBar pages={pages} items={items({ 3: { onLoadUnread } })} />);
    await flush();
    const badge = screen.queryByTestId('unread-badge');
    expect(badge?.textContent ?? null).toBe(text);
    // However small the tab asks it, a count is drawn at a size it can be read at.
    if (badge !== null) expect(Number.parseFloat(badge.style.fontSize)).toBeGreaterThanOrEqual(11);
  });

  it('every tab a screen reader meets has a name, the centre one its page title; the slot under it is hidden', () => {
    render(<BaseBottomNavigationBar pages={pages} items={items({})} />);
    const bar = within(screen.getByRole('navigation'));
    expect(bar.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Trang chủ',
      'Nhắn tin',
      'Thông báo',
      'Tài khoản',
      'Tra cứu thủ tục hành chính',
    ]);
    const slot = bar
      .getAllByRole('button', { hidden: true })
      .find((button) => !button.hasAttribute('aria-label'));
    expect(slot).toHaveAttribute('aria-hidden', 'true');
    expect(slot).toHaveAttribute('tabindex', '-1');
  });

  it("a badge view takes the loader's place; each tab change asks every loader again", async () => {
    const chatLoader = vi.fn(() => 5);
    const noticeLoader = vi.fn(() => 2);
    render(
      <BaseBottomNavigationBar
        pages={pages}
        items={items({
          1: { onLoadUnread: chatLoader, itemUnread: <span>99+</span> },
          3: { onLoadUnread: noticeLoader },
        })}
      />,
    );
    await flush();
    // The count is the tab's description; its name stays the text under the icon.
    expect(tab('Nhắn tin')).toHaveAccessibleDescription('99+');
    expect(screen.getByText('99+')).toBeInTheDocument();
    expect(chatLoader).not.toHaveBeenCalled();
    const before = noticeLoader.mock.calls.length;
    await act(async () => fireEvent.click(tab('Tài khoản')));
    await act(async () => fireEvent.click(tab('Trang chủ')));
    expect(noticeLoader.mock.calls.length).toBe(before + 2);
    expect(tab('Thông báo')).toHaveAccessibleDescription('2');
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');
  });

  it('a slower answer of an earlier draw does not replace the latest count', async () => {
    const answers: ((count: number) => void)[] = [];
    const onLoadUnread = () =>
      new Promise<number>((resolve) => {
        answers.push(resolve);
      });
    render(<BaseBottomNavigationBar pages={pages} items={items({ 3: { onLoadUnread } })} />);
    await flush();
    await act(async () => fireEvent.click(tab('Tài khoản')));
    await act(async () => answers.at(-1)?.(4));
    await act(async () => answers[0]?.(12));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('4');
  });
});

describe('the pages of the bar are made', () => {
  /** Which pages have been made, in order: each says so once, when it first mounts. */
  function madePages() {
    const made: string[] = [];
    const all = ['home', 'chat', 'search', 'notice', 'account'].map((name) => (
      <MadePage key={name} name={name} made={made} />
    ));
    return { made, all };
  }
  const holds = (index: number) => within(page(index)).queryByRole('button', { hidden: true }) !== null;

  it('the shown one first, alone in the first frame; the others after it, each once, without a tap', async () => {
    const { made, all } = madePages();
    render(<BaseBottomNavigationBar pages={all} items={items()} />);
    expect([0, 1, 2, 3, 4].map(holds)).toEqual([true, false, false, false, false]);
    expect(made).toEqual(['home']);
    await waitFor(() => expect(made).toEqual(['home', 'chat', 'search', 'notice', 'account']));
    expect([0, 1, 2, 3, 4].map(holds)).toEqual([true, true, true, true, true]);
    // Made in the background, they stay hidden.
    expect(shownPage()).toBe(0);
  });

  it('a tab shown before its page is made shows it at once, and it is not made twice', async () => {
    const { made, all } = madePages();
    const select = new Subject<number>();
    render(<BaseBottomNavigationBar pages={all} items={items()} select={select} />);
    act(() => fireEvent.click(tab('Tài khoản')));
    expect(holds(4)).toBe(true);
    expect(shownPage()).toBe(4);
    // Selected from outside the bar (a tapped notification), as at once.
    act(() => select.next(3));
    expect(holds(3)).toBe(true);
    expect(shownPage()).toBe(3);
    await waitFor(() => expect(made).toHaveLength(5));
    expect([...made].sort()).toEqual(['account', 'chat', 'home', 'notice', 'search']);
  });

  it('a page made in the background redraws neither the bar nor its badges', async () => {
    const onLoadUnread = vi.fn(() => 2);
    const { made, all } = madePages();
    render(<BaseBottomNavigationBar pages={all} items={items({ 3: { onLoadUnread } })} />);
    await flush();
    const asked = onLoadUnread.mock.calls.length;
    await waitFor(() => expect(made).toHaveLength(5));
    expect(onLoadUnread).toHaveBeenCalledTimes(asked);
  });
});

/** A page bound to a stream of its own. */
function Notices({ stream }: { readonly stream: BehaviorSubject<string> }) {
  return <p>{useObservable(stream, '')}</p>;
}

describe('a page behind the shown one', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const reactActs = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = reactActs;
  });
  /** Whether a change of `stream` is drawn before React's scheduler has had a task of its own. */
  async function drawnAtOnce(stream: BehaviorSubject<string>, text: string): Promise<boolean> {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    stream.next(text);
    await Promise.resolve();
    await Promise.resolve();
    const atOnce = screen.queryByText(text) !== null;
    await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = reactActs;
    return atOnce;
  }

  it('draws what its streams bring in low-priority renders; shown, at once again', async () => {
    const stream = new BehaviorSubject('none yet');
    const all = pages.map((one, index) => (index === 3 ? <Notices key="notice" stream={stream} /> : one));
    render(<BaseBottomNavigationBar pages={all} items={items()} />);
    await waitFor(() => expect(within(page(3)).getByText('none yet')).toBeInTheDocument());
    expect(await drawnAtOnce(stream, 'one notice')).toBe(false);
    await act(async () => fireEvent.click(tab('Thông báo')));
    expect(await drawnAtOnce(stream, 'two notices')).toBe(true);
    await act(async () => fireEvent.click(tab('Trang chủ')));
    expect(await drawnAtOnce(stream, 'three notices')).toBe(false);
  });
});

describe('BlocBottomNavigationBar', () => {
  it('signals a redraw only on a change of tab, and nothing after it is disposed', async () => {
    const bloc = new BlocBottomNavigationBar();
    const body = vi.fn();
    const bottom = vi.fn();
    bloc.sBody.subscribe(body);
    bloc.sBottom.subscribe(bottom);
    await bloc.setIndex(0);
    expect(body).not.toHaveBeenCalled();
    await bloc.setIndex(3);
    expect(body).toHaveBeenCalledWith('event');
    expect(bottom).toHaveBeenCalledTimes(1);
    expect([bloc.index, bloc.lastIndex]).toEqual([3, 3]);
    bloc.dispose();
    bloc.loadBody();
    bloc.loadBottom();
    expect(body).toHaveBeenCalledTimes(1);
  });
});
