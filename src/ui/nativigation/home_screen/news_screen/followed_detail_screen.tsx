import { PlaceholderScreen } from '../../../../app/placeholder_screen';

export interface FollowedDetailScreenProps {
  readonly canLeaveGroup?: boolean | null;
  readonly groupId?: number | null;
  /** The group's icon address. */
  readonly groupURL?: string | null;
  readonly messageId?: number | null;
  readonly nameGroup?: string | null;
  /** Bookmarked, as the opener knows it. */
  readonly status?: boolean | null;
  readonly imageUrl?: string | null;
}

/** One post of a followed group. Until the news feature lands it shows what it was opened with. */
export function FollowedDetailScreen(props: FollowedDetailScreenProps) {
  return (
    <PlaceholderScreen testId="followed-detail-screen" title="FollowedDetailScreen" args={{ ...props }} />
  );
}
FollowedDetailScreen.routeName = 'FollowedDetailScreen';
