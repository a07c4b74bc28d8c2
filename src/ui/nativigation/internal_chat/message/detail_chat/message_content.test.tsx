/*
 * Draws one message row at a time and checks what its bubble holds: a text with mentions, a link
 * with its preview, a picture, or a file with its download. The address helpers are called
 * directly; the rest goes through `show`, which renders a whole MessageRow, so the choice of
 * bubble by type and content is exercised too. Taps and long presses are fired at the drawn
 * elements, while the picture viewer, `window.open` and the download's start are replaced, so that
 * a test can see what they were given. The replaced start also hands its progress callback to the
 * test, which then plays the download step by step.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { BDownload, type BDownloadStartOptions } from '../../../../../share/base_v2/b_download';
import type { DetailChatBloc } from './detail_chat_bloc';
import { fileText } from './detail_chat_text';
import { isLinkBubble, isValidUrl, linkOf, URL_SCAN_LIMIT } from './message_content';
import { MessageRow } from './message_row';
import { bloc, ME, message, signedInAsAn } from './message_row_test_support';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created through
 * `vi.hoisted`; a plain constant would not be initialised yet. The mock also covers the `await
 * import` by which the bubble loads the viewer on a tap.
 */
const viewer = vi.hoisted(() => ({ openDialogViewImage: vi.fn(() => Promise.resolve()) }));
vi.mock('./setting_chat/library/view_image_dialog', () => viewer);

const PHOTO = 'http://127.0.0.1:8787/sandbox-files/seed-photo/anh-to-dan-pho.png';
const FORM = 'http://127.0.0.1:8787/sandbox-files/seed-form/to-khai-mau.pdf';

function show(row: FindAllByConversationId, chat: DetailChatBloc = bloc()) {
  return render(<MessageRow bloc={chat} data={row} before={undefined} after={undefined} />);
}

signedInAsAn();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The viewer mock is one object shared by the whole run, so its calls are emptied here.
  // Otherwise the tap of one picture test would count against the later one that expects no call.
  // `mockClear` keeps the resolved promise it returns.
  viewer.openDialogViewImage.mockClear();
});

describe('isValidUrl', () => {
  // Pads the address to an exact length: the prefix has 13 characters, so `long(5_000)` adds 4,987
  // times "x". The two rows built with it stand on either side of the limit, which is itself still
  // accepted.
  const long = (length: number) => `https://a.vn/${'x'.repeat(length - 'https://a.vn/'.length)}`;
  it.each<[string, string, boolean]>([
    ['http', 'http://buudien.vn/tra-cuu?ma=1', true],
    ['https', 'https://buudien.vn/', true],
    ['another scheme', 'javascript:alert(1)//https://a.vn', false],
    ['a scheme hidden behind a blank', ' https://a.vn', false],
    ['a blank inside', 'https://a.vn/x y', false],
    ['a word after it', 'https://a.vn xem nhé', false],
    ['a scheme in capitals (the test runs on lower case)', 'HTTPS://A.VN', false],
    ['an address of 5,000 characters', long(URL_SCAN_LIMIT), true],
    ['an address of 5,001 characters', long(URL_SCAN_LIMIT + 1), false],
  ])('%s', (_case, text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });

  it.each<[string, string | null, boolean]>([
    ['https://a.vn/x', 'https://a.vn/x', true],
    ['HTTPS://A.VN/X', 'HTTPS://A.VN/X', true],
    ['xem https://a.vn/x nhé', 'https://a.vn/x', false],
    ['https://a.vn/x\nnhé', 'https://a.vn/x', false],
    ['không có địa chỉ', null, false],
    [`https://a.vn/${'x'.repeat(URL_SCAN_LIMIT)}`, null, false],
  ])('the link of %j is %j; a link bubble: %s', (content, link, bubble) => {
    expect(linkOf(content)).toBe(link);
    // `isLinkBubble` lowers the case before it asks `isValidUrl`, so the address in capitals is a
    // link bubble here although `isValidUrl` alone refuses capitals above.
    expect(isLinkBubble(content)).toBe(bubble);
  });
});

