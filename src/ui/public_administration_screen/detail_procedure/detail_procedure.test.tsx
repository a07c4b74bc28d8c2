/*
 * Tests the procedure detail page from request to screen: the HTTP layer is answered by sandbox
 * handlers, or by one a test puts in front of them, and the page is pushed as a route into a real
 * navigator. Most tests call open, then page, which waits for the tabs by moving a fake clock,
 * selects one and returns its panel. Later groups cover the button's shadow, swiping between tabs,
 * and handing the picked procedure back to the search that asked for it. Sandbox state, handlers
 * and clock are set up anew before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RICH_PROCEDURE_KEY, SEED_PROCEDURES } from '../../../../sandbox/fixtures/procedures';
import { findProcedure, procedureHandlers, rawRecord } from '../../../../sandbox/handlers/procedures';
import { resetState } from '../../../../sandbox/state';
import { LOADING_MS } from '../../../bloc/public_administration_bloc/detail_procedure/bloc_detail_procedure';
import { crashReports } from '../../../platform/crash';
import { appNavigator, NavigatorHost, type RouteHandle } from '../../../platform/navigator';
import { ResponseApp } from '../../../resources/response';
import { topLayer } from '../../../share/base/dialog/dialog_test_support';
import { API, installHttpTestbed } from '../../../share/base/request/http_test_support';
import { heightValue } from '../../../share/base/ui/base_size';
import { type PickedProcedure, RouteTable, SEARCH_PROCEDURE } from '../../../share/base_v2/route_table';
import { PushScreenSwitchRight } from '../../../share/component/animation_screen_switch/push_screen_switch_right';
import { DetailProcedure } from './detail_procedure';

const server = installHttpTestbed();
const DETAIL = `${API}/public_adminis_procedure/getDetailProcedure`;
const FAILURE_TEXT = 'Có lỗi xảy ra vui lòng thử lại';
/**
 * The lookup may find nothing, which is why answerWith checks it before use.
 */
const RICH = findProcedure(RICH_PROCEDURE_KEY);

