/*
 * Drives the complaint form through its back action, its group field and its send, and checks what
 * the user meets and what the back end receives. `form` hands the bloc recording dependencies that
 * append to one `log`, so a single comparison proves both which calls were made and their order. A
 * send that passes the input checks sleeps on setTimeout, so a test fakes that timer, starts the
 * send without awaiting it, moves the clock and only then awaits. The last group injects no
 * `upload`, so the real upload code runs against the mocked HTTP server and its own dialog is
 * watched as well.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupOfFeedback } from '../../models/complain/group_of_feedback';
import { appNavigator } from '../../platform/navigator';
import { ErrorMessage } from '../../share/base/error_message';
import { API, installHttpTestbed, session } from '../../share/base/request/http_test_support';
import { BDialog } from '../../share/base_v2/b_dialog';
import { getLanguage } from '../../share/base_v2/b_text';
import { KeyLanguage } from '../../share/base_v2/language/b_model_language';
import {
  BlocCreateComplain,
  type CreateComplainDeps,
  STOP_QUESTION,
  UPLOAD_FAILED_TOAST,
} from './bloc_create_complain';

const server = installHttpTestbed();

const GROUPS = [
  new GroupOfFeedback({ groupId: 11, groupName: 'UBND Phường Láng Hạ' }),
  new GroupOfFeedback({ groupId: 12, groupName: 'Bưu điện Thành phố Hà Nội' }),
];

/**
 * The name is what counts: the recording upload and the mocked server both choose their answer by
 * it.
 */
const file = (name: string) => new File(['x'], name);

/** A form with a back end and dialogs that record what happens. */
function form({ failUploads = [] as string[], refuseCreate = false } = {}) {
  const log: string[] = [];
  const created: Array<{ readonly lstFileUrl: readonly string[]; readonly groupId: number }> = [];
  // Holds the progress dialogs still open. Deleting an id twice is harmless, which matters because
  // the bloc closes the same handle more than once: after the creation and again in its `finally`.
  const open = new Set<string>();
  let loadings = 0;
  const deps: CreateComplainDeps = {
    response: {
      getAllGroupOfUser: async () => GROUPS,
      createOrUpdateFeedback: async ({ lstFileUrl, groupId, success, error }) => {
        log.push('create');
        created.push({ lstFileUrl, groupId });
        // Exactly one callback runs, as the bloc decides by them: `success` leads to the sheet,
        // `error` leaves the form open with its text shown.
        if (refuseCreate) error('Nơi nhận không hợp lệ');
        else success();
      },
    },
    userInfo: async () => session(),
    upload: async (picked) => {
      log.push(`upload ${picked.name}`);
      if (failUploads.includes(picked.name))
        return { error: new ErrorMessage('006', 'Lỗi tải tệp'), shown: false };
      return { url: `https://files.test/${picked.name}` };
    },
    showError: (text) => log.push(`error ${text}`),
    toast: (text) => log.push(`toast ${text}`),
    ask: (question) => log.push(`ask ${question}`),
    showLoading: (text) => {
      loadings += 1;
      const id = `loading ${loadings}`;
      open.add(id);
      log.push(text === null ? 'loading' : `loading “${text}”`);
      return {
        close: () => {
          open.delete(id);
        },
      };
    },
  };
  const bloc = new BlocCreateComplain(deps);
  // Records the argument of each close: undefined for a plain back, true after a complaint was
  // made.
  const closed: Array<true | undefined> = [];
  bloc.closeForm = (made) => closed.push(made);
  let sheets = 0;
  bloc.showSuccessSheet = () => {
    sheets += 1;
    log.push('sheet');
    return { close: () => log.push('sheet closed') };
  };
  return { bloc, log, created, closed, openLoadings: () => open.size, sheets: () => sheets };
}

/**
 * Writes straight to the controllers, with no call to changeTitleAndDescription. That is enough
 * for a send or a back, since both read the texts at that moment.
 */
function fill(bloc: BlocCreateComplain, title: string, content: string) {
  bloc.title.text = title;
  bloc.content.text = content;
}

afterEach(() => {
  // Without this, a later test would inherit the frozen setTimeout, and a wait in it would not end
  // by itself.
  vi.useRealTimers();
});

