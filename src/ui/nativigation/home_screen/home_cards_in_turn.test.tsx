/*
 * Checks the order in which the first page's places turn into cards: some at once, then one per
 * idle moment, and sooner for a place on or near the screen. Idle moments, element positions and
 * intersection reports are all replaced by ones the test drives, through `waiting`, `onScreen` and
 * `watched`. That shared state is reset before each test; showPage then mounts the home, after
 * which a test calls idle() or reports an intersection and reads rows().
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import type { NotificationAppBloc } from '../../../bloc/notification_bloc/notification_app_bloc';
import { NewsModel } from '../../../models/news_model/news_model';
import { HomeScreen } from './home_screen';

// The idle moments after a paint are the test's: each `idle()` runs the work of one.
const waiting: Array<() => void> = [];
// Vitest moves this call above the imports. `waiting` is touched only when whenIdleAfterPaint is
// called, by which time it exists.
vi.mock('../../../platform/after_paint', () => ({
  whenIdleAfterPaint: (work: () => void) => {
    let cancelled = false;
    waiting.push(() => {
      if (!cancelled) work();
    });
    // Cancelled work stays in the queue but does nothing when its turn comes.
    return () => {
      cancelled = true;
    };
  },
}));

function idle(): void {
  // Emptied before the work runs: the redraw queues work for the next place, which must wait for
  // the next idle(). Clearing the queue afterwards would drop it.
  const due = waiting.splice(0);
  act(() => {
    for (const work of due) work();
  });
}

/** What the screen shows of the page, top to bottom: a card's title, or "…" for a card's place. */
function rows(): string[] {
  return [...document.querySelectorAll('[data-testid="news-card"], [data-testid="news-card-to-come"]')].map(
    (row) =>
      row.getAttribute('data-testid') === 'news-card' ? (row.querySelector('p')?.textContent ?? '') : '…',
  );
}

/** Places at these indexes are laid out on the screen; the others below it. */
let onScreen = new Set<number>();
/** The intersection observer's stand-in: the places it was asked to watch, by the test's hand. */
const watched: Array<{ readonly element: Element; readonly report: IntersectionObserverCallback }> = [];

beforeEach(() => {
  onScreen = new Set();
  waiting.length = 0;
  watched.length = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const places = [
      ...document.querySelectorAll('[data-testid="news-card-to-come"], [data-testid="news-card"]'),
    ];
    // Cards and places are counted together in document order, so this is the row's index in the
    // list, from 0. An element that is neither gets -1 and counts as below the screen.
    const index = places.indexOf(this);
    // CardToCome draws at once when its top is less than innerHeight, so the second value always
    // fails that test.
    const top = index >= 0 && onScreen.has(index) ? 100 : window.innerHeight + 500;
    return { top, bottom: top + 10, left: 0, right: 10, width: 10, height: 10, x: 0, y: top } as DOMRect;
  });
  class Near {
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(element: Element) {
      // Only records the place; nothing is reported until a test calls `report` by hand.
      watched.push({ element, report: this.report });
    }
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Near);
});

afterEach(() => {
  // reloadList is static, so a function set by one test's list would outlive that test.
  HomeBloc.reloadList = null;
});

/**
 * Set `onScreen` before calling this, since places are measured as soon as the list renders.
 */
async function showPage(count: number): Promise<void> {
  const bloc = new HomeBloc();
  bloc.updateToken = vi.fn(async () => {});
  bloc.getAllNews = vi.fn(async (_limit: number, offset = 0) =>
    offset === 0
      ? Array.from(
          { length: count },
          (_, index) =>
            new NewsModel({ messageId: index + 1, groupId: 11, title: `Tin (${index + 1})`, type: '1' }),
        )
      : [],
  );
  render(
    <HomeScreen
      homeBloc={bloc}
      notificationAppBloc={{} as NotificationAppBloc}
      accountInformationBloc={new AccountInformationBloc()}
    />,
  );
  await screen.findByText('Tin (1)');
}

describe('the first page of the home', () => {
  it('draws the cards the screen shows at once, then one more per idle moment, in order', async () => {
    await showPage(10);
    expect(rows()).toEqual(['Tin (1)', 'Tin (2)', 'Tin (3)', '…', '…', '…', '…', '…', '…', '…']);
    // With three cards drawn, the place at index 3 is next and idle() runs draw(4). The turn then
    // passes to the place below, until the seventh turn draws card 10.
    for (let drawn = 4; drawn <= 10; drawn += 1) {
      idle();
      expect(rows().filter((row) => row !== '…')).toEqual(
        Array.from({ length: drawn }, (_, index) => `Tin (${index + 1})`),
      );
    }
    idle();
    expect(rows()).toHaveLength(10);
    expect(waiting).toEqual([]);
  });

  it('draws before the first paint every card whose place the screen shows', async () => {
    // Index 3 asks for 4 cards and index 4 for 5; the count keeps the larger, with no idle()
    // needed.
    onScreen = new Set([3, 4]);
    await showPage(10);
    expect(rows()).toEqual(['Tin (1)', 'Tin (2)', 'Tin (3)', 'Tin (4)', 'Tin (5)', '…', '…', '…', '…', '…']);
  });

  it('draws at once the cards down to a place the reader scrolled near', async () => {
    await showPage(10);
    // Three cards are drawn, so the places left start at row 4 and the one at index 4 among them
    // is the eighth row.
    const eighth = document.querySelectorAll('[data-testid="news-card-to-come"]')[4];
    const near = watched.filter(({ element }) => element === eighth);
    expect(near).toHaveLength(1);
    act(() => {
      near[0]?.report(
        [{ isIntersecting: true, target: eighth } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    });
    // The report runs draw(8), which raises the count from 3 in one step. Cards 4 to 7 come along
    // though their own places reported nothing.
    expect(rows()).toEqual([
      'Tin (1)',
      'Tin (2)',
      'Tin (3)',
      'Tin (4)',
      'Tin (5)',
      'Tin (6)',
      'Tin (7)',
      'Tin (8)',
      '…',
      '…',
    ]);
  });

  it('leaves no place over on a short first page', async () => {
    await showPage(4);
    expect(rows()).toEqual(['Tin (1)', 'Tin (2)', 'Tin (3)', '…']);
    idle();
    expect(rows()).toEqual(['Tin (1)', 'Tin (2)', 'Tin (3)', 'Tin (4)']);
    // A place exists only for a message, so after the fourth card no place is left to queue more
    // work.
    idle();
    expect(waiting).toEqual([]);
  });
});
