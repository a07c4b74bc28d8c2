/*
 * Filters the loaded bookmarks while the user types and opens the tapped one in the message
 * detail. The search term taken from the field decides what is drawn: without a term the history,
 * otherwise the results the bloc publishes. One text controller serves the bar, the drawing and
 * the loads. When the detail closes, the bookmarks are loaded again and the text still in the
 * field is applied to them.
 */
import {
  SearchBookmarkBloc,
  searchTextOf,
} from '../../../../../bloc/home_bloc/news_bloc/bookmark_bloc/search_bookmark_bloc';
import type { NewsModel } from '../../../../../models/news_model/news_model';
import { appNavigator } from '../../../../../platform/navigator';
import { useObservable } from '../../../../../platform/use_observable';
import { TextController } from '../../../../../share/base_v2/b_input_control';
import { useBusyGuard } from '../../../../../share/base_v2/busy_guard';
import { RouteTable } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarSearchCusTome } from '../../../../../share/component/custom_app_bar/app_bar_search';
import { useClosePage } from '../../../../../share/component/custom_app_bar/back_arrow';
import { SearchHistoryList } from '../../../../../share/component/custom_item/search_history_list';
import {
  SearchFrame,
  SearchResultRows,
  useControllerText,
} from '../../../../../share/component/custom_item/search_layout';

export const SEARCH_BOOKMARK_HINT = 'Tìm kiếm tin tức...';

/**
 * Finds a message among the user's bookmarks, loaded once per visit and filtered on the phone as the
 * text changes; while the field is empty it shows the bookmarks opened from here before.
 */
export function SearchBookmarkScreen() {
  // The load gets a function instead of a string, so it can read what the field holds later on,
  // not just what it held when the load began.
  const made = useScreenBloc(
    (scope) => ({ bloc: scope.own(new SearchBookmarkBloc()), controller: new TextController() }),
    ({ bloc, controller }) => void bloc.load(() => controller.text),
  );
  return made ? <SearchBookmarkView {...made} /> : null;
}

function SearchBookmarkView({
  bloc,
  controller,
}: {
  readonly bloc: SearchBookmarkBloc;
  readonly controller: TextController;
}) {
  const guard = useBusyGuard();
  const closePage = useClosePage();
  const text = useControllerText(controller);
  const filtered = useObservable<NewsModel[] | null>(bloc.streamResults, null);
  const history = useObservable<NewsModel[] | null>(bloc.streamGetListHistoryBookmark, null);

  const loadingSearch = () => bloc.load(() => controller.text);

  // Works on the list already loaded, with no request per change. Blanks alone give the term
  // `null`, which drops the filter and reads the history again, so entries added since then
  // appear.
  const onChange = (value: string) => {
    const term = searchTextOf(value);
    bloc.getListSearch(bloc.loaded, term);
    if (term === null) void bloc.getListHistory();
  };

  // Takes the same two steps as a blank text in `onChange`, after emptying the controller itself.
  const onClear = () => {
    controller.clear();
    bloc.getListSearch(bloc.loaded, null);
    void bloc.getListHistory();
  };

  // `withThumbnail` is true for a search result and false for a history entry, which sends null
  // for both the group's address and the picture.
  const openDetail = async (record: NewsModel, withThumbnail: boolean) => {
    await appNavigator.push(
      RouteTable.route('FollowedDetailScreen', {
        canLeaveGroup: record.canLeaveGroup,
        groupId: record.groupId,
        groupURL: withThumbnail ? '' : null,
        messageId: record.messageId,
        nameGroup: record.groupName,
        // Saved when the message is still among the bookmarks just loaded.
        status: bloc.isBookmarked(record.messageId),
        imageUrl: withThumbnail ? record.thumbnailURL : null,
      }),
    ).result;
    // The bookmarks may have changed in the detail, and both the results and `isBookmarked` rest
    // on the loaded list.
    await loadingSearch();
  };

  const openResult = (record: NewsModel) => {
    // Not awaited: the detail opens without waiting for the history to be written.
    void bloc.checkInsert({ groupId: record.groupId, messageId: record.messageId, newsModel: record });
    return openDetail(record, true);
  };

  // Taken from the field's text on each render, so the switch between history and results does not
  // wait for a stream. Until the bloc has published a result, the rows fall back to the whole
  // loaded list.
  const term = searchTextOf(text);
  return (
    <SearchFrame
      testId="search-bookmark-screen"
      bar={
        <AppBarSearchCusTome
          controller={controller}
          hint={SEARCH_BOOKMARK_HINT}
          onChange={onChange}
          onClear={onClear}
          onBack={closePage}
        />
      }
    >
      {term === null ? (
        <SearchHistoryList<NewsModel>
          entries={history}
          label={(entry) => entry.title}
          onTap={(entry) => void guard.run(() => openDetail(entry, false))}
          rowTestId="search-bookmark-history-row"
        />
      ) : (
        <SearchResultRows<NewsModel>
          testId="search-bookmark-results"
          rows={filtered ?? bloc.loaded}
          image={(record) => record.imageUrl}
          label={(record) => record.title}
          term={term}
          onTap={(record) => void guard.run(() => openResult(record))}
        />
      )}
    </SearchFrame>
  );
}
SearchBookmarkScreen.routeName = 'SearchBookmarkScreen';
