// The media library at its longest: 1,000 images in 50 pages over 40 days, drawn as the library screen
// draws them, scrolled to the end; then one more page is appended. Timed from the load-more to the
// frame that shows it, with the tiles in the page counted then (the day blocks are windowed).

import { ResourceByConversationIdModel } from '../models/internal_chat/resource_by_conversation_id_model';
import { appNavigator } from '../platform/navigator';
import { LibraryBloc } from '../ui/nativigation/internal_chat/message/detail_chat/setting_chat/library/library_bloc';
import { LibraryRequest } from '../ui/nativigation/internal_chat/message/detail_chat/setting_chat/library/library_request';
import { LibraryPage } from '../ui/nativigation/internal_chat/message/detail_chat/setting_chat/library/library_screen';

const PAGES = 50;
const PAGE_SIZE = 20;
const DAYS = 40;
const RUNS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ChatLibraryBenchResult {
  /** Images shown before the appended page. */
  readonly images: number;
  /** From the load-more to the frame that draws the new page, per run. */
  readonly appendMs: number[];
  /** The most tiles in the page after an append. */
  readonly mostTiles: number;
}

/** Pages newest first, the days spread evenly over them; past the 50th, one page more per run. */
class BenchRequest extends LibraryRequest {
  override getListResourceByConversationId(_id: string, page = 0): Promise<ResourceByConversationIdModel> {
    const start = Date.now() - DAY_MS;
    const perDay = (PAGES * PAGE_SIZE) / DAYS;
    const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
      const n = page * PAGE_SIZE + i;
      return {
        url: `//LINK//${location.origin}/assets/icons/default_user.png//NAME//anh-${n}.png`,
        createdUser: 'binh.tran',
        lCreatedDate: start - Math.floor(n / perDay) * DAY_MS - (n % perDay) * 60_000,
        size: 300 + n,
      };
    });
    return Promise.resolve(
      ResourceByConversationIdModel.fromJson({ data: { getListResourceByConversationId: list } }),
    );
  }
}

class BenchLibraryBloc extends LibraryBloc {
  override get request(): LibraryRequest {
    return new BenchRequest();
  }
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function scrollToEnd(): void {
  const list = document.querySelector('[data-testid="library-images"]');
  let element = list?.parentElement ?? null;
  while (element && element.scrollHeight <= element.clientHeight + 1) element = element.parentElement;
  element?.scrollTo({ top: element.scrollHeight });
}

export async function benchChatLibrary(): Promise<ChatLibraryBenchResult> {
  const appendMs: number[] = [];
  let mostTiles = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const bloc = new BenchLibraryBloc('bench');
    bloc.onInit();
    appNavigator.pushAndRemoveAll({
      name: '/LibraryBench',
      render: () => <LibraryPage bloc={bloc} args={{ id: 'bench', detail: null, secretDetail: null }} />,
    });
    for (let page = 1; page < PAGES; page += 1) await bloc.loadMoreImage();
    await frame();
    scrollToEnd();
    await frame();
    await frame();
    const started = performance.now();
    await bloc.loadMoreImage();
    await frame();
    appendMs.push(performance.now() - started);
    mostTiles = Math.max(mostTiles, document.querySelectorAll('[data-testid="library-tile"]').length);
    bloc.onClose();
  }
  return { images: PAGES * PAGE_SIZE, appendMs, mostTiles };
}
