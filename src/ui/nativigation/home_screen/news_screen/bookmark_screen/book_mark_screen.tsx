/*
 * Draws the bookmarks that a bloc publishes and turns taps on a row into navigation or into a
 * removal. The outer component creates the two blocs of a visit and starts the first load; the
 * inner one follows the list and the load status as separate streams. After a message has closed
 * or a bookmark was removed, the list is fetched again instead of being edited in place, so the
 * rows always come from the stream.
 */
import { type ReactNode, useMemo } from 'react';
import {
  BookMarkBloc,
  FAILED,
  NO_NETWORK,
} from '../../../../../bloc/home_bloc/news_bloc/bookmark_bloc/book_mark_bloc';
import { NewsPageActions } from '../../../../../bloc/home_bloc/news_bloc/news_page_actions';
import type { NewsModel } from '../../../../../models/news_model/news_model';
import { appNavigator } from '../../../../../platform/navigator';
import { useObservable } from '../../../../../platform/use_observable';
import { DialogLoading } from '../../../../../share/base/dialog/dialog_loading';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { widthValue } from '../../../../../share/base/ui/base_size';
import { PagedList } from '../../../../../share/base/ui/paged_list';
import { useBusyGuard } from '../../../../../share/base_v2/busy_guard';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarTitleTabCustom } from '../../../../../share/component/custom_app_bar/app_bar_title_tab_custom';
import { useClosePage } from '../../../../../share/component/custom_app_bar/back_arrow';
import { ItemSaveCustom } from '../../../../../share/component/custom_item/item_save_custom';
import { Palette } from '../../../../../share/style/color';
import { newsDate } from '../../home_screen';
import { ActionMoreCustom } from '../action_more_custom';

/** The same in both languages. */
export const BOOKMARKS_TITLE = 'Lưu trữ';
/** How long a pull's spinner turns; the reload goes on after it. */
export const BOOKMARK_PULL_MS = 1000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The signed-in user's bookmarks, the last one first: each opens its message, its group, the group's
 * sheet, or is removed. A pull reloads; a load that fails keeps what is shown and says so.
 */
export function BookMarkScreen() {
  const made = useScreenBloc(
    (scope) => ({ bloc: scope.own(new BookMarkBloc()), actions: scope.own(new NewsPageActions()) }),
    ({ bloc }) => void bloc.getListBookMark(),
  );
  // The view is a component of its own so that its hooks can subscribe to blocs that already
  // exist; until then nothing is drawn.
  return made ? <BookMarkView {...made} /> : null;
}

function BookMarkView({ bloc, actions }: { readonly bloc: BookMarkBloc; readonly actions: NewsPageActions }) {
  const guard = useBusyGuard();
  const closePage = useClosePage();
  // `null` means no list has been delivered yet, which differs from `[]`, an answer without
  // bookmarks.
  const list = useObservable<NewsModel[] | null>(bloc.streamGetListMessageOfGroup, null);
  const status = useObservable<string | null>(bloc.streamStatus, null);
  // Copied first, because `reverse` works in place and would turn round the array the stream
  // handed out. An answer of 1, 2, 3 is shown as 3, 2, 1.
  const shown = useMemo(() => (list === null ? null : [...list].reverse()), [list]);

  const reload = () => bloc.getListBookMark();

  // The request goes out only after the pause, and its promise is not awaited, so the pull ends
  // without waiting for the answer.
  const loadFirstData = async () => {
    await delay(BOOKMARK_PULL_MS);
    void reload();
  };

  const open = async (item: NewsModel) => {
    // Every row here is a bookmark: its message opens as saved.
    await appNavigator.push(
      RouteTable.route('FollowedDetailScreen', {
        canLeaveGroup: item.canLeaveGroup,
        groupId: item.groupId,
        groupURL: '',
        messageId: item.messageId,
        nameGroup: item.groupName,
        status: true,
        imageUrl: item.imageUrl,
      }),
    ).result;
    // Reached only when the detail has closed. Its result is not looked at: the message may have
    // been removed from the bookmarks there, and loading again covers both cases.
    await reload();
  };

  // The sheet is built inside the callback because its `status` is the `notify` value that
  // `openMore` passes in.
  const openMore = (item: NewsModel) =>
    actions.openMore(item, (notify) =>
      new ActionMoreCustom({ canLeaveGroup: item.canLeaveGroup }).actionMore({
        id: 1,
        groupId: item.groupId,
        nameGroup: item.groupName,
        titleNews: item.title,
        status: notify,
      }),
    );

  const revoke = async (item: NewsModel) => {
    // Kept so that the very dialog opened here is handed back for hiding. The `finally` does that
    // also when the removal or the reload throws; otherwise the dialog would stay over the page.
    const loading = DialogLoading.showLoading();
    try {
      await actions.actionBloc.removeFromBookMark(item.groupId, item.messageId);
      // Reloaded also after a refusal: the list shows what the back end holds.
      await reload();
    } finally {
      DialogLoading.hiddenLoading(loading);
    }
  };

  // The four taps share the page's one guard, and each hands it the whole action. For `open` that
  // lasts until the message has closed and the list has been loaded again, for `revoke` until the
  // dialog is hidden.
  const row = (item: NewsModel): ReactNode => (
    <ItemSaveCustom
      name={item.title}
      sendGroupName={item.groupName}
      content={item.description}
      image={item.imageUrl}
      date={newsDate(item.createdDate)}
      view={item.numViewed}
      onClick={() => void guard.run(() => open(item))}
      onClickGroup={() => void guard.run(() => actions.openGroup(item, () => undefined))}
      onClickMore={() => void guard.run(() => openMore(item))}
      onClickRevokeSave={() => void guard.run(() => revoke(item))}
    />
  );

  // A failed load, of the network or another, keeps the list shown and says so; the first one offers a
  // retry in place of the list.
  const failed = status === NO_NETWORK || status === FAILED;

  // The list gets the rows and the failure side by side: no rows with a failure is a first load
  // gone wrong, rows with a failure a lost reload. A retry loads at once, while a pull waits
  // first.
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      body={
        <div
          data-testid="book-mark-screen"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: Palette.COLOR_BG_HOME.css,
          }}
        >
          <div style={{ flexShrink: 0 }}>
            <AppBarTitleTabCustom
              title={BOOKMARKS_TITLE}
              style="1"
              icon="assets/icon/icon_search.png"
              onBack={closePage}
              onIcon={() => void RouteTable.push('SearchBookmarkScreen')}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <PagedList
              rows={shown}
              failed={failed}
              onRetry={reload}
              onRefresh={loadFirstData}
              estimateSize={() => widthValue(0.42)}
              renderRow={row}
              spaceBefore={5}
              spaceAfter={20}
              scrollTestId="book-mark-scroll"
            />
          </div>
        </div>
      }
    />
  );
}
// The name under which `RouteTable.push` opens this screen.
BookMarkScreen.routeName = 'BookMarkScreen';
