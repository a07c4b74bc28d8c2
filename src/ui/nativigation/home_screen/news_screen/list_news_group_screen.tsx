import { PlaceholderScreen } from '../../../../app/placeholder_screen';

export interface ListNewsGroupScreenProps {
  readonly canLeaveGroup?: boolean | null;
  readonly groupId?: number | null;
}

/** The message list of one group. Until the news feature lands it shows what it was opened with. */
export function ListNewsGroupScreen(props: ListNewsGroupScreenProps) {
  return (
    <PlaceholderScreen testId="list-news-group-screen" title="ListNewsGroupScreen" args={{ ...props }} />
  );
}
ListNewsGroupScreen.routeName = 'ListNewsGroupScreen';
