/*
 * Tests the item result page by rendering it through the real navigator with a model parsed from
 * JSON, and checks the header's geometry as a plain function. The cases cover folding the history,
 * drawing long histories partly, the optional receiver line and badge colours. Each case builds
 * its own record and starts from a reset navigator stack.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BroaDacastProgessModel } from '../../models/tracking_model/broadacast_progess_model';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { headerLook } from './my_app_bar_sliver';
import { PostalCodeSearchResultsScreen } from './postal_code_search_results_screen';

/**
 * Builds a record through fromJson, so parsing is exercised too. The odd values are deliberate
 * inputs: locations padded with spaces, a second delivery whose colour is the text NULL, and times
 * that carry seconds.
 */
function model(receiverName: string | null, entries = 6): BroaDacastProgessModel {
  return BroaDacastProgessModel.fromJson({
    diffgram: {
      newDataSet: {
        tblInfo: {
          id: 'HS1VN',
          weight: 250,
          receiverName,
          receiverIdIssueDate: '2020-05-12',
          statusText: 'Đã phát',
          statusColor: '#1A2B3C',
        },
        tblDelevery: [1, 2].map((row) => ({
          deleveryDate: `2${row}/12/2026 08:15:30`,
          statusDisplay: `Trạng thái ${row}`,
          statusColor: row === 1 ? '#1A2B3C' : 'NULL',
        })),
        lstLocation: Array.from({ length: entries }, (_, index) => ({
          traceDate: '2026-12-27 08:15:30',
          date: '27/12/2026',
          timeDetail: '08:15:30',
          statusText: `Bước ${index + 1}`,
          location: '  Bưu cục  ',
        })),
      },
    },
  });
}

/**
 * The route is pushed before the host is rendered, so the host's first render already finds the
 * result page on the stack.
 */
function open(record: BroaDacastProgessModel): void {
  appNavigator.pushAndRemoveAll({
    name: 'PostalCodeSearchResultsScreen',
    render: () => <PostalCodeSearchResultsScreen model={record} />,
  });
  render(<NavigatorHost />);
}

/**
 * A function rather than a stored list, because folding and unfolding change the rows and each
 * check has to query the document again.
 */
const steps = () => within(screen.getByTestId('status-history')).getAllByTestId('history-entry');

// The navigator is shared by the whole module; without this reset a page opened by one case would
// still be on the stack in the next.
beforeEach(() => {
  appNavigator.pushAndRemoveAll({ name: '/Navigation', render: () => null });
});

describe('the item result page', () => {
  it('opens folded on the last four of six entries, unfolds to all and folds back', () => {
    open(model('UBND'));
    // Six entries folded to four leaves steps 3 to 6. The expected text also shows the seconds cut
    // from 08:15:30 and the spaces around the location trimmed.
    expect(steps().map((entry) => entry.textContent)).toEqual(
      [3, 4, 5, 6].map((step) => `27/12/2026 08:15Bước ${step}Bưu cục`),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Chi tiết' }));
    expect(steps()).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Thu gọn' }));
    expect(steps()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Chi tiết' })).toBeInTheDocument();
  });

  it('draws a long unfolded history in a window, not whole', () => {
    // jsdom lays nothing out: a page 760 high and rows 170 high stand in for the phone's.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(760);
    // Both getters are replaced on the prototype, so every element reports these sizes, the
    // scroller and the rows alike.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(170);
    open(model('UBND', 300));
    expect(steps()).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Chi tiết' }));
    // Guards the next check: an empty list would also be shorter than 300.
    expect(steps().length).toBeGreaterThan(0);
    expect(steps().length).toBeLessThan(300);
  });

  // The receiver belongs to the item and not to a delivery, so the line appears on both cards or
  // on neither. An empty string counts as no receiver.
  it.each([
    ['a receiver', 'UBND', 2],
    ['an empty receiver', '', 0],
    ['no receiver', null, 0],
  ])('with %s shows the receiver line on %i delivery cards', (_case, receiver, lines) => {
    open(model(receiver));
    const cards = screen.getAllByTestId('delivery-card');
    expect(cards).toHaveLength(2);
    expect(cards.flatMap((card) => within(card).queryAllByText('Người nhận'))).toHaveLength(lines);
    // The fixture's 21/12/2026 08:15:30 loses its last three characters, ":30".
    expect(within(cards[0] as HTMLElement).getByText('21/12/2026 08:15')).toBeInTheDocument();
  });

  it('draws a server colour opaque on itself at 20 %, and an unreadable one in the amber, each text readable on its tint', () => {
    open(model('UBND'));
    const [first, second] = screen.getAllByTestId('delivery-card');
    const badge = within(first as HTMLElement).getByTestId('status-badge');
    // The hex pairs of #1A2B3C in decimal: 1A is 26, 2B is 43 and 3C is 60.
    expect(badge.style.color).toBe('rgb(26, 43, 60)');
    expect(badge.style.background).toBe('rgba(26, 43, 60, 0.2)');
    // The amber on its own tint reads at 1.6:1: its text is the amber's shade that reaches 4.5:1.
    const amber = within(second as HTMLElement).getByTestId('status-badge');
    // Text and tint differ here: the background keeps the plain amber at 20 %, and only the text
    // is darkened.
    expect(amber.style.color).toBe('rgb(146, 101, 13)');
    expect(amber.style.background).toBe('rgba(252, 175, 23, 0.2)');
  });

  // The rows are both ends, the midpoint and an offset beyond the range. At 95 the height is 190 -
  // 95 and both opacities are 95 / 190 = 0.5; 400 is clamped and looks the same as 190.
  it.each([
    [0, { height: 190, barOpacity: 0, contentOpacity: 1, rounded: true }],
    [95, { height: 95, barOpacity: 0.5, contentOpacity: 0.5, rounded: false }],
    [190, { height: 56, barOpacity: 1, contentOpacity: 0, rounded: false }],
    [400, { height: 56, barOpacity: 1, contentOpacity: 0, rounded: false }],
  ])('a header shrunk by %i looks %j', (offset, look) => {
    expect(headerLook(offset)).toEqual(look);
  });
});