describe('texts', () => {
  // The `queryAll` form gives an empty list when nothing is bold, which the plain cases compare
  // with; a `getAll` would throw there.
  const mentions = () => screen.queryAllByTestId('message-mention').map((piece) => piece.textContent);
  it.each<[string, string, Partial<FindAllByConversationId>, string[]]>([
    [
      'a dotted user name in the tags, in a group, is bold whole',
      'Tổ dân phố 5',
      { author: 'cuong.le', content: '@an.nguyen anh xem giúp nhé.', lstTag: [ME] },
      ['@an.nguyen'],
    ],
    [
      'the same in a one-to-one conversation is plain',
      'Nguyễn An||Trần Bình',
      { content: '@an.nguyen anh xem giúp nhé.', lstTag: [ME] },
      [],
    ],
    ['a name not in the tags is plain', 'Tổ dân phố 5', { content: '@binh.tran ơi', lstTag: [ME] }, []],
    ['a lone "@" is plain', 'Tổ dân phố 5', { content: 'gặp @ bưu cục', lstTag: ['', ME] }, []],
  ])('%s', (_case, name, fields, bold) => {
    // The conversation's name decides between group and one-to-one, and with it whether the tags
    // are looked at. The same content and tags therefore give a bold name under "Tổ dân phố 5" and
    // none under "Nguyễn An||Trần Bình".
    show(message(fields), bloc(name));
    expect(mentions()).toEqual(bold);
    // The text is drawn as several spans, so their joined text must equal the content: cutting out
    // the mentions may lose or double no character.
    expect(screen.getByTestId('message-text').textContent).toBe(fields.content);
  });

  it('draws a megabyte text cut to the length the server takes', () => {
    const content = `@an.nguyen ${'Nội dung dài. '.repeat(80_000)}`;
    show(message({ author: 'cuong.le', content, lstTag: [ME] }), bloc('Tổ dân phố 5'));
    const shown = screen.getByTestId('message-text').textContent ?? '';
    expect(shown).toHaveLength(5_000);
    // The last of the 5,000 characters is left out of the comparison, so it need not come from the
    // message; the 4,999 before it must be the message's own beginning.
    expect(content.startsWith(shown.slice(0, -1))).toBe(true);
    expect(mentions()).toEqual(['@an.nguyen']);
  });

  it('draws markup from a member as text', () => {
    show(message({ content: '<img src=x onerror=alert(1)><b>đậm</b>' }));
    // The selector asks for the very elements the content would create, so another picture in the
    // row, such as an avatar, does not disturb the check.
    expect(document.querySelector('img[src="x"], b')).toBeNull();
    expect(screen.getByTestId('message-text').textContent).toBe('<img src=x onerror=alert(1)><b>đậm</b>');
  });

  // Actions "3" and "9" both count as edited. The edited link carries no label because the link
  // bubble is returned before the label is worked out.
  it.each<[string, Partial<FindAllByConversationId>, boolean]>([
    ['an edited text', { messageAction: '3', content: 'Họp lúc 19 giờ 30' }, true],
    ['an edited text deleted for another member only', { messageAction: '9', viewList: [ME] }, true],
    ['a plain text', { messageAction: '0' }, false],
    ['an edited link', { messageAction: '3', content: 'https://a.vn/x' }, false],
  ])('%s shows "Đã chỉnh sửa": %s', (_case, fields, edited) => {
    show(message(fields));
    expect(screen.queryByText('Đã chỉnh sửa') !== null).toBe(edited);
  });
});