describe('the back action of the form', () => {
  // A title of three spaces is trimmed to nothing, and attachments are not looked at, so both
  // cases close at once. Choosing a group also clears the drop-down flag, so that back gets as far
  // as the question.
  it.each<[string, (bloc: BlocCreateComplain) => void, string]>([
    ['nothing entered', () => {}, 'closed'],
    ['only attachments', (bloc) => bloc.onChoiceFile([file('a.jpg')]), 'closed'],
    ['a group', (bloc) => bloc.onTapItem(GROUPS[0] as GroupOfFeedback), 'asks'],
    ['a blank title', (bloc) => fill(bloc, '   ', ''), 'closed'],
    ['a title', (bloc) => fill(bloc, 'Đèn hỏng', ''), 'asks'],
    ['the drop-down open', (bloc) => bloc.onTapSearch(), 'stays'],
    // The keyboard's submit closed the drop-down, which leaves the flag set: the first back only closes.
    ['the flag left set after the keyboard’s submit', (bloc) => bloc.onTapSearch(), 'stays'],
  ])('with %s: %s', (_name, enter, outcome) => {
    const { bloc, log, closed } = form();
    enter(bloc);
    bloc.actionBackOnSearch();
    // "stays" is what remains when the form neither closed nor asked.
    const seen = closed.length > 0 ? 'closed' : log.includes(`ask ${STOP_QUESTION}`) ? 'asks' : 'stays';
    expect(seen).toBe(outcome);
    if (outcome === 'stays') {
      // The first back cleared the drop-down flag and nothing was entered, so the second one
      // closes the form, without the true of a made complaint.
      bloc.actionBackOnSearch();
      expect(closed).toEqual([undefined]);
    }
  });
});

describe('the group field', () => {
  it('forgets the chosen group once its text is edited, and takes a new choice', async () => {
    const { bloc, log, created } = form();
    // Only setTimeout is faked; promises settle as usual, and the async advance lets them run
    // between timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bloc.onTapItem(GROUPS[1] as GroupOfFeedback);
    expect(bloc.groupText.text).toBe('Bưu điện Thành phố Hà Nội');
    // Assigning the text notifies the bloc's subscriber, which compares it with the chosen group's
    // full name and drops the choice because "Nội" is gone.
    bloc.groupText.text = 'Bưu điện Thành phố Hà';
    expect(bloc.chosenGroup).toBeNull();
    fill(bloc, 'Tiêu đề', 'Nội dung');
    // Can be awaited directly: with no chosen group the send only publishes its flags and returns
    // before any wait.
    await bloc.sendFeedback();
    expect(log).toEqual([]);
    bloc.onTapItem(GROUPS[0] as GroupOfFeedback);
    const send = bloc.sendFeedback();
    // 3000 ms before the creation plus 3000 ms for the success sheet.
    await vi.advanceTimersByTimeAsync(6000);
    await send;
    expect(created.map((c) => c.groupId)).toEqual([11]);
  });

  it('filters the groups by their name, lower-cased', () => {
    const { bloc } = form();
    expect(GROUPS.filter((group) => bloc.changeSearch('BƯU', group)).map((g) => g.groupId)).toEqual([12]);
  });
});

