import { type ReactNode, useCallback, useRef } from 'react';
import { NewsPageActions } from '../../../../bloc/home_bloc/news_bloc/news_page_actions';
import type { NewsModel } from '../../../../models/news_model/news_model';
import type { ScrollController } from '../../../../platform/scroll_controller';
import { widthValue } from '../../../../share/base/ui/base_size';
import { PagedList } from '../../../../share/base/ui/paged_list';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { guardedSave, ItemNewsCustom } from '../../../../share/component/custom_item/item_news_custom';
import { newsCardFields } from '../home_screen';
import { ActionMoreCustom } from './action_more_custom';

/** How long a pull's spinner turns; the new list comes through the tab whenever it is ready. */
export const PULL_SPIN_MS = 1000;

export interface NewsScreenProps {
  /** The tab's controller of this page; it also drives the bottom bar. */
  readonly scrollController: ScrollController;
  readonly groupTypeId: number | null;
  readonly listNews: readonly NewsModel[];
  /** The tab has not answered yet. */
  readonly loading?: boolean;
  /** The tab's last load failed. */
  readonly failed?: boolean;
  /** Asks the tab to load this page's list again. */
  readonly reloadListNews?: () => unknown;
  /** Tells the tab that a bookmark changed. */
  readonly onBookmark?: () => unknown;
}

// Each reload hands over new records: a card keyed by its record starts again from the state the list
// gives, whatever its icon showed before.
const keys = new WeakMap<NewsModel, number>();
let nextKey = 0;
function keyOf(item: NewsModel): number {
  let key = keys.get(item);
  if (key === undefined) {
    nextKey += 1;
    key = nextKey;
    keys.set(item, key);
  }
  return key;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The page of one group type in the news tab: its newest messages as cards, with a pull to reload.
 * The tab owns the list; the page only asks for it again. One tap is handled at a time.
 */
export function NewsScreen(props: NewsScreenProps) {
  const actions = useScreenBloc(() => new NewsPageActions());
  return actions ? <NewsPage actions={actions} {...props} /> : null;
}

function NewsPage({
  actions,
  scrollController,
  groupTypeId,
  listNews,
  loading = false,
  failed = false,
  reloadListNews,
  onBookmark,
}: NewsScreenProps & { readonly actions: NewsPageActions }) {
  const guard = useBusyGuard();
  const latest = useRef({ reloadListNews, onBookmark });
  latest.current = { reloadListNews, onBookmark };
  const reload = useCallback(() => {
    latest.current.reloadListNews?.();
  }, []);

  const loadFirstData = async () => {
    await delay(PULL_SPIN_MS);
    reload();
  };

  // Refused or not, the list is loaded again and the tab hears of it.
  const saveBookmark = (item: NewsModel, value: boolean): Promise<boolean> =>
    guardedSave(guard, async () => {
      const stood = await actions.saveBookmark(item, value);
      reload();
      latest.current.onBookmark?.();
      return stood;
    });

  const openMore = (item: NewsModel, index: number) =>
    actions.openMore(item, (status) =>
      new ActionMoreCustom({ canLeaveGroup: item.canLeaveGroup, reloadListNews: reload }).actionMore({
        id: 2,
        groupId: item.groupId,
        nameGroup: item.groupName,
        titleNews: item.title,
        status,
        groupType: groupTypeId === null ? null : String(groupTypeId),
        indexI: index,
      }),
    );

  const card = (item: NewsModel, index: number): ReactNode => (
    <ItemNewsCustom
      key={keyOf(item)}
      {...newsCardFields(item)}
      color={item.groupColor}
      onClick={() => void guard.run(() => actions.openItem(item, reload))}
      onSave={(value) => saveBookmark(item, value)}
      onClickMore={() => void guard.run(() => openMore(item, index))}
      onClickGroup={() => void guard.run(() => actions.openGroup(item, reload))}
    />
  );

  return (
    <div data-testid="news-page" style={{ height: '100%' }}>
      <PagedList
        rows={loading ? null : listNews}
        failed={failed}
        onRetry={reload}
        onRefresh={loadFirstData}
        estimateSize={() => widthValue(0.42)}
        renderRow={card}
        spaceBefore={5}
        // Room under the last card, also for the bottom bar laid over it.
        spaceAfter={90}
        scrollRef={scrollController.attach}
        scrollTestId="news-page-scroll"
      />
    </div>
  );
}
