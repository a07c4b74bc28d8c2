/*
 * Drives the complaint chat as a whole screen: pushed on the app's navigator, signed in at the
 * sandbox and answered by the sandbox's handlers. Before each test the sandbox state is reset, the
 * handlers are installed, the sign-in is made and a fake row layout is set up. The tests then open
 * the chat, feed it notifications as the messaging layer would, and read the thread back from the
 * page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountHandlers } from '../../../sandbox/handlers/accounts';
import { complaintHandlers } from '../../../sandbox/handlers/complaints';
import { resetState } from '../../../sandbox/state';
import { FeedbackDetail } from '../../models/complain/feedback_detail';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../platform/navigator';
import { type FakeRowLayout, fakeRowLayout } from '../../platform/virtual_rows_test_support';
import { signInAtSandbox } from '../../resources/sandbox_session_test_support';
import { BaseFirebase } from '../../share/base/firebase/base_firebase';
import { installHttpTestbed } from '../../share/base/request/http_test_support';
import { typeScreenHolder } from '../../share/base/ui/type_screen';
import { PushScreenSwitchRight } from '../../share/component/animation_screen_switch/push_screen_switch_right';
import { Palette } from '../../share/style/color';
import { tintedLabel } from '../../share/style/css_color';
import { ChatSupportComplain, type ChatSupportComplainProps } from './chat_support_complain';

/** Opens the chat on the app's stack, as the app does; gives the function that closes it. */
function open(props: ChatSupportComplainProps): () => void {
  render(<NavigatorHost />);
  // Assigned inside the `act` callback, which runs at once; the compiler cannot see that, hence
  // the definite assignment mark.
  let handle!: RouteHandle<unknown>;
  act(() => {
    handle = appNavigator.push(
      new PushScreenSwitchRight(<ChatSupportComplain {...props} />, 'ChatSupportComplain'),
    );
  });
  // `void` drops what `close` returns, so `act` gets a synchronous callback.
  return () => act(() => void handle.close());
}

const server = installHttpTestbed();
/**
 * Stays null when the set-up fails before the layout is made, and the clean-up then has nothing to
 * remove.
 */
let layout: FakeRowLayout | null = null;

beforeEach(async () => {
  // The state is reset and the handlers are in place before the sign-in, so that it meets a fresh
  // sandbox.
  resetState();
  server.use(...complaintHandlers, ...accountHandlers);
  await signInAtSandbox('an.nguyen', 'Orvane@2');
  layout = fakeRowLayout({
    viewport: 500,
    // The test page has no real layout, so sizes are made up: a 500-pixel viewport holds eight
    // whole rows of 60 (480 pixels) and part of a ninth.
    heightOf: () => 60,
    bottomAligned: true,
    // A function and not an element, because the list is not on the page yet when the layout is
    // installed.
    find: () => screen.queryByTestId('support-chat-scroll'),
  });
});

afterEach(() => {
  layout?.remove();
  layout = null;
});

/**
 * Nothing waits for the delivery, so a test that pushes has to wait for its effect on the page.
 */
const push = (data: Record<string, unknown>) =>
  BaseFirebase._actionFirebase({ notification: { title: 't', body: 'b' }, data }).subscribe();

/**
 * The query form gives an empty list while no message is drawn, where the `getAll` form would
 * throw.
 */
const texts = () => screen.queryAllByTestId('support-chat-message').map((item) => item.textContent);