describe('links', () => {
  it.each<[string, string, boolean]>([
    ['a link alone', 'https://buudien.vn/tra-cuu', true],
    ['a link in capitals', 'HTTPS://BUUDIEN.VN/TRA-CUU', true],
    ['a link with a word before it', 'xem https://buudien.vn/tra-cuu', false],
    ['a link with a word after it', 'https://buudien.vn/tra-cuu nhé', false],
  ])('%s: a preview %s', async (_case, content, preview) => {
    show(message({ content }));
    expect(screen.getByTestId('message-text').textContent).toBe(content);
    if (!preview) {
      // No waiting is needed for this absence: the link bubble's wrapper is drawn on the first
      // render, before its preview has been fetched.
      expect(screen.queryByTestId('message-link')).toBeNull();
      return;
    }
    // A browser reads no other site: the preview's failure, under the text.
    expect(await screen.findByText('Lỗi xem trước')).toBeInTheDocument();
  });

  it('a tap on the preview opens the address as typed, in a new tab with no way back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    show(message({ content: 'HTTPS://BUUDIEN.VN/Tra-Cuu' }));
    // The preview draws nothing until its fetch has settled, so the button has to be awaited. The
    // address is checked in lower case but opened unchanged, which the mixed-case path shows.
    fireEvent.click(await screen.findByTestId('link-preview-error'));
    expect(open).toHaveBeenCalledWith('HTTPS://BUUDIEN.VN/Tra-Cuu', '_blank', 'noopener');
  });

  it('a long press copies the link instead of opening the message menu', () => {
    const chat = bloc();
    const copy = vi.spyOn(chat, 'copyContent').mockResolvedValue();
    const menu = vi.spyOn(chat, 'onLongPress').mockResolvedValue(true);
    show(message({ content: 'https://buudien.vn/' }), chat);
    fireEvent.contextMenu(screen.getByTestId('message-link'));
    expect(copy).toHaveBeenCalledWith('https://buudien.vn/');
    // The bubble lies inside the row that listens for the same event. The link's handler stops it
    // from travelling up; without that, one press would both copy and open the menu.
    expect(menu).not.toHaveBeenCalled();
  });
});

describe('pictures', () => {
  it('a tap opens the viewer with the sender, the time and the picture’s name', async () => {
    show(message({ type: '1', content: fileText(PHOTO, 'anh-to-dan-pho.png') }));
    expect(screen.getByTestId('message-image').querySelector('img')?.getAttribute('src')).toBe(PHOTO);
    fireEvent.click(screen.getByRole('button', { name: 'Xem ảnh' }));
    // The tap first imports the viewer's module and calls it afterwards, so the call arrives some
    // turns after the click.
    await waitFor(() =>
      expect(viewer.openDialogViewImage).toHaveBeenCalledWith(PHOTO, {
        name: 'Trần Bình',
        time: '14:00',
        avt: 'https://x/b.png',
        nameImage: 'anh-to-dan-pho.png',
      }),
    );
  });

  it('an address that is not a web address is not loaded and opens nothing', async () => {
    show(message({ type: '1', content: fileText('javascript:alert(1)', 'x.png') }));
    expect(document.querySelector('img[src*="javascript"]')).toBeNull();
    expect(screen.getByTestId('b-image-error')).toBeInTheDocument();
    // The button is disabled when there is no usable address, so the click reaches no handler.
    fireEvent.click(screen.getByTestId('message-image'));
    await Promise.resolve();
    expect(viewer.openDialogViewImage).not.toHaveBeenCalled();
  });
});

