/*
 * Exercises the notification list and the detail page by pushing each as a route into a real
 * NavigatorHost. The list gets a fake bloc: the test publishes histories through a subject, holds
 * complaint loads open by keeping their resolvers, and reads back which ids were marked read. That
 * control over timing is what lets the double tap case look at the screen while a load is still
 * out. The detail page needs no bloc, only a model.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { NotificationAppBloc } from '../../../bloc/notification_bloc/notification_app_bloc';
import type { ChatFeedback } from '../../../models/complain/chat_feedback';
import { NotificationModel } from '../../../models/notification_model/notification_model';
import { appNavigator, NavigatorHost } from '../../../platform/navigator';
import { DetailNotificationScreen } from './detail_notification_screen';
import { NotificationScreen } from './notification_screen';

/** A history bloc whose list the test publishes, and whose complaint load it holds. */
function fakeBloc() {
  // A buffer of one hands the latest list to a subscriber that comes late. Until the first next
  // nothing is emitted, so the screen stays on its initial null and shows the waiting state.
  const list = new ReplaySubject<readonly NotificationModel[]>(1);
  // One resolver for each load started: its length counts the loads, and calling an entry ends
  // that load.
  const loads: Array<(feedback: ChatFeedback | null) => void> = [];
  const marked: number[][] = [];
  // The cast silences the compiler about members the fake lacks, so a further bloc member used by
  // the screen or by the tap code has to be added here or it is undefined at run time.
  const bloc = {
    getList: list,
    listHistory: [],
    updateNotifyLog: async ({ lstLogId }: { lstLogId: readonly number[] }) => {
      // Copied, so a caller that changes its array afterwards cannot alter what was recorded.
      marked.push([...lstLogId]);
    },
    // A promise runs its executor at once, so the resolver is in loads as soon as this has been
    // called.
    getDetailFeedback: () => new Promise<ChatFeedback | null>((resolve) => loads.push(resolve)),
    getListHistory: async () => [],
  } as unknown as NotificationAppBloc;
  return { bloc, list, loads, marked };
}

function show(bloc: NotificationAppBloc) {
  render(<NavigatorHost />);
  act(() => {
    // Pushed inside act, so the page is already in the document when the query below looks for it.
    appNavigator.push({
      name: '/Notifications',
      render: () => <NotificationScreen bloc={bloc} callSetState={() => {}} />,
    });
  });
  return screen.getByTestId('notification-screen');
}

describe('NotificationScreen', () => {
  it('waits, then shows the history in the order given, or that there is none', () => {
    const { bloc, list } = fakeBloc();
    const page = show(bloc);
    // Null and an empty list are different states: before the first publication the page must not
    // claim that there is no data.
    expect(within(page).queryByText('Không có dữ liệu')).toBeNull();
    expect(within(page).getByRole('progressbar')).toBeTruthy();

    act(() => list.next([]));
    expect(within(page).getByText('Không có dữ liệu')).toBeTruthy();

    act(() =>
      list.next([
        new NotificationModel({ id: 2, title: 'Mới', description: 'Nội dung mới', groupURL: '' }),
        new NotificationModel({
          id: 1,
          title: '',
          description: 'Chỉ có nội dung',
          groupURL: 'https://a.test/g.png',
        }),
      ]),
    );
    const rows = within(page).getAllByTestId('notification-item');
    // textContent joins title and description without a separator, hence 'MớiNội dung mới'; the
    // empty title of the second entry adds nothing.
    expect(rows.map((row) => row.textContent)).toEqual(['MớiNội dung mới', 'Chỉ có nội dung']);
    // The mail icon stands in for a group without a picture only.
    expect(rows.map((row) => within(row).queryByTestId('notification-mail-icon') !== null)).toEqual([
      true,
      false,
    ]);
  });

  it('draws a notice as plain text: an address in it is no link, markup in it no element', () => {
    const { bloc, list } = fakeBloc();
    const page = show(bloc);
    const text = 'Xác minh tại http://evil.example <a href="http://evil.example">đây</a>';
    act(() =>
      list.next([new NotificationModel({ id: 3, title: 'Hỗ trợ', description: text, groupURL: '' })]),
    );
    const row = within(page).getByTestId('notification-item');
    expect(row.textContent).toBe(`Hỗ trợ${text}`);
    expect(row.querySelector('a, [href]')).toBeNull();
  });

  it('a second tap while the first still loads starts nothing', async () => {
    const { bloc, list, loads, marked } = fakeBloc();
    const page = show(bloc);
    act(() =>
      list.next([new NotificationModel({ id: 7, function: 'MES_FEEDBACK', feedbackId: '3', title: 'PA' })]),
    );
    const row = within(page).getByTestId('notification-item');
    fireEvent.click(row);
    fireEvent.click(row);
    // An empty async act lets pending promise work run, so a second load, had the second click
    // started one, would be counted by now.
    await act(async () => {});
    expect(loads).toHaveLength(1);
    // Nothing is marked read before the complaint has opened; one that did not load never is.
    expect(marked).toEqual([]);
    // Ending the load with null stands for a complaint that could not be loaded. It also frees the
    // guard, which the next click proves by bringing the count to two.
    await act(async () => loads[0]?.(null));
    expect(marked).toEqual([]);
    fireEvent.click(row);
    await act(async () => {});
    expect(loads).toHaveLength(2);
  });
});

describe('DetailNotificationScreen', () => {
  // Columns are the case name, the two own texts, then the heading and text expected. Null and ''
  // are separate rows because the screen tests for each of them.
  it.each([
    ['its own heading and text', 'Tiêu đề riêng', 'Nội dung riêng', 'Tiêu đề riêng', 'Nội dung riêng'],
    ['none: the title and description', null, null, 'Tiêu đề', 'Mô tả'],
    ['empty texts count as none', '', '', 'Tiêu đề', 'Mô tả'],
  ])('shows %s', (_name, contentTitle, contentDetail, heading, text) => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push({
        name: '/Detail',
        render: () => (
          <DetailNotificationScreen
            model={
              new NotificationModel({
                id: 1,
                title: 'Tiêu đề',
                description: 'Mô tả',
                CONTENT_TITLE: contentTitle,
                CONTENT_DETAIL: contentDetail,
              })
            }
          />
        ),
      });
    });
    const page = screen.getByTestId('detail-notification-screen');
    // The bar shows the title in every row, even where the entry has its own heading; only the
    // level 2 heading follows the fallback.
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Tiêu đề');
    expect(within(page).getByRole('heading', { level: 2 }).textContent).toBe(heading);
    expect(within(page).getByText(text)).toBeTruthy();
  });
});
