import type { OptionsBloc } from '../../../../../bloc/home_bloc/news_bloc/options_bloc';
import type { GroupModel } from '../../../../../models/news_model/group_model';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { StreamListLoadMore } from '../../../../../share/base/ui/stream_list_load_more';
import {
  ItemNotificationCustom,
  type ItemNotificationCustomProps,
} from '../../../../../share/component/custom_item/item_notification_custom';
import type { ActionMoreCustom } from '../action_more_custom';

/**
 * A group card's more icon: reads the group's notification state, then opens the sheet `make` builds as
 * opener `id`. Completes once the sheet and what it started are over.
 */
export async function openGroupSheet(
  optionsBloc: OptionsBloc,
  make: () => ActionMoreCustom,
  id: number,
  group: GroupModel,
): Promise<void> {
  const status = await optionsBloc.getCurrentNotificationStatusAction(group.groupId);
  // Without the group's notification state the sheet could only show it wrongly: it stays shut.
  if (status === null) return;
  await make().actionMore({
    id,
    groupId: group.groupId,
    nameGroup: group.groupName,
    titleNews: null,
    status,
  });
}

/** What a page adds to each card: its taps and, for followed groups, the unread count. */
export type GroupCardActions = Pick<
  ItemNotificationCustomProps,
  'onClickMore' | 'futureNumRead' | 'onClick' | 'onClickFollow'
>;

/** A page of the group management: its groups ten at a time as group cards. */
export function GroupListPage({
  testId,
  api,
  status,
  registerReload,
  actions,
}: {
  readonly testId: string;
  readonly api: (limit: number, offset: number) => Promise<GroupModel[]>;
  /** Handed to every card; the card shows nothing of it. */
  readonly status: string;
  readonly registerReload: (reload: () => Promise<void>) => void;
  readonly actions: (group: GroupModel) => GroupCardActions;
}) {
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop={false}
      body={
        <div data-testid={testId} style={{ height: '100%' }}>
          <StreamListLoadMore<GroupModel>
            api={api}
            registerReload={registerReload}
            itemBuilder={(group, index) => (
              <ItemNotificationCustom
                key={group.groupId ?? `i${index}`}
                content={group.description}
                image={group.iconURL}
                nameGroup={group.groupName}
                numberOfUnreadNotifications={group.lastIndex}
                status={status}
                statusJoinGroup={group.statusJoinGroup}
                {...actions(group)}
              />
            )}
          />
        </div>
      }
    />
  );
}
