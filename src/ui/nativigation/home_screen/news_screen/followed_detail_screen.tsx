import type { FollowedDetailScreenArgs } from '../../../../share/base_v2/route_table';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

/** What the screen is opened with, by name or directly. */
export type FollowedDetailScreenProps = FollowedDetailScreenArgs;

/** One post of a followed group. Until the news feature lands it shows what it was opened with. */
export function FollowedDetailScreen(props: FollowedDetailScreenProps) {
  return (
    <PlaceholderScreen testId="followed-detail-screen" title="FollowedDetailScreen" args={{ ...props }} />
  );
}
FollowedDetailScreen.routeName = 'FollowedDetailScreen';
