/*
 * Draws single rows and short runs of a conversation into a test DOM and checks what shows there:
 * corners, labels, notices, likes, quotes and recalled messages. Each case takes its controller
 * and records from the support module and hands a row its neighbours as `before` and `after`.
 * Where a tap is tested, the controller's method is replaced by a spy, so the case ends at the
 * call and its arguments. The rules for corners, row keys, list order and conversation type are
 * plain functions, called directly without drawing anything.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import {
  type FindAllByConversationId,
  ParentMessage,
} from '../../../../../models/internal_chat/message_in_conversation_model';
import { conversationType, displayedMessages } from './detail_chat_screen';
import { SendState } from './detail_chat_states';
import { messageKey } from './message_key';
import { bubbleCorners, MessageRow } from './message_row';
import { at, bloc, CUONG, ME, MEMBERS, message, signedInAsAn } from './message_row_test_support';

// Runs as the module loads, ahead of the cases. Those that expect `ME` to be the reader, such as
// the "Bạn" wording and the liked state, rest on it.
signedInAsAn();
// Unmounts what the case drew. Rows left behind would make the next `getByTestId` find several
// matches and throw.
afterEach(() => cleanup());

describe('bubble corners', () => {
  // The corners stand in CSS order: top left, top right, bottom right, bottom left. Only the
  // author's side turns square, left for another's bubble and right for one's own. `showTop`
  // rounds the upper corner of that side and `lastOfRun` the lower one, so an own bubble with
  // false and true gives 0px at the top right and 7.5px at the bottom right.
  it.each<[string, boolean, boolean, boolean, string]>([
    ['another, first and last of a run', false, true, true, '7.5px 7.5px 7.5px 7.5px'],
    ['another, inside a run', false, false, false, '0px 7.5px 7.5px 0px'],
    ['own, inside a run', true, false, false, '7.5px 0px 0px 7.5px'],
    ['own, last of a run, no time', true, false, true, '7.5px 0px 7.5px 7.5px'],
  ])('%s', (_name, mine, showTop, lastOfRun, corners) => {
    expect(bubbleCorners({ mine, showTop, lastOfRun })).toBe(corners);
  });

  it('a run of three by one author: one label, one avatar, square corners between them', () => {
    const chat = bloc();
    const run = [
      message({ id: 'a' }),
      message({ id: 'b', tsCreatedAt: at(1) }),
      message({ id: 'c', tsCreatedAt: at(2) }),
    ];
    // At the ends `run[-1]` and `run[3]` are undefined, which is how a row learns that it has no
    // neighbour on that side.
    render(
      <div>
        {run.map((row, index) => (
          <MessageRow key={row.id} bloc={chat} data={row} before={run[index - 1]} after={run[index + 1]} />
        ))}
      </div>,
    );
    expect(screen.getAllByTestId('message-label')).toHaveLength(1);
    expect(screen.getAllByTestId('chat-avatar')).toHaveLength(1);
    expect(screen.getAllByTestId('message-bubble').map((bubble) => bubble.dataset.corners)).toEqual([
      '7.5px 7.5px 7.5px 0px',
      '0px 7.5px 7.5px 0px',
      '0px 7.5px 7.5px 7.5px',
    ]);
  });
});

describe('labels', () => {
  const GROUP_LABEL = 'Trần Bình (0902) -  14:00';
  // A null label means that the element is absent, not empty. The two names joined by `||` count
  // as one-to-one only when the conversation has exactly those two members; otherwise the sender
  // is named as in a group. The last two rows each break one half of that rule.
  it.each<[string, string, FindAllByConversationId, string | null, readonly MembersInfo[]]>([
    ['a group: name, phone and time', 'Tổ dân phố 5', message({}), GROUP_LABEL, MEMBERS],
    ['one-to-one: the time alone', 'Nguyễn An||Trần Bình', message({}), ' 14:00', MEMBERS],
    ['an author not among the members: none', 'Tổ dân phố 5', message({ author: 'ghost' }), null, MEMBERS],
    // A name is no proof: a group of three named like a pair names its senders.
    [
      'a group of three named as a pair',
      'Trần Bình||Nguyễn An',
      message({}),
      GROUP_LABEL,
      [...MEMBERS, CUONG],
    ],
    ['two members under names not theirs', 'Hỗ trợ Orvane||Nguyễn An', message({}), GROUP_LABEL, MEMBERS],
  ])('%s', (_name, name, row, label, members) => {
    render(<MessageRow bloc={bloc(name, { members })} data={row} before={undefined} after={undefined} />);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw. The
    // comparison with `toBe` is exact, so the leading space of ' 14:00' and the two spaces in the
    // group label count.
    if (label === null) expect(screen.queryByTestId('message-label')).toBeNull();
    else expect(screen.getByTestId('message-label').textContent).toBe(label);
  });

  it('after a notice, another user’s message is named again', () => {
    // The notice and the message share the fixture's default author. Grouping by author alone
    // would join them and drop the label, so the notice itself has to break the run.
    const notice = message({ id: 'n', messageAction: '7', content: 'đã thêm Lê Cường' });
    render(
      <MessageRow
        bloc={bloc()}
        data={message({ id: 'm', tsCreatedAt: at(1) })}
        before={notice}
        after={undefined}
      />,
    );
    expect(screen.getByTestId('message-label').textContent).toContain('Trần Bình');
  });
});

describe('notice pill', () => {
  it.each<[string, string, string]>([
    ['a member', 'binh.tran', 'Trần Bình đã ghim tin nhắn'],
    ['someone no longer a member', 'ghost', 'Người dùng đã ghim tin nhắn'],
  ])('%s', (_name, author, text) => {
    // The content carries a space at both ends, yet the expected text has one space after the name
    // and none at the end. An author not among the members falls back to "Người dùng".
    render(
      <MessageRow
        bloc={bloc()}
        data={message({ author, messageAction: '5', content: ' đã ghim tin nhắn ' })}
        before={undefined}
        after={undefined}
      />,
    );
    expect(screen.getByTestId('message-notice').textContent).toBe(text);
    expect(screen.queryByTestId('message-like')).toBeNull();
  });

  it('draws markup from the back end as text', () => {
    render(
      <MessageRow
        bloc={bloc()}
        data={message({ messageAction: '7', content: '<img src=x onerror=alert(1)>' })}
        before={undefined}
        after={undefined}
      />,
    );
    // Both checks are needed: parsed markup would create the image, while stripped markup would
    // leave neither an image nor the text.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByTestId('message-notice').textContent).toContain('<img src=x');
  });

  it.each<[string, string, string]>([
    ['an invitation is an empty row', '12', ''],
    ['an acceptance has no actor', '13', 'đã đồng ý'],
  ])('secret: %s', (_name, action, text) => {
    const { container } = render(
      <MessageRow
        bloc={bloc('x', { isSecret: true })}
        data={message({ messageAction: action, content: 'đã đồng ý' })}
        before={undefined}
        after={undefined}
      />,
    );
    // Reads the text of the whole container, so a stray name, time or count would fail the case
    // too.
    expect(container.textContent).toBe(text);
  });
});

describe('like button', () => {
  // The liked state is read from a data attribute, hence the strings 'true' and 'false'. With no
  // likes the count is left out, not drawn as 0.
  it.each<[string, string[], string, string]>([
    ['liked by two, one of them me', [ME, 'binh.tran'], 'true', '2'],
    ['liked by another', ['binh.tran'], 'false', '1'],
    ['liked by nobody', [], 'false', ''],
  ])('%s', (_name, likes, liked, count) => {
    render(
      <MessageRow bloc={bloc()} data={message({ id: 'm', likes })} before={undefined} after={undefined} />,
    );
    const button = screen.getByTestId('message-like');
    expect(button.dataset.liked).toBe(liked);
    expect(button.textContent).toBe(count);
  });

  it('a tap likes a confirmed message and does nothing without an id', () => {
    const chat = bloc();
    const like = vi.spyOn(chat, 'like').mockImplementation(() => {});
    const { rerender } = render(
      <MessageRow bloc={chat} data={message({ id: 'm' })} before={undefined} after={undefined} />,
    );
    fireEvent.click(screen.getByTestId('message-like'));
    expect(like).toHaveBeenCalledWith('m', false);
    // Swaps the record under the same mounted row. The button is still found without an id, so the
    // tap is ignored rather than the button hidden, and the spy's total stays at 1.
    rerender(
      <MessageRow
        bloc={chat}
        data={message({ id: null, author: ME })}
        before={undefined}
        after={undefined}
      />,
    );
    fireEvent.click(screen.getByTestId('message-like'));
    expect(like).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<FindAllByConversationId>]>([
    ['a recalled message', { messageAction: '1' }],
    ['a secret conversation', {}],
  ])('none for %s', (name, fields) => {
    // The title picks the controller: a row of the table must begin with "a secret" to be drawn in
    // a secret conversation.
    const chat = name.startsWith('a secret') ? bloc('x', { isSecret: true }) : bloc();
    render(
      <MessageRow bloc={chat} data={message({ id: 'm', ...fields })} before={undefined} after={undefined} />,
    );
    expect(screen.queryByTestId('message-like')).toBeNull();
  });
});

describe('delivery', () => {
  it('an undelivered message shows the failure line, whose tap sends it again', () => {
    const chat = bloc();
    const reSend = vi.spyOn(chat, 'reSend').mockImplementation(() => {});
    const row = message({ id: null, author: ME, sendState: SendState.notDelivered, timestampClient: 7 });
    render(<MessageRow bloc={chat} data={row} before={undefined} after={undefined} />);
    fireEvent.click(screen.getByText('Không thể gửi tin nhắn. Nhấn để thử lại'));
    // The whole record is passed, since an undelivered message has no id to name it by.
    expect(reSend).toHaveBeenCalledWith(row);
  });

  it('a copy is keyed by its time of sending until its id comes', () => {
    // The prefixes keep the two kinds of key apart: an id '42' would give `m:42`, never
    // `local:42`. Once there is an id, the time no longer counts.
    expect(messageKey(message({ id: null, timestampClient: 42 }))).toBe('local:42');
    expect(messageKey(message({ id: 'm1', timestampClient: 42 }))).toBe('m:m1');
  });
});

describe('the list', () => {
  const ids = (rows: readonly FindAllByConversationId[]) => rows.map((row) => row.id);
  it('normal mode stands oldest first, search mode puts the older part above the target', () => {
    const newestFirst = [message({ id: '3' }), message({ id: '2' })];
    // In normal mode the loaded list comes newest first and is reversed. In search mode only the
    // older part is reversed, o1, o2 becoming o2, o1, and the part from the target on follows as
    // it stands.
    expect(ids(displayedMessages(newestFirst, [], false))).toEqual(['2', '3']);
    const fromTarget = [message({ id: 't' }), message({ id: 'n' })];
    const older = [message({ id: 'o1' }), message({ id: 'o2' })];
    expect(ids(displayedMessages(fromTarget, older, true))).toEqual(['o2', 'o1', 't', 'n']);
  });

  // Secret wins whatever the name and gives 2, a true pair gives 1 and anything else 0. The second
  // and last rows share a name; the third member alone turns 1 into 0.
  it.each<[boolean, string, number, readonly MembersInfo[]]>([
    [true, 'x', 2, MEMBERS],
    [false, 'Nguyễn An||Trần Bình', 1, MEMBERS],
    [false, 'Tổ dân phố 5', 0, MEMBERS],
    [false, 'Hỗ trợ Orvane||Trần Bình', 0, [...MEMBERS, CUONG]],
    [false, 'Nguyễn An||Trần Bình', 0, [...MEMBERS, CUONG]],
  ])('secret %s, name %s: settings type %i', (isSecret, name, type, members) => {
    expect(conversationType(isSecret, name, members)).toBe(type);
  });
});

describe('quote', () => {
  it('a reply to an image quotes "[Hình ảnh]" and a tap opens the conversation around it', () => {
    const chat = bloc();
    // Resolves at once, so the tap loads nothing.
    const tapReply = vi.spyOn(chat, 'tapReply').mockResolvedValue();
    const row = message({
      id: 'r',
      parentMessage: new ParentMessage({ id: 'p', author: ME, type: '1', content: 'x', messageAction: '0' }),
    });
    render(<MessageRow bloc={chat} data={row} before={undefined} after={undefined} />);
    const quote = screen.getByTestId('message-reply');
    expect(quote.textContent).toContain('[Hình ảnh]');
    expect(quote.textContent).toContain('Nguyễn An');
    fireEvent.click(quote);
    // The controller receives the replying row, not the quoted message or its id.
    expect(tapReply).toHaveBeenCalledWith(row);
  });

  // The last column is a fragment expected in the image's `src`: the picture's own address for a
  // thumbnail, the file's kind for an icon. Null skips that check.
  it.each<[string, string, string, 'thumbnail' | 'icon' | null, string | null]>([
    [
      'a picture: its thumbnail',
      '1',
      '//LINK//https://files.example/anh.png//NAME//anh.png',
      'thumbnail',
      'https://files.example/anh.png',
    ],
    [
      'a file: the icon of its kind',
      '2',
      '//LINK//https://files.example/to-khai.pdf//NAME//to-khai.pdf',
      'icon',
      'pdf',
    ],
    ['a text: neither', '0', 'Chào cả nhà', null, null],
  ])('a quote of %s beside its text', (_name, type, content, shows, source) => {
    const row = message({
      id: 'r',
      parentMessage: new ParentMessage({ id: 'p', author: ME, type, content, messageAction: '0' }),
    });
    render(<MessageRow bloc={bloc()} data={row} before={undefined} after={undefined} />);
    const quote = screen.getByTestId('message-reply');
    const thumbnail = quote.querySelector('[data-testid="message-reply-thumbnail"] img');
    const icon = quote.querySelector('[data-testid="message-reply-icon"] img');
    // Comparing both flags together also proves that the other kind of image is absent.
    expect([thumbnail !== null, icon !== null]).toEqual([shows === 'thumbnail', shows === 'icon']);
    if (source !== null) expect((thumbnail ?? icon)?.getAttribute('src')).toContain(source);
  });

  // The quoted message's action outranks its type: with action '1' the picture is not drawn,
  // though its type is '1' and its content an address.
  it('a recalled picture quotes the recall alone, without its thumbnail', () => {
    const row = message({
      id: 'r',
      parentMessage: new ParentMessage({
        id: 'p',
        author: ME,
        type: '1',
        content: 'https://files.example/anh.png',
        messageAction: '1',
      }),
    });
    render(<MessageRow bloc={bloc()} data={row} before={undefined} after={undefined} />);
    expect(screen.queryByTestId('message-reply-thumbnail')).toBeNull();
    expect(screen.getByTestId('message-reply').textContent).toContain('Bạn đã xoá tin nhắn');
  });
});

describe('a deleted message', () => {
  it.each<[string, string, string]>([
    ['her own', ME, 'Bạn đã xoá tin nhắn'],
    ['another’s', 'binh.tran', 'Trần Bình đã xoá tin nhắn'],
  ])('%s reads in grey italic, a little smaller than the text of a message', (_name, author, words) => {
    const chat = bloc();
    // Both rows are drawn in one tree, so their sizes are compared under the same screen and
    // styles.
    render(
      <div>
        <MessageRow
          bloc={chat}
          data={message({ id: 'd', author, messageAction: '1' })}
          before={undefined}
          after={undefined}
        />
        <MessageRow bloc={chat} data={message({ id: 't' })} before={undefined} after={undefined} />
      </div>,
    );
    const [deleted, text] = screen.getAllByTestId('message-text');
    expect(deleted?.textContent).toBe(words);
    // Narrows the types, as either destructured element may be undefined, and stops with a clear
    // message if only one text was drawn.
    if (!deleted || !text) throw new Error('two texts drawn');
    // As the page draws them: the rows' sizes and faces come from their shared sheet.
    const size = (element: HTMLElement) => Number.parseFloat(getComputedStyle(element).fontSize);
    // The two bounds leave a narrow band: against a text of 20px, the deleted line must be above
    // 17px and below 20px. A size that cannot be parsed becomes NaN and fails both.
    expect(size(deleted)).toBeLessThan(size(text));
    expect(size(deleted)).toBeGreaterThan(size(text) * 0.85);
    expect(getComputedStyle(deleted).fontStyle).toBe('italic');
    expect(getComputedStyle(text).fontStyle).not.toBe('italic');
  });
});
