import type { ProfileStatusScreenArgs } from '../../../../share/base_v2/route_table';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

// The services that the menu and the search open before their own screens land: each shows its name
// and what it was opened with.

export function RecordsManagementScreen() {
  return <PlaceholderScreen testId="records-management-screen" title="Quản lý hồ sơ" args={{}} />;
}
RecordsManagementScreen.routeName = 'RecordsManagementScreen';

export function BroadcastProgressScreen() {
  return <PlaceholderScreen testId="broadcast-progress-screen" title="Định vị hồ sơ" args={{}} />;
}
BroadcastProgressScreen.routeName = 'BroadcastProgressScreen';

export function ProfileStatusScreen({ code = null }: ProfileStatusScreenArgs) {
  return (
    <PlaceholderScreen testId="profile-status-screen" title="Tra cứu trạng thái hồ sơ" args={{ code }} />
  );
}
ProfileStatusScreen.routeName = 'ProfileStatusScreen';

export function LookUpPostOfficeScreen() {
  return <PlaceholderScreen testId="look-up-post-office-screen" title="Tra cứu bưu cục phục vụ" args={{}} />;
}
LookUpPostOfficeScreen.routeName = 'LookUpPostOfficeScreen';
