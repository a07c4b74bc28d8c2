/*
 * Checks how DetailChatBloc sends picked files, with the picker mocked, the upload route
 * intercepted and the socket client stubbed. A test picks files and calls `onSendFile`, which puts
 * a placeholder in the message list; the upload request then waits in `held` until `store` or
 * `refuse` answers it, and a stored file becomes a published frame plus a local copy in the list.
 * `holdUploads` and `picks` have to run before `onSendFile`, and `store` or `refuse` after the
 * request has arrived. The module variables are shared by the helpers and filled anew before each
 * test.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MembersInfo } from '../../../../../models/internal_chat/members_info_model';
import { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { GetUserConversationDetail } from '../../../../../models/internal_chat/user_conversation_detail_model';
import { appNavigator } from '../../../../../platform/navigator';
import { CHAT, installHttpTestbed, toasts } from '../../../../../share/base/request/http_test_support';
import { BChoiceFile, type BChoiceFileOptions } from '../../../../../share/base_v2/choice_file/b_choice_file';
import { initLanguage } from '../../../../../share/base_v2/language/b_language';
import { BValue } from '../../../../../share/base_v2/screen/b_value';
import type { ItemSocket } from '../../../../../share/component/websocket/detail_chat';
import { DetailChatBloc } from './detail_chat_bloc';
import { type ConnectStatusCode, SendState, UploadState } from './detail_chat_states';
import { getLinkFile, getNameFile } from './detail_chat_text';

// an.nguyen sends pictures and documents in her open "conv-1": the placeholders, their uploads to the
// chat server one after another, and the file messages that go out on the conversation's connection.

const server = installHttpTestbed();
const UPLOAD = `${CHAT}/api/file_service/upload`;
const ME = 'an.nguyen';
const MB = 1024 * 1024;

type Body = Record<string, unknown>;

let bloc: DetailChatBloc;
let published: Body[];
/**
 * The stub client reads this through a getter, so flipping it also affects a conversation that is
 * already open.
 */
let connected: boolean;
/** The names of the files that reached the upload route, in order. */
let uploads: string[];
/** The answers of the uploads the route holds, first held first. */
let held: ((answer: Response) => void)[];
let pickerOptions: (BChoiceFileOptions | undefined)[];

/**
 * Builds a loaded conversation by setting its fields directly instead of fetching them. The two
 * members matter later: a file message's `viewList` is expected to name both.
 */
function open(): DetailChatBloc {
  const made = new DetailChatBloc({ id: 'conv-1' });
  made.isClosed = false;
  made.destination = '/app/chat';
  made.detail = new GetUserConversationDetail({
    id: 'conv-1',
    name: 'Tổ dân phố 5',
    membersInfo: [
      new MembersInfo({ username: ME, fullName: 'Nguyễn An' }),
      new MembersInfo({ username: 'binh.tran', fullName: 'Trần Bình' }),
    ],
  });
  made.messages.value = [
    new FindAllByConversationId({ id: 'm1', author: 'binh.tran', content: 'Chào', type: '0', likes: [] }),
  ];
  const client = {
    get connected() {
      return connected;
    },
    // The body arrives as a JSON string; parsing it here lets the tests compare fields instead of
    // text.
    publish: ({ body }: { body: string }) => published.push(JSON.parse(body) as Body),
    deactivate: async () => {},
  };
  made.socket = { client, id: 1 } as unknown as ItemSocket;
  return made;
}

/** The route answers each upload when the test says so; `answer` gives the answer of the n-th. */
function holdUploads(): void {
  server.use(
    http.post(UPLOAD, async ({ request }) => {
      // The form is read before the name is recorded, so an entry in `uploads` means the whole
      // body has arrived. A missing or non-file part is recorded as an empty name.
      const part = (await request.formData()).get('file');
      uploads.push(part instanceof File ? part.name : '');
      // The promise's resolver goes into `held`, which keeps the request open until the test calls
      // it.
      return new Promise<Response>((resolve) => held.push(resolve));
    }),
  );
}

/** Answers the oldest held upload with the address of a stored file. */
function store(id: string): void {
  const answer = held.shift();
  // Fails at the cause when a test answers too early, instead of in a later `waitFor` that runs
  // out of time.
  if (!answer) throw new Error('no upload is waiting');
  answer(HttpResponse.json({ resourceURL: `${CHAT}/files/${id}` }));
}