describe('ChatSupportComplain', () => {
  it('is the screen in front while open, takes its complaint’s pushes, and lets go when it closes', async () => {
    const close = open({ feedbackDetail: new FeedbackDetail({ id: 57 }), isLock: false });
    // The chat starts once it is mounted.
    await waitFor(() => expect(typeScreenHolder.typeScreen).toBe('ChatSupportComplain'));
    expect(BaseFirebase.listenerKeys).toEqual(['ChatSupportComplain']);
    // The empty thread has loaded: its input works.
    await waitFor(() => expect(screen.getByTestId('support-chat-scroll')).toBeInTheDocument());

    const base = {
      function: 'MES_FEEDBACK',
      type: '1',
      createdUser: 'cb.tiepnhan',
      createdDate: '2026-12-20T10:00:00',
    };
    // Of these four only the first and last belong to the chat: the id counts as a number or as
    // text, "58" is another complaint, and MES_NEWS is another kind of message.
    push({ ...base, feedbackId: 57, message: 'một' });
    push({ ...base, feedbackId: '58', message: 'khác' });
    push({ ...base, function: 'MES_NEWS', feedbackId: '57', message: 'tin' });
    push({ ...base, feedbackId: '57', message: 'hai' });
    // "hai" was sent last, so once it shows, the two pushes before it have been sent as well; the
    // exact list proves that they were left out and that the order held.
    await waitFor(() => expect(texts()).toEqual(['một', 'hai']));

    // Something else took the slot while the app was away; coming back puts the chat in front again.
    typeScreenHolder.typeScreen = null;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(typeScreenHolder.typeScreen).toBe('ChatSupportComplain');
    // Still a single key: coming back must not leave a second listener behind.
    expect(BaseFirebase.listenerKeys).toEqual(['ChatSupportComplain']);

    close();
    // The listener may go a little after the call to close, so this is waited for; the slot must
    // be free by then too.
    await waitFor(() => expect(BaseFirebase.listenerKeys).toEqual([]));
    expect(typeScreenHolder.typeScreen).toBeNull();
  });

  it('shows the thread newest at the bottom with the header, and expands the header on a tap', async () => {
    const feedback = new FeedbackDetail({
      id: 301,
      title: 'Thu gom hồ sơ tại nhà bị chậm',
      description: 'Quá hẹn ba ngày',
      statusName: 'Đang xử lý',
      statusColor: 'not a colour',
      groupName: 'Bưu điện Thành phố Hà Nội',
      createdDate: new Date(2021, 2, 5, 9, 0).getTime(),
    });
    open({ feedbackDetail: feedback, isLock: false });
    // Until the thread has loaded there is no last message and the check throws, which makes
    // `waitFor` try again.
    await waitFor(() => expect(texts().at(-1)).toContain('Tra cứu'));
    // A malformed colour is grey, not a crash.
    expect(screen.getByTestId('complaint-status')).toHaveStyle({
      color: tintedLabel(Palette.COLOR_GRAY, 0.1).color,
    });
    expect(screen.queryByTestId('support-chat-description')).toBeNull();
    fireEvent.click(screen.getByTestId('support-chat-toggle'));
    expect(screen.getByTestId('support-chat-description')).toHaveTextContent('Quá hẹn ba ngày');
    // Day before month, without leading zeros: `new Date(2021, 2, 5)` is 5 March, as months count
    // from 0.
    expect(screen.getByText('5/3/2021')).toBeInTheDocument();
    // Once the header is open, the button offers to collapse it again.
    expect(screen.getByTestId('support-chat-toggle')).toHaveTextContent('Thu gọn');
  });

  it('opens a handled complaint read only: the banner, an input that takes nothing, a send that sends nothing', async () => {
    open({ feedbackDetail: new FeedbackDetail({ id: 303, status: '3' }), isLock: true });
    expect(await screen.findByTestId('support-chat-handled')).toHaveTextContent(
      'Phản ảnh- Góp ý đã được xử lý xong. Bạn không thể phản hồi được nữa',
    );
    expect(screen.getByTestId('support-chat-input')).toBeDisabled();
    // The three stored messages must be there before the clicks, or a late load could pass for a
    // message sent.
    await waitFor(() => expect(texts()).toHaveLength(3));
    fireEvent.click(screen.getByTestId('support-chat-send'));
    fireEvent.click(screen.getByTestId('support-chat-attach'));
    // An absence cannot be waited for, so the test gives a wrongly sent message 20 milliseconds to
    // appear before it counts again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(texts()).toHaveLength(3);
  });

  it('opens a picture full screen, with its close and download buttons', async () => {
    open({ feedbackDetail: new FeedbackDetail({ id: 301, status: '2' }), isLock: false });
    // The picture comes with the loaded thread, so its button is awaited.
    const picture = await screen.findByRole('button', { name: 'Xem ảnh' });
    fireEvent.click(picture);
    const viewer = await screen.findByTestId('support-chat-viewer');
    // Searching inside the viewer keeps a button of the same name elsewhere on the page from
    // matching.
    expect(within(viewer).getByRole('button', { name: 'Tải về' })).toBeInTheDocument();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(screen.queryByTestId('support-chat-viewer')).toBeNull());
    // Closing the viewer must take away the picture alone and leave the chat open.
    expect(screen.getByTestId('chat-support-complain')).toBeInTheDocument();
  });
});
