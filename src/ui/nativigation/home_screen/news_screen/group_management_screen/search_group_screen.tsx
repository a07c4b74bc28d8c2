/*
 * Builds two search screens on the same frame, one over groups already followed and one over
 * groups to join. In both, the outer component creates the blocs and the text controller through
 * useScreenBloc, and the inner view is drawn once they exist. The followed search narrows the list
 * held in bloc.loaded and switches between results and history by whether the field holds a term.
 * The suggestion search sends the term out, draws the answer stream, and asks for the user's
 * status in a group before choosing the page a tap opens.
 */
import { SearchGroupBloc } from '../../../../../bloc/home_bloc/news_bloc/search_group_bloc';
import { SuggestionsBloc } from '../../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import type { GroupModel, SearchGroupModel } from '../../../../../models/news_model/group_model';
import { useObservableSnapshot } from '../../../../../platform/use_observable';
import { TextController } from '../../../../../share/base_v2/b_input_control';
import { useBusyGuard } from '../../../../../share/base_v2/busy_guard';
import { RouteTable, type SearchGroupScreenArgs } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarSearchCusTome } from '../../../../../share/component/custom_app_bar/app_bar_search';
import { useClosePage } from '../../../../../share/component/custom_app_bar/back_arrow';
import { SearchHistoryList } from '../../../../../share/component/custom_item/search_history_list';
import {
  SearchFrame,
  SearchResultRows,
  searchTerm,
  useControllerText,
} from '../../../../../share/component/custom_item/search_layout';

/**
 * Shared by both screens, so a change of wording shows in both search bars.
 */
export const SEARCH_GROUP_HINT = 'Tìm kiếm nhóm...';

/**
 * The search among the followed groups: loaded once, filtered on the phone at every change of the
 * text, with the groups opened from it listed while the field is empty.
 */
export function SearchGroupFollowedManagementScreen({ index }: SearchGroupScreenArgs) {
  // The list is loaded after bloc and controller are made. The term goes in as a function, so
  // loadFollowed can read the text as it stands when called and not as it was at opening.
  const made = useScreenBloc(
    (scope) => ({ bloc: scope.own(new SearchGroupBloc()), controller: new TextController() }),
    ({ bloc, controller }) => void bloc.loadFollowed(() => searchTerm(controller.text)),
  );
  return made ? <SearchGroupFollowedView {...made} index={index} /> : null;
}

function SearchGroupFollowedView({
  bloc,
  controller,
  index,
}: SearchGroupScreenArgs & { readonly bloc: SearchGroupBloc; readonly controller: TextController }) {
  const text = useControllerText(controller);
  const filtered = useObservableSnapshot(bloc.streamAllFollowed);
  const history = useObservableSnapshot(bloc.streamAllHistoryFollowed);
  const guard = useBusyGuard();
  const closePage = useClosePage();

  // Undoes the filter. The list must go back through getListSearch with a null term, because the
  // view prefers the last filtered value over bloc.loaded.
  const showNoFilter = () => {
    bloc.getListSearch(bloc.loaded, null);
    // The history is asked for here when index is 1, the value TabManagementScreen passes when it
    // opens this search.
    if (index === 1) void bloc.getListHistory();
  };

  const onChange = (next: string) => {
    const term = searchTerm(next);
    // What counts as a term is decided by searchTerm, not by a length check here, so this choice
    // and the one between results and history below agree.
    if (term === null) showNoFilter();
    else bloc.getListSearch(bloc.loaded, term);
  };

  // The reset is run by hand after the clear, with the same steps onChange takes for a text
  // without a term.
  const onClear = () => {
    controller.clear();
    showNoFilter();
  };

  const openResult = (group: GroupModel) =>
    void guard.run(async () => {
      // Not awaited: recording the group in the history does not hold up opening it.
      void bloc.checkInsert({ groupId: group.groupId, groupModel: group });
      // Awaited before the push, so the click is dealt with by the time the group's messages open.
      await bloc.actionClickItem({ groupId: group.groupId, lastIndex: group.lastIndex });
      await RouteTable.push('ListNewsGroupScreen', {
        canLeaveGroup: group.canLeaveGroup,
        groupId: group.groupId,
      });
    });

  // Like openResult but without checkInsert, since the entry already comes from the history;
  // canLeaveGroup is handed on as null here.
  const openHistory = (entry: GroupModel) =>
    void guard.run(async () => {
      await bloc.actionClickItem({ groupId: entry.groupId, lastIndex: entry.lastIndex });
      await RouteTable.push('ListNewsGroupScreen', { canLeaveGroup: null, groupId: entry.groupId });
    });

  // Until the stream brings a non-null list, the rows fall back to the loaded groups. An empty
  // filtered list is still a value, so a term without matches shows no rows and not the full list.
  const data = filtered.kind === 'value' && filtered.value !== null ? filtered.value : bloc.loaded;
  return (
    <SearchFrame
      testId="search-group-followed-screen"
      bar={
        <AppBarSearchCusTome
          controller={controller}
          hint={SEARCH_GROUP_HINT}
          onChange={onChange}
          onClear={onClear}
          onBack={closePage}
        />
      }
    >
      {searchTerm(text) !== null ? (
        <SearchResultRows
          testId="search-group-results"
          rows={data}
          image={(group) => group.iconURL}
          label={(group) => group.groupName}
          term={text}
          onTap={openResult}
        />
      ) : (
        <SearchHistoryList
          entries={history.kind === 'value' ? history.value : null}
          label={(entry) => entry.groupName}
          onTap={openHistory}
          rowTestId="search-group-history-row"
        />
      )}
    </SearchFrame>
  );
}
SearchGroupFollowedManagementScreen.routeName = 'SearchGroupFollowedManagementScreen';

