import type { OtherOptionsScreenArgs } from '../../../../share/base_v2/route_table';
import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

export type OtherOptionsScreenProps = OtherOptionsScreenArgs;

/** The options of one group. Until the group options land it shows what it was opened with, with a way back. */
export function OtherOptionsScreen(props: OtherOptionsScreenProps) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="other-options-screen" title="OtherOptionsScreen" args={{ ...props }} />
    </div>
  );
}
OtherOptionsScreen.routeName = 'OtherOptionsScreen';
