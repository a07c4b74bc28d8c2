import type { SearchNewsScreenArgs } from '../../../../share/base_v2/route_table';
import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

export type SearchNewsScreenProps = SearchNewsScreenArgs;

/**
 * The news search. Until the search lands it shows the tab it was opened from, with a way back that
 * hands no tab back, so the news tab stays where it was.
 */
export function SearchNewsScreen(props: SearchNewsScreenProps) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="search-news-screen" title="SearchNewsScreen" args={{ ...props }} />
    </div>
  );
}
SearchNewsScreen.routeName = 'SearchNewsScreen';
