import type { ListNewsGroupScreenArgs } from '../../../../share/base_v2/route_table';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

/** What the screen is opened with, by name or directly. */
export type ListNewsGroupScreenProps = ListNewsGroupScreenArgs;

/** The message list of one group. Until the news feature lands it shows what it was opened with. */
export function ListNewsGroupScreen(props: ListNewsGroupScreenProps) {
  return (
    <PlaceholderScreen testId="list-news-group-screen" title="ListNewsGroupScreen" args={{ ...props }} />
  );
}
ListNewsGroupScreen.routeName = 'ListNewsGroupScreen';