/**
 * Takes the oldest request like `store`, but answers with status 500 and a JSON error body, which
 * has to end in a failed placeholder.
 */
function refuse(): void {
  const answer = held.shift();
  if (!answer) throw new Error('no upload is waiting');
  answer(HttpResponse.json({ status: 500, message: 'Lỗi máy chủ' }, { status: 500 }));
}

/** The picker hands over these files, one call each, as a user confirming each of them would. */
function picks(...files: [file: File, isFile: boolean][]): void {
  vi.spyOn(BChoiceFile, 'show').mockImplementation(async (onSuccess, options) => {
    pickerOptions.push(options);
    for (const [file, isFile] of files) onSuccess(file, isFile);
  });
}

const fileNamed = (name: string, bytes = 3000) => new File([new Uint8Array(bytes)], name);
/**
 * `localFile` marks a placeholder: it is set while the file waits, uploads or has failed, and null
 * on the message that takes its place.
 */
const placeholders = () => bloc.messages.value.filter((record) => record.localFile !== null);
const fileMessages = () => published.filter((body) => String(body.text).startsWith('//LINK//'));

beforeEach(() => {
  initLanguage();
  // The status is static and outlives a bloc; a fresh value keeps a test that set it to 0 from
  // affecting the next one.
  DetailChatBloc.statusConnect = new BValue<ConnectStatusCode>(2);
  published = [];
  connected = true;
  uploads = [];
  held = [];
  pickerOptions = [];
  // Resets the route stack, so a dialog opened by an earlier test can't be on top when a test
  // looks for `/BDialog.error`.
  appNavigator.pushAndRemoveAll({ name: '/DetailChatScreen', render: () => null });
  bloc = open();
});

afterEach(() => {
  // `splice(0)` empties the list while its entries are answered, so no held request stays open
  // after its test.
  for (const answer of held.splice(0)) answer(HttpResponse.json({}, { status: 503 }));
  bloc.onClose();
  // `sendOne` leaves timers faked; the real ones come back here for tests that wait in real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a picked file', () => {
  // A gif is an image format, yet picked as a document it goes as type 2. Upper-case extensions
  // get the same type as lower-case ones.
  it.each([
    // [name, picked as a document, type of the placeholder, type of the message]
    ['anh.jpg', false, '1', '1'],
    ['chup-man-hinh.png', false, '1', '1'],
    ['bao-cao.pdf', true, '2', '2'],
    ['BAOCAO.PDF', true, '2', '2'],
    ['Danh Sach.XLSX', true, '2', '2'],
    ['hoat-hinh.gif', true, '2', '2'],
  ])(
    '%s (a document: %s) shows as type %s while it uploads and goes out as a message of type %s',
    async (name, isFile, shown, sent) => {
      holdUploads();
      picks([fileNamed(name), isFile]);
      await bloc.onSendFile();
      // `onSendFile` resolves without waiting for the upload, so the placeholder can be checked
      // while the request is still open.
      expect(placeholders().map((record) => [record.type, record.sendState])).toEqual([[shown, 1]]);
      await vi.waitFor(() => expect(uploads).toEqual([name]));
      store('u1');
      await vi.waitFor(() => expect(fileMessages()).toHaveLength(1));
      expect(bloc.messages.value[0]?.type).toBe(sent);
    },
  );

  it('opens the picker with a limit of 20 MB, and a file of exactly 20 MB is refused with its message, sent to nobody', async () => {
    holdUploads();
    // 20 * 1024 * 1024 is 20,971,520 bytes, the limit itself: it already counts as too large, so
    // an accepted file has to be smaller.
    picks([new File([new Uint8Array(20 * MB)], 'lon.pdf'), true]);
    await bloc.onSendFile();
    await vi.waitFor(() => expect(placeholders()[0]?.sendState).toBe(UploadState.failed));
    expect(pickerOptions).toEqual([{ maxSize: 20 }]);
    expect(toasts).toEqual(['Quá kích thước cho phép 20MB']);
    expect([uploads, published, bloc.uploadingNames]).toEqual([[], [], []]);
  });

  // Each condition is a function because `bloc` is made in `beforeEach`, after this table has been
  // built.
  it.each([
    ['the connection is down', () => (DetailChatBloc.statusConnect.value = 0)],
    [
      'the user is out of the conversation',
      () => {
        bloc.removed = true;
      },
    ],
  ])('does not open the picker when %s', async (_, setUp) => {
    picks([fileNamed('a.pdf'), true]);
    setUp();
    await bloc.onSendFile();
    // The mocked picker would have recorded its options, so an empty `pickerOptions` shows that it
    // was not called.
    expect([pickerOptions, placeholders()]).toEqual([[], []]);
  });
});

