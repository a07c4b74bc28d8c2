/*
 * Drives `UploadMultipart` against a mocked HTTP server and checks both sides of an upload: what
 * reached the server, and what the caller and the user were told. `routes` must run before an
 * upload that is meant to reach the server; it sets the answer and returns the list of received
 * parts. `upload` then runs one upload and returns the callbacks that fired, in order. Comparing
 * that whole list also proves that no callback came twice and that success and error did not both
 * fire.
 */
import { resolveObjectURL } from 'node:buffer';
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../platform/navigator';
import { BDialog } from '../../base_v2/b_dialog';
import { getLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { UserInfo } from '../../component/config/user_info';
import type { ErrorMessage } from '../error_message';
import { API, CHAT, installHttpTestbed, session, TOKEN, toasts, traces } from '../request/http_test_support';
import { ServiceRequest } from '../request/request';
import { UploadMultipart, type UploadOptions } from './upload_multipart';

const server = installHttpTestbed();
const GENERAL = `${API}/file_service/upload`;
const CHAT_UPLOAD = `${CHAT}/api/file_service/upload`;
const MB = 1024 * 1024;

/**
 * One callback call as the tests compare it. `shown` is the second argument of the error callback
 * and tells whether a dialog has already told the user.
 */
type Outcome =
  | { kind: 'success'; resourceURL: string; fileName: string; sizeKB: number }
  | { kind: 'error'; status: string; message: string; shown: boolean };

interface Seen {
  url: URL;
  authorization: string | null;
  name: string;
  size: number;
  type: string;
}

/** Both upload routes, answering `answer`, keeping what reached them. */
function routes(
  answer: () => Response | Promise<Response> = () =>
    HttpResponse.json({ resourceURL: 'http://api.test/f/1' }),
) {
  // The same array is returned and filled by the handler, so a test may take it before the upload
  // and read it afterwards.
  const seen: Seen[] = [];
  const handler = async ({ request }: { request: Request }) => {
    const part = (await request.formData()).get('file');
    // An empty name and a size of -1 mark a request without a file part, which keeps it apart from
    // an empty file with size 0.
    seen.push({
      url: new URL(request.url),
      authorization: request.headers.get('authorization'),
      name: part instanceof File ? part.name : '',
      size: part instanceof File ? part.size : -1,
      type: part instanceof File ? part.type : '',
    });
    return answer();
  };
  // Handlers added later are tried first, so a second `routes` call in one test replaces the
  // answer of the first.
  server.use(http.post(GENERAL, handler), http.post(CHAT_UPLOAD, handler));
  // The test server cannot stand between a page and its object addresses; read them as a page does.
  vi.stubGlobal('fetch', async (url: string) => {
    // A revoked or unknown address, or a plain path, resolves to nothing. The stub then fails with
    // a TypeError, as a page's `fetch` does.
    const blob = resolveObjectURL(url);
    if (!blob) throw new TypeError('Failed to fetch');
    return new Response(blob as Blob);
  });
  return seen;
}

async function upload(options: Partial<UploadOptions> & { withError?: boolean } = {}): Promise<Outcome[]> {
  // With `withError` false the `error` key is left out altogether, which is the case of a caller
  // that never passed one. The remaining options are spread last and so override the default file
  // and callbacks.
  const { withError = true, ...rest } = options;
  const outcomes: Outcome[] = [];
  // 2048 + 100 bytes is a little over 2 KB, so tests using this file expect a size of 2, showing
  // that the rest is dropped.
  await new UploadMultipart().upload({
    file: new File([new Uint8Array(2048 + 100)], 'anh.jpg', { type: 'image/jpeg' }),
    success: (resourceURL, fileName, sizeKB) =>
      void outcomes.push({ kind: 'success', resourceURL, fileName, sizeKB }),
    ...(withError
      ? { error: (e: ErrorMessage, shown: boolean) => void outcomes.push({ kind: 'error', ...e, shown }) }
      : {}),
    ...rest,
  });
  return outcomes;
}

const sized = (bytes: number) => new File([new Uint8Array(bytes)], 'tep.pdf', { type: 'application/pdf' });
const overSize = (limit: number) => `${getLanguage(KeyLanguage.overSize)} ${limit}MB`;

// The limit itself is already too large: a file must be smaller than `sizeMax` megabytes. The two
// exact sizes here and the one-byte-less cases below pin that edge from both sides.
describe('UploadMultipart size limit', () => {
  it.each([
    {
      name: 'exactly 10 MB with the default limit',
      bytes: 10 * MB,
      typeUpload: 0 as const,
      sizeMax: undefined,
      limit: 10,
    },
    { name: 'exactly 20 MB in the chat', bytes: 20 * MB, typeUpload: 1 as const, sizeMax: 20, limit: 20 },
    { name: 'over the limit', bytes: 15 * MB, typeUpload: 0 as const, sizeMax: undefined, limit: 10 },
  ])(
    '$name is refused: a toast and "E008" with the same text, nothing sent',
    async ({ bytes, typeUpload, sizeMax, limit }) => {
      const seen = routes();
      // `sizeMax` is left out when the case has none, so that the default of 10 MB is what gets
      // tested.
      const outcomes = await upload({ file: sized(bytes), typeUpload, ...(sizeMax ? { sizeMax } : {}) });
      // The toast has told the user, yet `shown` is false: the flag speaks of the error dialog,
      // which a refused file does not open.
      expect(outcomes).toEqual([{ kind: 'error', status: 'E008', message: overSize(limit), shown: false }]);
      expect(toasts).toEqual([overSize(limit)]);
      // The routes were ready to record a request, so an empty list proves the refusal came before
      // sending.
      expect(seen).toEqual([]);
    },
  );

  // 10 * 1048576 - 1 bytes is 10239.999 KB and must be given as 10239; rounding up would give
  // 10240. In the same way the 20 MB case gives 20479.
  it.each([
    { bytes: 10 * MB - 1, typeUpload: 0 as const, sizeMax: 10, sizeKB: 10239 },
    { bytes: 20 * MB - 1, typeUpload: 1 as const, sizeMax: 20, sizeKB: 20479 },
  ])(
    'one byte under $sizeMax MB is sent, with its size in whole kilobytes',
    async ({ bytes, typeUpload, sizeMax, sizeKB }) => {
      const seen = routes();
      const outcomes = await upload({ file: sized(bytes), typeUpload, sizeMax });
      expect(outcomes).toEqual([
        { kind: 'success', resourceURL: 'http://api.test/f/1', fileName: 'tep.pdf', sizeKB },
      ]);
      expect(seen.map(({ size }) => size)).toEqual([bytes]);
    },
  );

  it('without an error callback a refused file shows the toast and calls nothing', async () => {
    // No routes are set up, as the size check has to stop the file before any request.
    const outcomes = await upload({ file: sized(10 * MB), withError: false });
    expect(outcomes).toEqual([]);
    expect(toasts).toEqual([overSize(10)]);
  });
});

describe('UploadMultipart addresses', () => {
  it('the general service: language and no thumbnail, the token in "authorization"', async () => {
    const seen = routes();
    await upload();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url.search).toBe('?language=en&useThumbnail=false');
    expect(seen[0]?.authorization).toBe(TOKEN);
    expect(seen[0]?.name).toBe('anh.jpg');
  });

  it('the chat service: no resizing, "&size=" in kilobytes and the user name, each value encoded', async () => {
    UserInfo._data = session();
    const user = UserInfo._data.userInfo;
    // Put into the query unencoded, this name would end the `username` value at "an" and add a
    // parameter of its own.
    user.username = 'an&nguyen=1';
    const seen = routes();
    await upload({ typeUpload: 1, language: 'vi', fileName: 'ảnh đẹp.jpg' });
    expect(`${seen[0]?.url.origin}${seen[0]?.url.pathname}`).toBe(CHAT_UPLOAD);
    // The raw query shows the encoding and the order of the parameters; the decoded pairs below
    // show that the server reads the original name back.
    expect(seen[0]?.url.search).toBe('?language=vi&autoResizeImage=false&size=2&username=an%26nguyen%3D1');
    expect([...(seen[0]?.url.searchParams ?? [])]).toEqual([
      ['language', 'vi'],
      ['autoResizeImage', 'false'],
      ['size', '2'],
      ['username', 'an&nguyen=1'],
    ]);
    // The given `fileName` takes the place of the file's own name, accents and space included.
    expect(seen[0]?.name).toBe('ảnh đẹp.jpg');
    expect(seen[0]?.authorization).toBe(TOKEN);
  });
});