/**
 * The search of groups to join by name, asked of the back end at every change of the text. A tap
 * opens the group's messages for a member, its follow page otherwise.
 */
export function SearchGroupSuggestionsScreen(_args: SearchGroupScreenArgs) {
  // Both blocs belong to the screen's scope. The empty search runs at opening, so the back end is
  // asked before the user types anything.
  const made = useScreenBloc(
    (scope) => ({
      bloc: scope.own(new SearchGroupBloc()),
      suggestionsBloc: scope.own(new SuggestionsBloc()),
      controller: new TextController(),
    }),
    ({ bloc }) => void bloc.searchSuggestions(''),
  );
  return made ? <SearchGroupSuggestionsView {...made} /> : null;
}

function SearchGroupSuggestionsView({
  bloc,
  suggestionsBloc,
  controller,
}: {
  readonly bloc: SearchGroupBloc;
  readonly suggestionsBloc: SuggestionsBloc;
  readonly controller: TextController;
}) {
  const text = useControllerText(controller);
  // Holds the latest answer from the back end. The rows below are drawn from it alone, and nothing
  // is drawn in their place until it is a value.
  const answer = useObservableSnapshot(bloc.streamSearchAPI);
  const guard = useBusyGuard();
  const closePage = useClosePage();

  // A text without a term is sent as an empty string, the same request as at opening, so emptying
  // the field brings a fresh answer instead of leaving the old rows.
  const onChange = (next: string) => void bloc.searchSuggestions(searchTerm(next) ?? '');

  const onClear = () => {
    controller.clear();
    void bloc.searchSuggestions('');
  };

  const open = (group: SearchGroupModel) =>
    void guard.run(async () => {
      // The status is asked for at the tap and not taken from the row. A missing answer becomes
      // null, which matches neither branch below, so the tap opens nothing.
      const status = (await suggestionsBloc.getUserInfoInGroup(group.groupId))?.status ?? null;
      // The statuses are strings, so a number 1 would not match. For example '1' opens the
      // messages, while '0' (not joined) and '2' (waiting for approval) both open the follow page,
      // which tells those two apart itself.
      if (status === '1') {
        await RouteTable.push('ListNewsGroupScreen', {
          canLeaveGroup: group.canLeaveGroup,
          groupId: group.groupId,
        });
      } else if (status === '0' || status === '2') {
        await RouteTable.push('HandleTrackScreen', {
          groupId: group.groupId,
          iconURL: group.iconURL,
          groupName: group.groupName,
          description: group.description,
        });
      }
    });

  return (
    <SearchFrame
      testId="search-group-suggestions-screen"
      bar={
        <AppBarSearchCusTome
          controller={controller}
          hint={SEARCH_GROUP_HINT}
          onChange={onChange}
          onClear={onClear}
          onBack={closePage}
          onSearch={() => void bloc.searchSuggestions(controller.text)}
        />
      }
    >
      {answer.kind === 'value' ? (
        <SearchResultRows
          testId="search-group-results"
          rows={answer.value}
          image={(group) => group.iconURL}
          label={(group) => group.groupName}
          term={text}
          onTap={open}
        />
      ) : null}
    </SearchFrame>
  );
}
SearchGroupSuggestionsScreen.routeName = 'SearchGroupSuggestionsScreen';
