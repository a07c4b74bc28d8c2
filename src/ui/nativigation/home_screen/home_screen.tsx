import { useEffect } from 'react';
import type { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import type { HomeBloc } from '../../../bloc/home_bloc/home_bloc';
import type { NotificationAppBloc } from '../../../bloc/notification_bloc/notification_app_bloc';
import { BCrashlytics } from '../../../share/base_v2/b_crashlytics';
import { RouteTable } from '../../../share/base_v2/route_table';
import { PlaceholderScreen } from '../../../share/component/placeholder_screen';

export interface HomeScreenProps {
  readonly homeBloc: HomeBloc;
  readonly notificationAppBloc: NotificationAppBloc;
  readonly accountInformationBloc: AccountInformationBloc;
}

/**
 * The home tab, until its menu and news land: the entry of the public-administration services. It
 * registers this installation's push token for the signed-in user when it first shows.
 */
export function HomeScreen({ homeBloc }: HomeScreenProps) {
  useEffect(() => {
    void homeBloc.updateToken().catch(BCrashlytics.report);
  }, [homeBloc]);
  return (
    <PlaceholderScreen testId="home-screen" title="Orvane" args={{}}>
      <nav style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <button type="button" onClick={() => void RouteTable.push('PublicAdministrationScreen')}>
          Hành chính công
        </button>
      </nav>
    </PlaceholderScreen>
  );
}
