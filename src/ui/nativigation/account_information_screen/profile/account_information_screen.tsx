import type { AccountInformationScreenArgs } from '../../../../share/base_v2/route_table';
import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

export type AccountInformationScreenProps = AccountInformationScreenArgs;

/** The citizen's profile. Until the profile lands it shows its name and level, with a way back. */
export function AccountInformationScreen({ level }: AccountInformationScreenProps) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="account-information-screen" title="Thông tin cá nhân" args={{ level }} />
    </div>
  );
}
AccountInformationScreen.routeName = 'AccountInformationScreen';
