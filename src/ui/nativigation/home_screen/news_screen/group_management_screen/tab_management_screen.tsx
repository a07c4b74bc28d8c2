import { AppBarCustom } from '../../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../../share/component/placeholder_screen';

/** The group management: followed and suggested groups. Until it lands it shows its name, with a way back. */
export function TabManagementScreen() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="tab-management-screen" title="TabManagementScreen" args={{}} />
    </div>
  );
}
TabManagementScreen.routeName = 'TabManagementScreen';
