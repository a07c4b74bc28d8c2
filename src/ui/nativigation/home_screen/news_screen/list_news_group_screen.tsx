import type { ListNewsGroupScreenArgs } from '../../../../share/base_v2/route_table';
import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

/** What the screen is opened with, by name or directly. */
export type ListNewsGroupScreenProps = ListNewsGroupScreenArgs;

/** The message list of one group. Until the news feature lands it shows what it was opened with, with a way back. */
export function ListNewsGroupScreen(props: ListNewsGroupScreenProps) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="list-news-group-screen" title="ListNewsGroupScreen" args={{ ...props }} />
    </div>
  );
}
ListNewsGroupScreen.routeName = 'ListNewsGroupScreen';