// The screen keeps its spinner up at least LOADING_MS once the record is in. The clock is a fake one
// that otherwise follows the real one, and the tests move it on in steps of that wait until the tabs
// are drawn (the record comes with the first step or two), instead of sitting through it.
beforeEach(() => {
  resetState();
  server.use(...procedureHandlers);
  // With shouldAdvanceTime the fake clock also moves along with real time, so polling helpers such
  // as findBy and waitFor still make progress without a manual step.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

/** Moves the clock past the spinner's least time, once or twice, until the tabs are drawn. */
async function pastTheSpinner(): Promise<void> {
  for (let steps = 0; document.querySelector('[role="tab"]') === null; steps += 1) {
    // The check precedes the advance, so six steps are taken before this gives up; without the
    // limit a page that never draws its tabs would loop until the test times out.
    if (steps === 6) throw new Error('no tabs after three seconds of the clock');
    await act(() => vi.advanceTimersByTimeAsync(LOADING_MS));
  }
}

/** A user whose pauses between steps run on the test's clock. */
const citizen = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

afterEach(() => {
  // Undoes the spies on window.open and on the ResponseApp prototype, which would otherwise reach
  // into later tests.
  vi.restoreAllMocks();
});

/** The rich procedure's full record, changed by `change`, as the back end's envelope. */
function answerWith(change: (raw: Record<string, unknown>) => void, rawData?: null): void {
  if (!RICH) throw new Error('the sandbox lost its rich procedure');
  const raw = rawRecord(RICH, 'http://api.test');
  // The callback edits the record in place, so it needs no return value; it runs once, before the
  // handler is installed.
  change(raw);
  // Handlers added later are tried first, so this answer wins over the sandbox's own for the same
  // address.
  server.use(
    http.get(DETAIL, () =>
      HttpResponse.json({
        id: RICH.key,
        procedureCode: RICH.procedureCode,
        procedureName: RICH.procedureName,
        rawData: rawData === null ? null : JSON.stringify(raw),
      }),
    ),
  );
}

function open(
  showCreateRequest = false,
  id = RICH_PROCEDURE_KEY,
  title = 'Đăng ký khai sinh',
): RouteHandle<unknown> {
  render(<NavigatorHost />);
  // Assigned inside the act callback, which runs synchronously; the exclamation mark tells the
  // compiler that it is set before the return.
  let handle!: RouteHandle<unknown>;
  act(() => {
    handle = appNavigator.push(
      new PushScreenSwitchRight(
        <DetailProcedure id={id} showCreateRequest={showCreateRequest} title={title} />,
        'DetailProcedure',
      ),
    );
  });
  return handle;
}

/** The tabs, once the record is in and the spinner's time has passed. */
async function tabs(): Promise<HTMLElement[]> {
  // Once the tabs are drawn the clock is left alone, so a test can call page repeatedly without
  // moving time on.
  if (document.querySelector('[role="tab"]') === null) await pastTheSpinner();
  return screen.findAllByRole('tab', {}, { timeout: 3000 });
}

/** Selects the tab of that title and hands back its page. */
async function page(title: string): Promise<HTMLElement> {
  const user = citizen();
  // The whole text has to match, so a tab whose title merely contains the wanted one is not taken.
  const tab = (await tabs()).find((candidate) => candidate.textContent === title);
  if (!tab) throw new Error(`no tab "${title}"`);
  await user.click(tab);
  // Role queries skip hidden elements by default, so this succeeds only if the click really
  // brought that panel into view.
  return screen.getByRole('tabpanel', { name: title });
}

/**
 * The query form returns an empty array when there are none, so callers can also assert on a panel
 * without cards.
 */
const cards = (panel: HTMLElement) => within(panel).queryAllByRole('listitem');

describe('DetailProcedure', () => {
  it('shows the five parts of a full record, only the first group of papers and the first order of steps', async () => {
    open();
    // Checked before waiting for the tabs: the heading comes from the title passed in and does not
    // depend on the record.
    expect(screen.getByRole('heading', { name: 'Đăng ký khai sinh' })).toBeInTheDocument();
    expect((await tabs()).map((tab) => tab.textContent)).toEqual([
      'Cách thức thực hiện',
      'Thành phần hồ sơ',
      'Trình tự thực hiện',
      'Cơ quan thực hiện',
      'Yêu cầu, điều kiện',
    ]);

    const ways = cards(await page('Cách thức thực hiện'));
    expect(ways.map((card) => card.textContent)).toEqual([
      'Hình thức nộpTrực tiếpMô tảTrong ngày làm việcLệ phíLệ phí: 8000 ĐồngThời hạn giải quyết1 Ngày',
      'Hình thức nộpGián tiếpMô tảNộp qua dịch vụ bưu chínhLệ phíLệ phí: 8000 ĐồngThời hạn giải quyết3 Ngày làm việc',
    ]);

    const papers = cards(await page('Thành phần hồ sơ'));
    // The first definition of a card is the paper's name; the later ones hold its copies and its
    // template.
    expect(papers.map((card) => within(card).getAllByRole('definition')[0]?.textContent)).toEqual([
      'Tờ khai theo mẫu',
      'Bản sao giấy tờ tùy thân',
      'Giấy tờ chứng minh nơi cư trú',
    ]);
    expect(papers[0]).toHaveTextContent('Bản chính / Bản sao1 / 1');
    expect(
      within(papers[0] as HTMLElement).getByRole('button', { name: 'Mẫu tờ khai theo mẫu' }),
    ).toBeVisible();
    // An empty and a blank address: no template.
    expect(papers.slice(1).map((card) => card.textContent?.endsWith('Không có tệp nào'))).toEqual([
      true,
      true,
    ]);

    const steps = cards(await page('Trình tự thực hiện'));
    expect(steps.map((card) => card.textContent)).toEqual([
      'Người yêu cầu nộp hồ sơ tại bộ phận một cửa.',
      'Cán bộ tiếp nhận kiểm tra hồ sơ.',
      'Trả kết quả cho người yêu cầu.',
    ]);

    const agencies = cards(await page('Cơ quan thực hiện'));
    expect(agencies.map((card) => card.textContent)).toEqual([
      'UBXỦy ban nhân dân cấp xã',
      'UBHỦy ban nhân dân cấp huyện',
    ]);
    expect(await page('Yêu cầu, điều kiện')).toHaveTextContent(
      'Người yêu cầu phải xuất trình giấy tờ tùy thân còn giá trị sử dụng.',
    );
    // Not picking a procedure: neither the button nor its space.
    expect(screen.queryByRole('button', { name: 'Nộp hồ sơ' })).toBeNull();
    // The button and the space kept for it are asserted apart, since a leftover space would be an
    // empty strip that the button query cannot notice.
    expect(screen.queryByTestId('button-space')).toBeNull();
  });

  it.each([
    {
      case: 'no dossier component group',
      // Each case spoils one part of an otherwise full record, so the text shown can only come
      // from that part.
      change: (raw: Record<string, unknown>) => {
        raw.THANHPHANHOSO = [];
      },
      tab: 'Thành phần hồ sơ',
      text: 'Không có thành phần hồ sơ',
    },
    {
      case: 'a first group without papers',
      change: (raw: Record<string, unknown>) => {
        raw.THANHPHANHOSO = [{ GIAYTO: [], maThanhPhanHoSo: 1 }];
      },
      tab: 'Thành phần hồ sơ',
      text: 'Không có thành phần hồ sơ',
    },
    {
      case: 'no order of steps',
      change: (raw: Record<string, unknown>) => {
        raw.TRINHTUTHUCHIEN = [];
      },
      tab: 'Trình tự thực hiện',
      text: 'Không có trình tự thực hiện',
    },
    {
      case: 'requirements absent',
      change: (raw: Record<string, unknown>) => {
        delete raw.YEUCAU;
      },
      tab: 'Yêu cầu, điều kiện',
      text: 'Không có yêu cầu, điều kiện',
    },
    {
      case: 'requirements empty',
      change: (raw: Record<string, unknown>) => {
        raw.YEUCAU = '';
      },
      tab: 'Yêu cầu, điều kiện',
      text: 'Không có yêu cầu, điều kiện',
    },
  ])('with $case, its tab says "$text" and the other tabs still show', async ({ change, tab, text }) => {
    answerWith(change);
    open();
    const panel = await page(tab);
    // Leaves open how the message is drawn: as a card of its own or as plain text. What it rules
    // out is a card with other content beside it.
    expect(cards(panel).filter((card) => card.textContent !== text)).toEqual([]);
    expect(panel).toHaveTextContent(text);
    // The agencies are untouched in all the cases, so their two cards show that one missing part
    // does not take down the rest.
    expect(cards(await page('Cơ quan thực hiện'))).toHaveLength(2);
  });

  it('shows absent values as nothing, never "null", and a paper without "URL" as having no file', async () => {
    answerWith((raw) => {
      // Only a KENH of '1' reads as 'Trực tiếp'; null and absent both give 'Gián tiếp'. In the
      // first entry an empty fee object still draws its 'Lệ phí: ' line, while the third has an
      // empty fee list and draws none. An empty THOIGIAN leaves both values blank.
      raw.CACHTHUCTHUCHIEN = [
        { KENH: null, THOIGIAN: [{ PHILEPHI: [{}] }] },
        { THOIGIAN: [] },
        { KENH: '1', THOIGIAN: [{ PHILEPHI: [], THOIGIANGIAIQUYET: '5' }] },
      ];
      // No count of originals is given, so the cell reads ' / 2': the separator stays and the
      // absent side is blank.
      raw.THANHPHANHOSO = [{ GIAYTO: [{ TENGIAYTO: 'Đơn đề nghị', SOBANSAO: '2' }] }];
      // A step without any text still gets a card, hence the single empty string expected below.
      raw.TRINHTUTHUCHIEN = [{ TRINHTU: [{ maTrinhTu: null }] }];
      // With no code for the agency the card holds the name alone, where a full record puts
      // letters such as 'UBX' before it.
      raw.COQUANTHUCHIEN = [{ TENDONVI: 'Sở Tư pháp' }];
    });
    open();
    const ways = cards(await page('Cách thức thực hiện'));
    expect(ways.map((card) => card.textContent)).toEqual([
      'Hình thức nộpGián tiếpMô tảLệ phíLệ phí: Thời hạn giải quyết',
      'Hình thức nộpGián tiếpMô tảLệ phíThời hạn giải quyết',
      'Hình thức nộpTrực tiếpMô tảLệ phíThời hạn giải quyết5',
    ]);
    const papers = cards(await page('Thành phần hồ sơ'));
    expect(papers.map((card) => card.textContent)).toEqual([
      'Loại giấy tờĐơn đề nghịBản chính / Bản sao / 2Mẫu đơn, tờ khaiKhông có tệp nào',
    ]);
    expect(cards(await page('Trình tự thực hiện')).map((card) => card.textContent)).toEqual(['']);
    expect(cards(await page('Cơ quan thực hiện')).map((card) => card.textContent)).toEqual(['Sở Tư pháp']);
    // A sweep over the whole page, to catch a stringified absent value in places the exact
    // comparisons do not cover.
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it('opens a template through the browser as the record gives it, and refuses an address that is not a web page', async () => {
    // Null is also what browsers return for a window opened with noopener, so the page is tested
    // with the result it gets in real use.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    answerWith((raw) => {
      // Address A carries blanks at both ends and one inside, to show that the check for a web
      // address does not rewrite what is then opened.
      raw.THANHPHANHOSO = [
        {
          GIAYTO: [
            { TENGIAYTO: 'A', TENMAUDON: 'Mẫu A', URL: ' http://files.test/a b.docx ' },
            { TENGIAYTO: 'B', TENMAUDON: 'Mẫu B', URL: 'javascript:alert(1)' },
          ],
        },
      ];
    });
    open();
    const user = citizen();
    const panel = await page('Thành phần hồ sơ');
    await user.click(within(panel).getByRole('button', { name: 'Mẫu A' }));
    await user.click(within(panel).getByRole('button', { name: 'Tải Mẫu A' }));
    // Two calls because the card offers the template twice, by its name and by its download
    // button, and both must pass the same arguments.
    expect(opened.mock.calls).toEqual([
      [' http://files.test/a b.docx ', '_blank', 'noopener'],
      [' http://files.test/a b.docx ', '_blank', 'noopener'],
    ]);
    await user.click(within(panel).getByRole('button', { name: 'Mẫu B' }));
    // Still two: tapping template B added no call.
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('shows the failure view without a dialog when the envelope has no full record', async () => {
    // Picks the seed entry whose envelope comes without rawData, so the request itself succeeds
    // and only the content is lacking.
    const bare = SEED_PROCEDURES.find((entry) => entry.detail === 'noRawData');
    open(false, bare?.key ?? '', bare?.procedureName ?? '');
    expect(await screen.findByText(FAILURE_TEXT, {}, { timeout: 3000 })).toBeVisible();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The page is still the topmost route, which shows that no error dialog was pushed over it.
    expect(appNavigator.routeNames().at(-1)).toBe('/DetailProcedure');
  });

  it("shows the request's message in the error dialog, then the failure view", async () => {
    server.use(http.get(DETAIL, () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 })));
    open();
    // Asserted as present, not as visible, because the dialog lies over the failure view at this
    // point.
    expect(await screen.findByText(FAILURE_TEXT, {}, { timeout: 3000 })).toBeInTheDocument();
    expect(appNavigator.routeNames().at(-1)).toBe('/DialogError');
    expect(screen.getByRole('dialog')).toHaveTextContent('Hệ thống bận');
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('shows the failure view and reports the fault when loading throws', async () => {
    // Spying on the prototype also covers an instance the page creates for itself, and rejecting
    // there skips the HTTP layer, so this is a thrown fault and not an error response.
    vi.spyOn(ResponseApp.prototype, 'getDetailProcedure').mockRejectedValue(new Error('decoder broke'));
    open();
    expect(await screen.findByText(FAILURE_TEXT, {}, { timeout: 3000 })).toBeInTheDocument();
    // The report may arrive after the failure view, so it is awaited; serialising the reports
    // keeps the test independent of their shape.
    await waitFor(() => expect(JSON.stringify(crashReports())).toContain('decoder broke'));
  });

  it('once closed, shows nothing of a request that fails afterwards', async () => {
    let answer = () => {};
    // A gate: the handler below waits on it, so the test decides that the response comes only
    // after the page is gone.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get(DETAIL, async () => {
        await answered;
        return HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 });
      }),
    );
    const handle = open();
    act(() => {
      handle.close();
    });
    // Gone once its way out has played.
    await waitFor(() => expect(screen.queryByTestId('detail-procedure')).toBeNull());
    answer();
    // Goes past the spinner's least time with 200 ms to spare, so a late dialog would have been
    // pushed by the time the routes are read.
    await act(() => vi.advanceTimersByTimeAsync(LOADING_MS + 200));
    expect(appNavigator.routeNames()).toEqual(['/Navigation']);
  });

  it("casts the button's shadow at first, then only while the current page reaches 0.4 of the screen beyond its view", async () => {
    open(true);
    const box = screen.getByTestId('create-button-box');
    expect(box.dataset.shadow).toBe('true');
    await tabs();
    expect(screen.getByTestId('button-space')).toBeInTheDocument();
    // Overflow for each panel, in tab order. The threshold itself counts as reaching (third entry,
    // shadow on) and one pixel less does not (last entry, shadow off); the first is comfortably
    // above it.
    const beyond = [heightValue(0.4) + 10, 0, heightValue(0.4), 0, heightValue(0.4) - 1];
    // The panels that are not selected are hidden, so they have to be asked for explicitly, or
    // only the current one would get its sizes.
    for (const [index, panel] of screen.getAllByRole('tabpanel', { hidden: true }).entries()) {
      // jsdom does no layout and reports these sizes as 0, so they are defined by hand;
      // configurable allows the redefinition further down.
      Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 300 });
      Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: 300 + (beyond[index] ?? 0) });
    }
    // Starts with the second tab, since clicking the first would change nothing, and the expected
    // value flips at every step, so a shadow that is not recomputed on a change of tab fails.
    const expected: [string, string][] = [
      ['Thành phần hồ sơ', 'false'],
      ['Trình tự thực hiện', 'true'],
      ['Yêu cầu, điều kiện', 'false'],
      ['Cách thức thực hiện', 'true'],
    ];
    for (const [title, shadow] of expected) {
      await page(title);
      expect(box.dataset.shadow).toBe(shadow);
    }
    // A scroll of the current page runs the rule again: its content has since shrunk.
    const current = screen.getByRole('tabpanel', { name: 'Cách thức thực hiện' });
    // The overflow is now 310 - 300 = 10, far below the threshold; the value changes only once the
    // scroll event has been dispatched.
    Object.defineProperty(current, 'scrollHeight', { configurable: true, value: 310 });
    act(() => {
      current.dispatchEvent(new Event('scroll'));
    });
    expect(box.dataset.shadow).toBe('false');
  });
});