describe('files', () => {
  type Progress = NonNullable<BDownloadStartOptions['onProgress']>;
  const label = () => screen.getByTestId('message-file-download').textContent;

  /** A file message on screen, the lists holding it, and its download control tapped: a held download. */
  function tapDownload(fields: Partial<FindAllByConversationId> = {}) {
    let progress: Progress | undefined;
    // The replaced start keeps the callback and resolves at once. The bubble does not wait on that
    // promise, so progress can still be reported whenever a test chooses.
    const start = vi.spyOn(BDownload, 'start').mockImplementation((_name, _url, options) => {
      progress = options?.onProgress;
      return Promise.resolve();
    });
    const chat = bloc();
    const row = message({ id: 'f1', type: '2', content: fileText(FORM, 'to-khai-mau.pdf'), ...fields });
    // The row must also stand in the controller's list, because a finished or failed download
    // looks its record up by id there.
    chat.messages.value = [row];
    const view = show(row, chat);
    const before = label();
    fireEvent.click(screen.getByTestId('message-file-download'));
    // Progress comes from outside any React event, so it is wrapped in `act` to have the new label
    // drawn before the test reads it.
    const report = (percent: number, text: string) =>
      act(() => {
        if (!progress) throw new Error('no download started');
        progress(percent, text);
      });
    return { start, chat, row, view, before, report };
  }

  it('before, during and after a download, and when the list is drawn again', () => {
    const { start, chat, row, view, before, report } = tapDownload();
    expect(before).toBe('Tải về');
    expect(screen.getByTestId('message-file-name').textContent).toBe('to-khai-mau.pdf');
    expect(screen.getByTestId('message-file').querySelector('img')?.getAttribute('src')).toContain(
      'assets/icons/pdf.png',
    );
    expect(start).toHaveBeenCalledWith('to-khai-mau.pdf', FORM, expect.anything());
    // Between 0 and 99 the label is built from the number and the passed text is not shown; at 100
    // or below 0 the text itself becomes the label.
    report(42, 'Đang tải xuống');
    expect(label()).toBe('42%');
    report(100, 'Tải xuống thành công');
    expect(label()).toBe('Tải xuống thành công');
    expect(row.sendState).toBe(3);
    // Unmounting throws the component's own label away. The second drawing can take it only from
    // `sendState` 3 on the record, which is why the state is written there.
    view.unmount();
    show(row, chat);
    expect(label()).toBe('Tải xuống thành công');
  });

  it('draws the name the file is saved under, not one a direction override turns around', () => {
    // "invoice<RLO>fdp.exe" reads as "invoiceexe.pdf" and is saved as "invoicefdp.exe".
    const { start } = tapDownload({ content: fileText(FORM, 'invoice\u202Efdp.exe') });
    expect(screen.getByTestId('message-file-name').textContent).toBe('invoicefdp.exe');
    expect(start).toHaveBeenCalledWith('invoicefdp.exe', FORM, expect.anything());
  });

  it.each<[string, number, string]>([
    ['a failure', -2, 'Tải xuống lỗi. Vui lòng thử lại'],
    ['a time-out', -1, 'Hết thời gian tải xuống. Vui lòng thử lại'],
  ])('%s shows its text and marks the file failed; a tap tries again', (_case, percent, text) => {
    const { start, row, report } = tapDownload();
    report(percent, text);
    expect(label()).toBe(text);
    // Both negative codes end in the same state, 2. It does not block the control, so the next tap
    // makes the second call of start.
    expect(row.sendState).toBe(2);
    fireEvent.click(screen.getByTestId('message-file-download'));
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('the state lands on the record the lists hold when it is done, not on a replaced copy', () => {
    const { chat, row, report } = tapDownload();
    // A like came in meanwhile and replaced the record.
    const liked = message({ id: row.id, type: '2', content: row.content, likes: ['binh.tran'] });
    // The list is replaced after the tap, so the bubble still holds the old `row`. The lookup
    // happens when progress arrives and finds `liked` by its id; writing to `row` would lose the
    // state at the next drawing.
    chat.messages.value = [liked];
    report(100, 'Tải xuống thành công');
    expect(liked.sendState).toBe(3);
  });

  it('leaves the delivery state of one’s own file message still being sent', () => {
    const { row, report } = tapDownload({ id: null, author: ME, sendState: 4 });
    report(100, 'Tải xuống thành công');
    // State 4 is one of the delivery states 4, 5 and 6, which a download leaves as they are.
    // Overwriting it with 3 would make a message still on its way look finished.
    expect(row.sendState).toBe(4);
  });
});