describe('placeholders', () => {
  it('three picked while the first uploads show at once and upload one after another, each at the newest end when sent', async () => {
    holdUploads();
    for (const name of ['mot.pdf', 'hai.docx', 'ba.jpg']) {
      picks([fileNamed(name), !name.endsWith('.jpg')]);
      await bloc.onSendFile();
    }
    expect(placeholders()).toHaveLength(3);
    // Nothing draws them: the uploads start all the same, one at a time.
    await vi.waitFor(() => expect(uploads).toEqual(['mot.pdf']));
    // An absence can't be polled for, since `waitFor` would succeed at once. The fixed pause gives
    // a second upload time to start if the queue let it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploads).toEqual(['mot.pdf']);
    store('u1');
    await vi.waitFor(() => expect(uploads).toEqual(['mot.pdf', 'hai.docx']));
    expect(fileMessages().map((body) => getNameFile(String(body.text)))).toEqual(['mot.pdf']);
    // Two later placeholders are still in the list, yet the sent file is at index 0: sending moves
    // the row to the newest end.
    expect(getNameFile(bloc.messages.value[0]?.content ?? '')).toBe('mot.pdf');
    store('u2');
    await vi.waitFor(() => expect(uploads).toHaveLength(3));
    store('u3');
    await vi.waitFor(() => expect(fileMessages()).toHaveLength(3));
    expect(fileMessages().map((body) => getNameFile(String(body.text)))).toEqual([
      'mot.pdf',
      'hai.docx',
      'ba.jpg',
    ]);
    // `getNameFile` gives back a text without a name marker unchanged, which is why the plain
    // message shows as its own content.
    expect(bloc.messages.value.map((record) => getNameFile(record.content ?? ''))).toEqual([
      'ba.jpg',
      'hai.docx',
      'mot.pdf',
      'Chào',
    ]);
    expect([placeholders(), bloc.uploadingNames]).toEqual([[], []]);
    // Each row kept its own key from placeholder to message.
    const stamps = bloc.messages.value.slice(0, 3).map((record) => record.timestampClient);
    expect(new Set(stamps).size).toBe(3);
    // Frames are recorded oldest first and the list is newest first, hence the `reverse` before
    // the stamps are compared.
    expect(
      fileMessages()
        .map((body) => body.timestampClient)
        .reverse(),
    ).toEqual(stamps);
  });

  it('a refused upload fails its placeholder; "Thử lại" tapped twice uploads it once more and sends it once', async () => {
    holdUploads();
    picks([fileNamed('ho-so.pdf'), true]);
    await bloc.onSendFile();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    refuse();
    await vi.waitFor(() => expect(placeholders()[0]?.sendState).toBe(UploadState.failed));
    expect([published, bloc.uploadingNames]).toEqual([[], []]);
    expect(appNavigator.top()?.name).toBe('/BDialog.error');
    const [failed] = placeholders();
    if (!failed) throw new Error('no placeholder');
    bloc.retryUpload(failed);
    // The same failed record is passed again after the first tap has restarted its upload, so this
    // tap must not queue another.
    bloc.retryUpload(failed);
    expect(placeholders()[0]?.sendState).toBe(UploadState.pending);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    store('u7');
    await vi.waitFor(() => expect(fileMessages()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploads).toEqual(['ho-so.pdf', 'ho-so.pdf']);
    expect(fileMessages()).toHaveLength(1);
    expect(
      bloc.messages.value.filter((record) => getNameFile(record.content ?? '') === 'ho-so.pdf'),
    ).toHaveLength(1);
  });

  it('removed from the conversation mid-upload: the running upload sends nothing, the queued one never starts, both fail for good', async () => {
    holdUploads();
    picks([fileNamed('a.pdf'), true], [fileNamed('b.pdf'), true]);
    await bloc.onSendFile();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    bloc.onFrame(
      JSON.stringify({ from: 'binh.tran', to: ME, messageId: 'n1', messageAction: '8', text: 'đã xoá' }),
    );
    // The upload succeeds, but only after the removal frame, so it is the removal that keeps the
    // message from going out.
    store('u1');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([uploads, published]).toEqual([['a.pdf'], []]);
    expect(placeholders().map((record) => record.sendState)).toEqual([
      UploadState.failed,
      UploadState.failed,
    ]);
    const [failed] = placeholders();
    if (failed) bloc.retryUpload(failed);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([uploads, placeholders()[0]?.sendState]).toEqual([['a.pdf'], UploadState.failed]);
  });
});

describe('the file message', () => {
  // Sends one document and returns its message copy, with timers left faked for the caller to
  // move. The file has 5 * 1024 + 10 = 5130 bytes, which the frame reports as size 5, in whole
  // kilobytes.
  async function sendOne(name = 'bien-ban.pdf'): Promise<FindAllByConversationId> {
    holdUploads();
    picks([fileNamed(name, 5 * 1024 + 10), true]);
    await bloc.onSendFile();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Faked after the request has arrived and before it is answered, so the delivery timer started
    // by the send is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store('u9');
    await vi.waitFor(() => expect(placeholders()).toEqual([]));
    const [copy] = bloc.messages.value;
    if (!copy) throw new Error('no message');
    return copy;
  }

  it("is its frame's local copy: sending, with the frame's stamp and the file's size, until its echo confirms it", async () => {
    const copy = await sendOne();
    expect(fileMessages()).toEqual([
      {
        from: ME,
        timestampClient: copy.timestampClient,
        conversationId: 'conv-1',
        text: `//LINK//${CHAT}/files/u9//NAME//bien-ban.pdf`,
        size: 5,
        messageAction: '0',
        lstUser: [],
      },
    ]);
    // `id` stays null until the echo brings one; until then the stamp is the link between the row
    // and its frame.
    expect([copy.id, copy.sendState, copy.localFile, copy.content, copy.viewList]).toEqual([
      null,
      SendState.sending,
      null,
      `//LINK//${CHAT}/files/u9//NAME//bien-ban.pdf`,
      [ME, 'binh.tran'],
    ]);
    bloc.onFrame(
      JSON.stringify({
        from: ME,
        messageId: 'm2',
        text: copy.content,
        type: '2',
        messageAction: '0',
        timestampClient: copy.timestampClient,
        listTag: [],
      }),
    );
    expect(bloc.messages.value.map((record) => [record.id, record.sendState])).toEqual([
      ['m2', 0],
      ['m1', 0],
    ]);
    // 30 s is well past the 10 s after which an unconfirmed message turns undelivered, so this
    // shows that the echo ended that wait.
    vi.advanceTimersByTime(30_000);
    expect(bloc.messages.value[0]?.sendState).toBe(0);
  });

  it('without an echo is not delivered after 10 s, and a tap sends the same frame again, size 0', async () => {
    const copy = await sendOne();
    vi.advanceTimersByTime(10_000);
    const [undelivered] = bloc.messages.value;
    expect(undelivered?.sendState).toBe(SendState.notDelivered);
    if (!undelivered) throw new Error('no message');
    // `reSend` reuses the row's stamp and text, so an echo can still be matched to this row.
    bloc.reSend(undelivered);
    expect(fileMessages().map((body) => [body.timestampClient, body.text, body.size])).toEqual([
      [copy.timestampClient, copy.content, 5],
      [copy.timestampClient, copy.content, 0],
    ]);
  });

  it('uploaded while the connection is down shows not delivered at once, and goes out on the tap once it is back', async () => {
    holdUploads();
    picks([fileNamed('giay-to.pdf'), true]);
    await bloc.onSendFile();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Both signs of the connection go down before the upload is answered: the client's own flag
    // and the shared status. The upload runs over HTTP and still completes.
    connected = false;
    DetailChatBloc.statusConnect.value = 0;
    store('u3');
    await vi.waitFor(() => expect(placeholders()).toEqual([]));
    const [copy] = bloc.messages.value;
    expect([copy?.sendState, published]).toEqual([SendState.notDelivered, []]);
    connected = true;
    DetailChatBloc.statusConnect.value = 2;
    if (!copy) throw new Error('no message');
    bloc.reSend(copy);
    // There is just one frame, the one from the tap: the send that failed offline was not kept for
    // later.
    expect(fileMessages().map((body) => [body.timestampClient, getLinkFile(String(body.text))])).toEqual([
      [copy.timestampClient, `${CHAT}/files/u3`],
    ]);
  });
});
