import { useEffect, useRef } from 'react';
import { FollowedBloc } from '../../../../../../bloc/home_bloc/news_bloc/followed_bloc';
import { holdReload } from '../../../../../../bloc/home_bloc/news_bloc/group_management_bloc/list_reload';
import { OptionsBloc } from '../../../../../../bloc/home_bloc/news_bloc/options_bloc';
import type { GroupModel } from '../../../../../../models/news_model/group_model';
import { useBusyGuard } from '../../../../../../share/base_v2/busy_guard';
import { RouteTable } from '../../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../../share/base_v2/screen/use_screen_bloc';
import { joinState } from '../../../../../../share/component/custom_item/join_state';
import { ActionMoreCustom } from '../../action_more_custom';
import { GroupListPage, openGroupSheet } from '../group_list_page';

/**
 * The groups the user follows, ten at a time, each with a dot while messages came since the user last
 * opened it. Opening a group marks it read; the list reloads on the way back.
 */
export function FollowedScreen() {
  const made = useScreenBloc((scope) => ({
    bloc: scope.own(new FollowedBloc()),
    optionsBloc: scope.own(new OptionsBloc()),
  }));
  return made ? <FollowedView {...made} /> : null;
}

function FollowedView({
  bloc,
  optionsBloc,
}: {
  readonly bloc: FollowedBloc;
  readonly optionsBloc: OptionsBloc;
}) {
  const guard = useBusyGuard();
  // One count per group and index per load of the list: a card drawn again (scrolled back into view)
  // reuses it, while a card of a reloaded list whose index has moved counts anew, even when the cards
  // of the list before, drawn again while the reload was under way, counted their own.
  const counts = useRef(new Map<string, Promise<number>>());
  const reload = useRef<(() => Promise<void>) | null>(null);

  useEffect(() => holdReload([FollowedScreen, FollowedBloc], () => void reload.current?.()), []);

  const load = async (limit: number, offset: number): Promise<GroupModel[]> => {
    if (offset === 0) counts.current = new Map();
    return bloc.getAllFollowed(limit, offset);
  };

  const unreadOf = (group: GroupModel): Promise<number> | null => {
    const id = group.groupId;
    if (id === null) return null;
    const member = joinState(group.statusJoinGroup) === 1;
    const key = `${id}:${group.lastIndex}:${member}`;
    let count = counts.current.get(key);
    if (count === undefined) {
      count = bloc.checkMessageUnread(id, member, group.lastIndex);
      counts.current.set(key, count);
    }
    return count;
  };

  const open = (group: GroupModel) =>
    void guard.run(async () => {
      await bloc.actionClickItem(group.groupId, group.lastIndex);
      await RouteTable.push('ListNewsGroupScreen', {
        canLeaveGroup: group.canLeaveGroup,
        groupId: group.groupId,
      });
      FollowedScreen.reloadList?.();
    });

  const more = (group: GroupModel) =>
    void guard.run(() =>
      openGroupSheet(
        optionsBloc,
        () => new ActionMoreCustom({ canLeaveGroup: group.canLeaveGroup, followedBloc: bloc }),
        3,
        group,
      ),
    );

  return (
    <GroupListPage
      testId="followed-screen"
      api={load}
      status="0"
      registerReload={(run) => {
        reload.current = run;
      }}
      actions={(group) => ({
        futureNumRead: unreadOf(group),
        onClick: () => open(group),
        onClickMore: () => more(group),
      })}
    />
  );
}
FollowedScreen.routeName = 'FollowedScreen';
/** Reloads the followed list from its first page while that list is on screen. */
FollowedScreen.reloadList = null as (() => void) | null;
