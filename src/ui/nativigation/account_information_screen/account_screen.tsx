import type { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import type { BlocUpdateProfile } from '../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import { currentSession } from '../../../share/component/config/user_info';
import { PlaceholderScreen } from '../../../share/component/placeholder_screen';

export interface AccountScreenProps {
  readonly bloc: AccountInformationBloc;
  readonly blocUpdateProfile: BlocUpdateProfile;
}

/** The account tab, until its menu lands: who is signed in. */
export function AccountScreen({ bloc }: AccountScreenProps) {
  const username = currentSession()?.userInfo.username ?? null;
  return (
    <div ref={bloc.scrollController.attach} style={{ height: '100%', overflow: 'auto' }}>
      <PlaceholderScreen testId="account-screen" title="Tài khoản" args={{ username }} />
    </div>
  );
}
