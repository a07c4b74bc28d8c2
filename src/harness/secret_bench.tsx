// The secret list as the chat home shows it: the work of an invitation frame up to its dialog laid out
// in the page (not the wait for the frame that paints it, which is the frame interval whatever the
// work), and a list of 500 conversations scrolled from top to bottom, the longest frame noted. The
// list's requests answer at once with nothing; its rows are put in place directly.

import { MembersInfo } from '../models/internal_chat/members_info_model';
import { GetUserSecretConversation } from '../models/internal_chat/user_secret_conversation_model';
import { UserInfoLogin } from '../models/register_an_account_model/user_info_login';
import { appNavigator } from '../platform/navigator';
import { blocRegistry } from '../share/base_v2/screen/b_registry';
import { UserInfo } from '../share/component/config/user_info';
import { SecretBloc } from '../ui/nativigation/internal_chat/secret/secret_bloc';
import type { SecretRequest } from '../ui/nativigation/internal_chat/secret/secret_request';
import { SecretScreen } from '../ui/nativigation/internal_chat/secret/secret_screen';

const ROWS = 500;
const INVITATIONS = 9;
const ME = 'an.nguyen';

export interface SecretBenchResult {
  /** From each invitation frame to its dialog in the page and laid out (the first run left out). */
  readonly dialogMs: number[];
  readonly rows: number;
  /** Frames drawn while scrolling the list, and the longest of them. */
  readonly frames: number;
  readonly slowestFrameMs: number;
  /** Rows in the page at the bottom of the list. */
  readonly rowsDrawn: number;
}

const quiet = {
  getUserSecretConversation: async () => null,
  findSecretConversationLessThan: async () => null,
  getSecretUserConversationDetail: async () => null,
  updateSecretConversation: async () => false,
};

class BenchSecretBloc extends SecretBloc {
  override get request(): SecretRequest {
    return quiet as unknown as SecretRequest;
  }
}

function rows(): GetUserSecretConversation[] {
  const members = [
    new MembersInfo({ username: ME, fullName: 'Nguyễn Văn An' }),
    new MembersInfo({ username: 'binh.tran', fullName: 'Trần Thị Bình' }),
  ];
  return Array.from(
    { length: ROWS },
    (_, i) =>
      new GetUserSecretConversation({
        id: `s${i}`,
        name: `Nguyễn Văn An||Người ${i}`,
        lastMessageId: `m${i}`,
        lastMessage: i % 7 === 0 ? 'Mời bạn trò chuyện bí mật' : `Tin bí mật số ${i}`,
        lastMessageAction: i % 7 === 0 ? '12' : '0',
        lastMessageAuthor: i % 3 === 0 ? ME : 'binh.tran',
        tsLastMessageTime: Date.now() - i * 60_000,
        numNoti: i % 4,
        membersInfo: members,
      }),
  );
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame((time) => resolve(time)));

/** Resolves at the first change of the page that puts `selector` in it; a fault after 10 s without it. */
function inPage(selector: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (document.querySelector(selector)) return resolve();
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${selector} never showed`));
    }, 10_000);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

/** The time at the first frame in which `selector` is on the screen; a fault after 10 s without it. */
async function shownAt(selector: string): Promise<number> {
  const until = performance.now() + 10_000;
  for (;;) {
    const time = await nextFrame();
    if (document.querySelector(selector)) return time;
    if (time > until) throw new Error(`${selector} never showed`);
  }
}

export async function benchSecret(): Promise<SecretBenchResult> {
  UserInfo._data = UserInfoLogin.fromJson({
    userInfo: { username: ME, fullName: 'Nguyễn Văn An', token: 't' },
    lstParamBOs: [],
  });
  const home = appNavigator.pushAndRemoveAll({
    name: '/ChatHomeBench',
    render: () => (
      <main className="screen" style={{ height: '100%' }}>
        <SecretScreen />
      </main>
    ),
  });
  const bloc = blocRegistry.put(SecretBloc, () => new BenchSecretBloc(), home.id);
  await shownAt('[data-testid="secret-screen"]');

  const dialogMs: number[] = [];
  for (let run = 0; run <= INVITATIONS; run += 1) {
    await nextFrame();
    const started = performance.now();
    bloc.onFrame(`s-new-${run}`, {
      isSecret: true,
      messageAction: '12',
      from: 'binh.tran',
      messageId: `i${run}`,
      text: `Lời mời số ${run}\nTin nhắn tự huỷ sau 10 giây\nChỉ hai người đọc được`,
      time: String(Date.now()),
    });
    // This run's dialog (the one before it is on its way out meanwhile), laid out.
    await inPage(`[data-testid="secret-invitation-dialog"][aria-label="Lời mời số ${run}"]`);
    document.body.getBoundingClientRect();
    if (run > 0) dialogMs.push(performance.now() - started);
  }
  for (let top = appNavigator.top(); top && top.kind !== 'page'; top = appNavigator.top()) top.handle.close();

  // As a first page would: its rows, shown.
  bloc.listConversation.value = rows();
  bloc.statusLoad.value = 1;
  await shownAt('[data-testid="secret-row"]');
  const scroller = document.querySelector<HTMLElement>('[data-testid="b-load-list-scroll"]');
  let frames = 0;
  let slowest = 0;
  if (scroller) {
    let last = await nextFrame();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 120;
      const now = await nextFrame();
      slowest = Math.max(slowest, now - last);
      last = now;
      frames += 1;
    }
  }
  const rowsDrawn = document.querySelectorAll('[data-testid="secret-row"]').length;
  return { dialogMs, rows: bloc.listConversation.value.length, frames, slowestFrameMs: slowest, rowsDrawn };
}
