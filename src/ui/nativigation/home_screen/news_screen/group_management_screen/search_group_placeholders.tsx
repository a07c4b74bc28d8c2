import type { SearchGroupScreenArgs } from '../../../../../share/base_v2/route_table';
import { AppBarCustom } from '../../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../../share/component/placeholder_screen';

/** The search among the followed groups. Until it lands it shows its name, with a way back. */
export function SearchGroupFollowedManagementScreen({ index }: SearchGroupScreenArgs) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen
        testId="search-group-followed-screen"
        title="SearchGroupFollowedManagementScreen"
        args={{ index }}
      />
    </div>
  );
}
SearchGroupFollowedManagementScreen.routeName = 'SearchGroupFollowedManagementScreen';

/** The search of groups to join. Until it lands it shows its name, with a way back. */
export function SearchGroupSuggestionsScreen({ index }: SearchGroupScreenArgs) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen
        testId="search-group-suggestions-screen"
        title="SearchGroupSuggestionsScreen"
        args={{ index }}
      />
    </div>
  );
}
SearchGroupSuggestionsScreen.routeName = 'SearchGroupSuggestionsScreen';
