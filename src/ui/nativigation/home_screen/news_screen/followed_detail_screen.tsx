import type { FollowedDetailScreenArgs } from '../../../../share/base_v2/route_table';
import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

/** What the screen is opened with, by name or directly. */
export type FollowedDetailScreenProps = FollowedDetailScreenArgs;

/** One post of a followed group. Until the news feature lands it shows what it was opened with, with a way back. */
export function FollowedDetailScreen(props: FollowedDetailScreenProps) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="followed-detail-screen" title="FollowedDetailScreen" args={{ ...props }} />
    </div>
  );
}
FollowedDetailScreen.routeName = 'FollowedDetailScreen';