describe('the send', () => {
  it('refuses with nothing entered: the three flags', async () => {
    const { bloc, log } = form();
    // The subjects replay their latest value, but none has been published yet, so each
    // subscription adds exactly one flag, from the send below.
    const flags: boolean[] = [];
    for (const stream of [bloc.sTAddress, bloc.sTTitle, bloc.stDescription])
      stream.subscribe((v) => flags.push(v));
    await bloc.sendFeedback();
    expect(flags).toEqual([true, true, true]);
    expect(log).toEqual([]);
  });

  it('without attachments: the plain dialog, 3 s, one creation with no addresses, the sheet, then true', async () => {
    const { bloc, log, created, closed, openLoadings } = form();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bloc.onTapItem(GROUPS[0] as GroupOfFeedback);
    fill(bloc, 'Đèn hỏng', 'Trước số 25');
    const send = bloc.sendFeedback();
    // 10 ms short of the 3000 ms wait: the progress dialog is up and nothing has been created. The
    // next 20 ms cross the limit, to 3010.
    await vi.advanceTimersByTimeAsync(2990);
    expect(log).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(20);
    expect(created).toEqual([{ lstFileUrl: [], groupId: 11 }]);
    expect(openLoadings()).toBe(0);
    // The complaint is made but the success sheet still stands. Its own 3000 ms began at 3000, so
    // the form closes at 6000, within the next advance.
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    await send;
    expect(log).toEqual(['loading', 'create', 'sheet', 'sheet closed']);
    expect(closed).toEqual([true]);
  });

  it('with two attachments: uploads them in the strip’s order, then one creation with both addresses', async () => {
    const { bloc, log, created } = form();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bloc.onTapItem(GROUPS[0] as GroupOfFeedback);
    fill(bloc, 'Đèn hỏng', 'Trước số 25');
    bloc.onChoiceFile([file('anh.jpg'), file('bien-ban.pdf')]);
    const send = bloc.sendFeedback();
    await vi.advanceTimersByTimeAsync(6100);
    await send;
    // Cut to four entries to leave out the sheet's, which the test without attachments covers.
    expect(log.slice(0, 4)).toEqual([
      'loading “Đang tải lên 2 tệp”',
      'upload anh.jpg',
      'upload bien-ban.pdf',
      'create',
    ]);
    expect(created[0]?.lstFileUrl).toEqual(['https://files.test/anh.jpg', 'https://files.test/bien-ban.pdf']);
  });

  // A failure does not stop the loop, so the second file is still uploaded. One address for two
  // files then blocks the creation, and since the last file did not fail, the toast is shown.
  it('the first of two failing: its dialog, then the toast, no creation and no dialog left', async () => {
    const { bloc, log, created, openLoadings } = form({ failUploads: ['anh.jpg'] });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bloc.onTapItem(GROUPS[0] as GroupOfFeedback);
    fill(bloc, 'Đèn hỏng', 'Trước số 25');
    bloc.onChoiceFile([file('anh.jpg'), file('bien-ban.pdf')]);
    const send = bloc.sendFeedback();
    // Just past the first wait is enough, as a send that creates nothing shows no sheet.
    await vi.advanceTimersByTimeAsync(3100);
    await send;
    expect(log).toEqual([
      'loading “Đang tải lên 2 tệp”',
      'upload anh.jpg',
      'error Error 006: Lỗi tải tệp',
      'upload bien-ban.pdf',
      `toast ${UPLOAD_FAILED_TOAST}`,
    ]);
    expect(created).toEqual([]);
    expect(openLoadings()).toBe(0);
  });

  it('one over the size limit: the error names E008', async () => {
    const log: string[] = [];
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const over = new BlocCreateComplain({
      response: {
        getAllGroupOfUser: async () => GROUPS,
        // Calls neither callback; the cast only lets the number returned by `push` pass the type
        // check. An unexpected creation would show up as "create" in the log.
        createOrUpdateFeedback: async () => log.push('create') as never,
      },
      userInfo: async () => session(),
      // Answers E008 for whatever file it gets, so the case checks how the form words the error.
      // The single file is also the last one, hence no toast after it.
      upload: async () => ({ error: new ErrorMessage('E008', 'Dung lượng vượt quá 10MB'), shown: false }),
      showError: (text) => log.push(`error ${text}`),
      toast: (text) => log.push(`toast ${text}`),
      showLoading: () => ({ close: () => {} }),
    });
    over.onTapItem(GROUPS[0] as GroupOfFeedback);
    fill(over, 'Đèn hỏng', 'Trước số 25');
    over.onChoiceFile([new File([new Uint8Array(11 * 1024 * 1024)], 'lon.mp4')]);
    const send = over.sendFeedback();
    await vi.advanceTimersByTimeAsync(3100);
    await send;
    expect(log).toEqual(['error Error E008: Dung lượng vượt quá 10MB']);
  });

  it('a refused creation shows its text and keeps the input for another send', async () => {
    const { bloc, log, closed, openLoadings } = form({ refuseCreate: true });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bloc.onTapItem(GROUPS[0] as GroupOfFeedback);
    fill(bloc, 'Đèn hỏng', 'Trước số 25');
    const send = bloc.sendFeedback();
    await vi.advanceTimersByTimeAsync(3100);
    await send;
    expect(log).toEqual(['loading', 'create', 'error Nơi nhận không hợp lệ']);
    expect(closed).toEqual([]);
    expect(openLoadings()).toBe(0);
    // Compared after the refusal: group, title and content are unchanged, so the user can send
    // again without retyping.
    expect([bloc.chosenGroup?.groupId, bloc.title.text, bloc.content.text]).toEqual([
      11,
      'Đèn hỏng',
      'Trước số 25',
    ]);
  });
});