describe('UploadMultipart types', () => {
  // The browser's type is what the file's own bytes or the system told it, which a hostile file sets:
  // an upload goes with the type its extension names, and the back end serves it as that.
  it.each<[string, string, string]>([
    ['html-as.pdf', 'text/html', 'application/pdf'],
    ['Bao-cao.DOCX', '', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['anh.jpg', 'image/svg+xml', 'image/jpeg'],
    ['anh.svg', 'image/svg+xml', 'application/octet-stream'],
    ['trang.html', 'text/html', 'application/octet-stream'],
    ['khong-duoi', 'text/html', 'application/octet-stream'],
  ])('%s said to be %j goes as %s', async (name, said, sent) => {
    const seen = routes();
    await upload({ file: new File([new Uint8Array(10)], name, { type: said }) });
    // The name goes unchanged and the type is chosen anew: upper-case DOCX is still recognised,
    // while svg, html and a name without an extension go as plain bytes.
    expect(seen.map((part) => [part.name, part.type])).toEqual([[name, sent]]);
  });
});

describe('UploadMultipart outcomes', () => {
  it('an answer with "resourceURL" gives it, the file name and the size in KB to success', async () => {
    routes(() => HttpResponse.json({ resourceURL: 'http://api.test/sandbox-files/u1/anh.jpg', other: 1 }));
    expect(await upload()).toEqual([
      {
        kind: 'success',
        resourceURL: 'http://api.test/sandbox-files/u1/anh.jpg',
        fileName: 'anh.jpg',
        sizeKB: 2,
      },
    ]);
    // `/Navigation` alone on the route stack means that no dialog was opened.
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  // The server answered with success here, but without a usable address. That counts as a failed
  // upload, though there is no server message to show in a dialog.
  it.each([
    { name: 'a map without "resourceURL"', answer: () => HttpResponse.json({ status: 'ok' }) },
    { name: 'a "resourceURL" that is not a text', answer: () => HttpResponse.json({ resourceURL: 7 }) },
    { name: 'an answer that is not a map', answer: () => HttpResponse.text('stored') },
  ])('$name gives "006" once, with no dialog', async ({ answer }) => {
    routes(answer);
    expect(await upload()).toEqual([
      { kind: 'error', status: '006', message: getLanguage(KeyLanguage.fileUploadError), shown: false },
    ]);
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  // The user and the caller are told different things: the dialog shows the text in `shown`, while
  // the callback gets the general upload error. A body with no presentable message is replaced by
  // the connection error text.
  it.each([
    {
      name: 'an error answer',
      answer: () => HttpResponse.text('Dung lượng vượt mức', { status: 413 }),
      shown: 'Dung lượng vượt mức',
    },
    {
      name: 'a network failure',
      answer: () => HttpResponse.error(),
      shown: expect.stringMatching(/network/i),
    },
    {
      name: 'a JSON error answer',
      // The spaces around the message are trimmed before it is shown.
      answer: () => HttpResponse.json({ status: 413, message: ' Tệp quá lớn ' }, { status: 413 }),
      shown: 'Tệp quá lớn',
    },
    {
      name: 'a JSON error answer without a message',
      answer: () => HttpResponse.json({ error: 'x'.repeat(500) }, { status: 500 }),
      shown: getLanguage(KeyLanguage.errorConnectServer),
    },
    {
      name: 'an error page',
      answer: () =>
        HttpResponse.html(`<html><body>${'<p>stack</p>'.repeat(20_000)}</body></html>`, { status: 502 }),
      shown: getLanguage(KeyLanguage.errorConnectServer),
    },
    { name: 'an empty error answer', answer: () => new HttpResponse(null, { status: 500 }), shown: '' },
    {
      name: 'a long plain-text error answer',
      // The text is cut to 300 characters in all: "Lỗi " takes 4, then come 295 letters and the
      // ellipsis.
      answer: () => HttpResponse.text(`Lỗi ${'ả'.repeat(100_000)}`, { status: 500 }),
      shown: `Lỗi ${'ả'.repeat(295)}…`,
    },
    {
      name: 'a JSON error answer with a long message',
      // An emoji takes two UTF-16 units, so 299 of them and the ellipsis make 300 only when whole
      // characters are counted. Cutting by units would keep about half as many and could split
      // one.
      answer: () => HttpResponse.json({ message: '😀'.repeat(1000) }, { status: 400 }),
      shown: `${'😀'.repeat(299)}…`,
    },
  ])('$name shows the error dialog with its message and gives "006" once', async ({ answer, shown }) => {
    routes(answer);
    const dialog = vi.spyOn(BDialog, 'error');
    const outcomes = await upload();
    expect(outcomes).toEqual([
      { kind: 'error', status: '006', message: getLanguage(KeyLanguage.fileUploadError), shown: true },
    ]);
    // The spy still runs the real dialog, so this checks its text and title, and the route names
    // below check that it opened.
    expect(dialog.mock.calls).toEqual([[shown, { keyTitle: KeyLanguage.titleError }]]);
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/BDialog.error']);
  });

  // With `reasonToCaller` an answer from the server is left to the caller, and `shown` is false so
  // that it knows to speak. A transfer that got no answer still opens the dialog, with `shown`
  // true so that the user is not told twice.
  it.each([
    {
      name: 'an answer with a reason reaches the caller as its status and reason, with no dialog',
      // The HTTP status arrives as text, "500", in place of the general "006".
      answer: () => HttpResponse.json({ message: 'Tải lên thất bại' }, { status: 500 }),
      heard: [{ status: '500', message: 'Tải lên thất bại', shown: false }],
      dialogs: [],
    },
    {
      name: 'an empty error answer reaches the caller as the upload error, with no dialog',
      answer: () => new HttpResponse(null, { status: 502 }),
      heard: [{ status: '006', message: getLanguage(KeyLanguage.fileUploadError), shown: false }],
      dialogs: [],
    },
    {
      name: 'a failed transfer is still told by the dialog, and the caller hears it was',
      answer: () => HttpResponse.error(),
      heard: [{ status: '006', message: getLanguage(KeyLanguage.fileUploadError), shown: true }],
      dialogs: [expect.stringMatching(/network/i)],
    },
  ])('for a caller that tells the reason itself, $name', async ({ answer, heard, dialogs }) => {
    routes(answer);
    const dialog = vi.spyOn(BDialog, 'error');
    const outcomes: Array<{ status: string; message: string; shown: boolean }> = [];
    await new UploadMultipart().upload({
      file: sized(10),
      reasonToCaller: true,
      error: ({ status, message }, shown) => void outcomes.push({ status, message, shown }),
    });
    expect(outcomes).toEqual(heard);
    expect(dialog.mock.calls.map(([text]) => text)).toEqual(dialogs);
  });

  it('a success callback that throws is reported and no error follows it', async () => {
    routes();
    const outcomes: string[] = [];
    await new UploadMultipart().upload({
      file: sized(10),
      success: () => {
        outcomes.push('success');
        // The file is already stored at this point, so an error callback would wrongly report a
        // failed upload. The throw must not escape from `upload` either, or the await would fail
        // this test.
        throw new Error('screen gone');
      },
      error: () => void outcomes.push('error'),
    });
    expect(outcomes).toEqual(['success']);
  });

  it('a file given by its object address is read and sent under the address’s last segment', async () => {
    const seen = routes();
    const path = URL.createObjectURL(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    // The null overrides the helper's default file, which leaves `path` as the source.
    const outcomes = await upload({ file: null, path });
    URL.revokeObjectURL(path);
    // "%PDF-1.4" is 8 bytes, which makes 0 whole kilobytes below. If the address holds no slash,
    // `lastIndexOf` gives -1 and the expected name is the whole address.
    expect(seen.map(({ size }) => size)).toEqual([8]);
    expect(outcomes[0]).toMatchObject({
      kind: 'success',
      fileName: path.slice(path.lastIndexOf('/') + 1),
      sizeKB: 0,
    });
  });

  // A device path is no object address, and the second has the right form but no blob behind it.
  // Both fail while being read, before any request.
  it.each(['/storage/emulated/0/a.pdf', 'blob:nodedata:gone'])(
    'a path that cannot be read (%s) gives "006" once and sends nothing',
    async (path) => {
      const seen = routes();
      expect(await upload({ file: null, path })).toEqual([
        { kind: 'error', status: '006', message: getLanguage(KeyLanguage.fileUploadError), shown: false },
      ]);
      expect(seen).toEqual([]);
    },
  );
});

describe('UploadMultipart progress and limits', () => {
  it('the upload percentage reaches 100 for a file that was sent', async () => {
    routes();
    const percents: number[] = [];
    // Subscribed before the upload starts, since the percentages are sent out while it runs.
    const watch = ServiceRequest._progress.subscribe((percent) => percents.push(percent));
    await upload({ file: sized(3 * MB) });
    watch.unsubscribe();
    expect(percents.at(-1)).toBe(100);
    expect(percents.every((percent) => percent <= 100)).toBe(true);
  });

  it('puts neither the token nor the file on the console or in crash reports', async () => {
    routes(() => HttpResponse.json({ status: 'FILE-BODY-SECRET' }));
    await upload({ file: new File(['FILE-BODY-SECRET'], 'bi-mat.txt') });
    // The second upload fails in transfer after a short wait, which covers the other error path
    // before the traces are searched.
    routes(async () => {
      await delay(10);
      return HttpResponse.error();
    });
    await upload({ file: new File(['FILE-BODY-SECRET'], 'bi-mat.txt') });
    expect(traces()).not.toMatch(/SECRET/);
  });
});
