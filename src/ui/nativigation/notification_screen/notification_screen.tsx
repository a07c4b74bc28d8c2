import type { NotificationAppBloc } from '../../../bloc/notification_bloc/notification_app_bloc';
import { useObservable } from '../../../platform/use_observable';
import { PlaceholderScreen } from '../../../share/component/placeholder_screen';

export interface NotificationScreenProps {
  readonly bloc: NotificationAppBloc;
  /** The shell's badge update: the count of entries, or nothing for a redraw. */
  readonly callSetState: (count?: number) => void;
}

/** The notification tab, until its list lands: how many entries the history holds. */
export function NotificationScreen({ bloc }: NotificationScreenProps) {
  const list = useObservable(bloc.getList, bloc.listHistory);
  return <PlaceholderScreen testId="notification-screen" title="Thông báo" args={{ entries: list.length }} />;
}