describe('a failed upload, through the upload layer', () => {
  /** The form with the real uploads; each file's upload answers as `answers` says for its name. */
  async function sendWith(answers: Partial<Record<string, () => Response>>) {
    server.use(
      http.post(`${API}/file_service/upload`, async ({ request }) => {
        const part = (await request.formData()).get('file');
        const name = part instanceof File ? part.name : '';
        // A file without an entry in `answers` succeeds, so each case names just the one that
        // fails.
        return answers[name]?.() ?? HttpResponse.json({ resourceURL: `http://api.test/f/${name}` });
      }),
    );
    const log: string[] = [];
    // The spy still calls through, so the dialog really opens and its route can be checked
    // afterwards.
    const dialog = vi.spyOn(BDialog, 'error');
    const bloc = new BlocCreateComplain({
      response: {
        getAllGroupOfUser: async () => GROUPS,
        createOrUpdateFeedback: async () => log.push('create') as never,
      },
      userInfo: async () => session(),
      showError: (text) => log.push(`error ${text}`),
      toast: (text) => log.push(`toast ${text}`),
      showLoading: () => ({ close: () => {} }),
    });
    bloc.onTapItem(GROUPS[0] as GroupOfFeedback);
    fill(bloc, 'Đèn hỏng', 'Trước số 25');
    bloc.onChoiceFile([file('anh-1.jpg'), file('anh-2.jpg')]);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const send = bloc.sendFeedback();
    await vi.advanceTimersByTimeAsync(3100);
    // The 3000 ms wait is over and the uploads now run through the HTTP layer. Real timers come
    // back before the await so that a timer set from here on can fire.
    vi.useRealTimers();
    await send;
    const shown = dialog.mock.calls.map(([text]) => `upload dialog ${text}`);
    // Spying on a method that is already spied on would carry its earlier calls into the next
    // case.
    dialog.mockRestore();
    return { log, shown };
  }

  // The position of the failing file decides about the toast: the first one failing adds it, the
  // last one failing does not. A failure the upload has already shown in its own dialog, as with
  // the lost transfer, adds nothing to the form's log.
  it.each([
    {
      name: 'the first refused with a reason: the form tells it once, with the reason, then the toast',
      answers: {
        'anh-1.jpg': () => HttpResponse.json({ message: 'Tải lên thất bại' }, { status: 500 }),
      },
      log: ['error Error 500: Tải lên thất bại', `toast ${UPLOAD_FAILED_TOAST}`],
      shown: [],
    },
    {
      name: 'the last refused with a plain-text reason: one dialog, with it',
      answers: { 'anh-2.jpg': () => HttpResponse.text('Tệp không hợp lệ', { status: 415 }) },
      log: ['error Error 415: Tệp không hợp lệ'],
      shown: [],
    },
    {
      name: 'the last refused without a reason: the upload error, once',
      answers: { 'anh-2.jpg': () => new HttpResponse(null, { status: 500 }) },
      log: [`error Error 006: ${getLanguage(KeyLanguage.fileUploadError)}`],
      shown: [],
    },
    {
      name: 'the last lost in transfer: only the upload’s own dialog',
      answers: { 'anh-2.jpg': () => HttpResponse.error() },
      log: [],
      shown: [expect.stringMatching(/network/i)],
    },
  ])('$name', async ({ answers, log, shown }) => {
    const seen = await sendWith(answers);
    expect(seen.log).toEqual(log);
    expect(seen.shown).toEqual(shown);
    // The form's errors go to the injected recorder and open no route, so above "/Navigation"
    // there may be only the upload's own dialog, once for each one expected.
    expect(appNavigator.routeNames()).toEqual(['/Navigation', ...shown.map(() => '/BDialog.error')]);
  });
});
