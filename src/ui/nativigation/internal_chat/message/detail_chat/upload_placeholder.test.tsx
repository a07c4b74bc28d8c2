/*
 * Draws the chat row of a message whose file is still being uploaded or has failed, and checks its
 * labels and its retry button. A fresh record goes into the bloc's message list and is rendered
 * from there, while a spy in place of upLoadFile notes the names that would be uploaded. The tests
 * then compare the drawn row, the state kept in the bloc's list and the noted names.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import { UserInfoLogin } from '../../../../../models/register_an_account_model/user_info_login';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { UserInfo } from '../../../../../share/component/config/user_info';
import { DetailChatBloc } from './detail_chat_bloc';
import { UploadState } from './detail_chat_states';
import { MessageRow } from './message_row';

// The row of an.nguyen's file on its way up in "Tổ dân phố 5": what it shows, and that drawing it
// (again and again, as a scrolled list does) uploads nothing; only "Thử lại" queues an upload.

const ME = 'an.nguyen';

/**
 * Makes a new record on each call, so two placeholders are equal in content but are different
 * objects.
 */
function placeholder(sendState: number): FindAllByConversationId {
  const record = new FindAllByConversationId({
    author: ME,
    content: 'upload_internal_chat-1773000000000',
    tsCreatedAt: 1_773_000_000_000,
    type: '2',
    likes: [],
    viewList: [],
    lstTag: [],
  });
  record.localFile = new File(['%PDF'], 'ho-so.pdf');
  record.sendState = sendState;
  // The creation time in milliseconds times 1,000, plus 123; still below the largest safe integer,
  // so the number is exact.
  record.timestampClient = 1_773_000_000_000_123;
  return record;
}

let bloc: DetailChatBloc;
let queued: string[];

beforeEach(() => {
  // The row takes its labels from the language tables, so they have to be loaded before the first
  // render.
  initLanguage();
  UserInfo._data = UserInfoLogin.fromJson({ userInfo: { username: ME, token: 't' }, lstParamBOs: [] });
  bloc = new DetailChatBloc({ id: 'conv-1' });
  bloc.detail = new GetUserConversationDetail({
    name: 'Tổ dân phố 5',
    membersInfo: [new MembersInfo({ username: ME, fullName: 'Nguyễn An' })],
  });
  queued = [];
  // Nothing is sent: the replacement notes the name before it returns its promise, so queued can
  // be read right after a tap.
  vi.spyOn(bloc, 'upLoadFile').mockImplementation(async (name) => {
    queued.push(name);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The signed-in user is static state and would otherwise outlive this test.
  UserInfo._data = null;
});

function draw(record: FindAllByConversationId) {
  bloc.messages.value = [record];
  return render(<MessageRow bloc={bloc} data={record} before={undefined} after={undefined} />);
}

describe('an upload placeholder', () => {
  it.each([
    ['pending', UploadState.pending, 'Đang tải lên', 'progressbar', 0],
    ['failed', UploadState.failed, 'Thử lại', 'button', 1],
  ] as const)('%s shows its state, never the placeholder name', (state, sendState, label, role, buttons) => {
    draw(placeholder(sendState));
    const view = screen.getByTestId('message-upload');
    expect(view.dataset.state).toBe(state);
    // textContent takes in the cross as well, since aria-hidden hides it from assistive technology
    // and not from the DOM.
    expect(view.textContent).toBe(sendState === UploadState.failed ? `✕${label}` : label);
    expect(screen.getAllByRole(role).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('message-upload-retry')).toHaveLength(buttons);
    expect(screen.getByTestId('message-content').textContent).not.toContain('upload_internal_chat-');
  });

  it('drawn again and again queues no upload', () => {
    const { rerender } = draw(placeholder(UploadState.pending));
    // Each round hands over a new record and list, as a redraw after a change would, so an upload
    // started by rendering would show up in queued.
    for (let i = 0; i < 5; i += 1) {
      const again = placeholder(UploadState.pending);
      bloc.messages.value = [again];
      rerender(<MessageRow bloc={bloc} data={again} before={undefined} after={undefined} />);
    }
    expect(queued).toEqual([]);
  });

  it('"Thử lại" makes it pending and queues its upload once, however often it is tapped', () => {
    const { rerender } = draw(placeholder(UploadState.failed));
    fireEvent.click(screen.getByTestId('message-upload-retry'));
    const [pending] = bloc.messages.value;
    expect(pending?.sendState).toBe(UploadState.pending);
    if (!pending) throw new Error('no placeholder');
    // The row is given its record from outside, so the pending one has to be passed in before the
    // button can go.
    rerender(<MessageRow bloc={bloc} data={pending} before={undefined} after={undefined} />);
    expect(screen.queryByTestId('message-upload-retry')).toBeNull();
    // With the button gone, a direct call plays the second tap; the record is already pending, so
    // queued must still hold one name.
    bloc.retryUpload(pending);
    expect(queued).toEqual(['upload_internal_chat-1773000000000']);
  });
});
