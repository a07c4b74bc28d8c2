/*
 * Shows one of two lists: the messages matching the field's text, or, when that text holds no
 * term, the messages opened before. Typing sends the loaded list and the term to the bloc, whose
 * two streams bring the filtered messages and the history back to the view. The load receives a
 * function reading the controller, not a copy of the text, so it can see what was typed while it
 * was running.
 */
import { SearchBloc, searchRowText } from '../../../../bloc/home_bloc/news_bloc/search_bloc';
import type { NewsModel } from '../../../../models/news_model/news_model';
import { useRoute } from '../../../../platform/navigator';
import { useObservableSnapshot } from '../../../../platform/use_observable';
import { TextController } from '../../../../share/base_v2/b_input_control';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import type { SearchNewsScreenArgs } from '../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarSearchCusTome } from '../../../../share/component/custom_app_bar/app_bar_search';
import { SearchHistoryList } from '../../../../share/component/custom_item/search_history_list';
import {
  SearchFrame,
  SearchResultRows,
  searchTerm,
  useControllerText,
} from '../../../../share/component/custom_item/search_layout';

export type SearchNewsScreenProps = SearchNewsScreenArgs;

export const SEARCH_NEWS_HINT = 'Tìm kiếm tin tức...';

/**
 * The news search: the newest 500 messages, loaded once per opening and filtered at every change of the
 * text; while the field is empty, the news messages opened from it before. The back arrow hands the tab
 * it was opened from back to the news tab.
 */
export function SearchNewsScreen({ index }: SearchNewsScreenProps) {
  // Everything the search holds belongs to this opening: the next one (maybe another user's) starts empty.
  const made = useScreenBloc(
    (scope) => ({ bloc: scope.own(new SearchBloc()), controller: new TextController() }),
    ({ bloc, controller }) => void bloc.load(() => controller.text),
  );
  // The view is mounted only once the bloc and controller exist, so its hooks can rely on both.
  return made ? <SearchNewsView {...made} index={index} /> : null;
}

function SearchNewsView({
  bloc,
  controller,
  index,
}: SearchNewsScreenProps & { readonly bloc: SearchBloc; readonly controller: TextController }) {
  const text = useControllerText(controller);
  const filtered = useObservableSnapshot(bloc.streamGetListSearch);
  const history = useObservableSnapshot(bloc.streamGetListSearchHistory);
  const guard = useBusyGuard();
  const route = useRoute();

  // A null term asks for the list unfiltered. The history is requested again each time, so a
  // message opened since the last look can be listed.
  const showNoFilter = () => {
    bloc.getListSearch(bloc.listNews, null);
    void bloc.getListHistory();
  };

  const onChange = (next: string) => {
    const term = searchTerm(next);
    if (term === null) showNoFilter();
    else bloc.getListSearch(bloc.listNews, term);
  };

  // Clearing ends in the same state as typing only blanks.
  const onClear = () => {
    controller.clear();
    showNoFilter();
  };

  // Worked out from the controller's current text at each draw, so the choice between the two
  // lists follows the field and not the streams.
  const term = searchTerm(text);
  // Until the stream has given a list, the bloc's loaded messages stand in for it.
  const data = filtered.kind === 'value' && filtered.value !== null ? filtered.value : bloc.listNews;
  // Null means that no history has arrived yet, which is distinct from an empty one.
  const entries = history.kind === 'value' ? history.value : null;

  return (
    <SearchFrame
      testId="search-news-screen"
      bar={
        <AppBarSearchCusTome
          controller={controller}
          hint={SEARCH_NEWS_HINT}
          onChange={onChange}
          onClear={onClear}
          onBack={() => route.close(index)}
        />
      }
    >
      {term !== null ? (
        <SearchResultRows<NewsModel>
          testId="search-news-results"
          rows={data}
          image={(news) => news.thumbnailURL}
          label={searchRowText}
          term={text}
          onTap={(news) => void guard.run(() => bloc.openResult(news))}
        />
      ) : (
        <SearchHistoryList<NewsModel>
          entries={entries}
          label={(entry) => entry.title}
          rowTestId="search-news-history"
          onTap={(entry) => void guard.run(() => bloc.openHistory(entry, () => controller.text))}
        />
      )}
    </SearchFrame>
  );
}
SearchNewsScreen.routeName = 'SearchNewsScreen';