describe('the tab pages', () => {
  it('follow a horizontal swipe, one tab at a time, and ignore a short drag', async () => {
    open();
    await tabs();
    // The parent of the panels is the element that gets the touches, so the gesture does not
    // depend on which panel is current.
    const pages = screen.getByRole('tabpanel', { name: 'Cách thức thực hiện' }).parentElement as HTMLElement;
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(pages, { touches: [{ clientX: from, clientY: 100 }] });
      fireEvent.touchEnd(pages, { changedTouches: [{ clientX: to, clientY: 100 }] });
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // A move of 200 to the left goes to the next tab, while the 30 of the next swipe is too short
    // and leaves the selection as it is.
    swipe(300, 100);
    expect(selected()).toBe('Thành phần hồ sơ');
    swipe(300, 270);
    expect(selected()).toBe('Thành phần hồ sơ');
    swipe(100, 300);
    // The first swipe to the right already returns to the first tab; this second one shows that
    // swiping past the start stays there and does not wrap round.
    swipe(100, 300);
    expect(selected()).toBe('Cách thức thực hiện');
  });
});

describe('Nộp hồ sơ', () => {
  let undo = () => {};
  beforeEach(() => {
    // The search is opened by its route name, as the dossier form opens it; a stand-in draws it.
    undo = RouteTable.register(SEARCH_PROCEDURE, () => <p>search</p>);
  });
  // Called through an arrow so that it reads undo at that moment; passing undo itself would hand
  // over the initial empty function.
  afterEach(() => undo());

  /** The form, the picking search and what the test puts above it; the search's result is recorded. */
  function stack(between: readonly string[]): { readonly picked: Promise<PickedProcedure | null> } {
    act(() => {
      appNavigator.push({ name: '/CreateRequestScreen', render: () => <p>form</p> });
    });
    let picked!: Promise<PickedProcedure | null>;
    act(() => {
      // The promise is the search's result: it settles when the search route is closed with a
      // value, here the pair of id and title. It is returned inside an object because an async
      // caller awaiting a bare promise would wait for the pick itself.
      picked = RouteTable.push(SEARCH_PROCEDURE, { showCreateRequest: true });
      for (const name of between) appNavigator.push({ name, render: () => <p>{name}</p> });
    });
    return { picked };
  }

  it.each([
    { from: 'the search', between: [] },
    { from: 'the advanced search results', between: ['/AdvancedSearch', '/ResultSearchAdvance'] },
  ])(
    'from $from hands the pair to the search once, a double tap leaving the form open',
    async ({ between }) => {
      // The stack is built before open mounts the host, so its routes are already in place and the
      // detail page comes on top of them.
      const { picked } = stack(between);
      open(true, 'pas-007', 'Đăng ký tạm trú');
      await tabs();
      const button = screen.getByRole('button', { name: 'Nộp hồ sơ' });
      const user = citizen();
      // The second tap arrives when the pick may already have closed the pages. If it closed one
      // more route, the form would be missing from the names checked below.
      await user.dblClick(button);
      await expect(picked).resolves.toEqual(['pas-007', 'Đăng ký tạm trú']);
      // The detail page, the search and whatever lay between them are all gone, with the form on
      // top again.
      expect(appNavigator.routeNames()).toEqual(['/Navigation', '/CreateRequestScreen']);
    },
  );

  it.each([
    { when: 'while the record loads', failed: false },
    { when: 'after the request failed', failed: true },
  ])('works $when', async ({ failed }) => {
    // Nothing here waits out the spinner; the tap comes while the answer is on its way, on the real clock.
    vi.useRealTimers();
    server.use(http.get(DETAIL, () => HttpResponse.json({ message: 'Hệ thống bận' }, { status: 500 })));
    const { picked } = stack([]);
    open(true, 'pas-001', 'Một');
    const user = userEvent.setup();
    if (failed) {
      await screen.findByText(FAILURE_TEXT, {}, { timeout: 3000 });
      // The error dialog covers the page, so it has to be dismissed, and the page be topmost
      // again, before the button can be reached.
      await user.click(await screen.findByRole('button', { name: 'OK' }));
      await waitFor(() => expect(appNavigator.routeNames().at(-1)).toBe('/DetailProcedure'));
    } else {
      // The spinner proves that the tap below really comes while the record is loading; without
      // this check a quick failure would turn it into the other case.
      expect(within(topLayer()).getByRole('progressbar')).toBeInTheDocument();
    }
    // Looked up in the topmost layer only, because the form and the search are still mounted
    // underneath.
    await user.click(within(topLayer()).getByRole('button', { name: 'Nộp hồ sơ' }));
    // The pair comes from the properties given to the page, so it is complete although no record
    // was ever received.
    await expect(picked).resolves.toEqual(['pas-001', 'Một']);
    expect(appNavigator.routeNames()).toEqual(['/Navigation', '/CreateRequestScreen']);
  });
});
