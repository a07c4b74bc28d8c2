/*
 * Shows the suggested groups through GroupListPage and connects its row actions to the blocs.
 * GroupListPage hands over its reload function, which is kept in a ref and used in two ways: after
 * a follow, and by other screens through the static reloadList. SuggestionsBloc comes from the
 * parent, while OptionsBloc is made here for the sheet behind the "more" control.
 */
import { useEffect, useRef } from 'react';
import { holdReload } from '../../../../../../bloc/home_bloc/news_bloc/group_management_bloc/list_reload';
import { OptionsBloc } from '../../../../../../bloc/home_bloc/news_bloc/options_bloc';
import { SuggestionsBloc } from '../../../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import type { GroupModel } from '../../../../../../models/news_model/group_model';
import { useBusyGuard } from '../../../../../../share/base_v2/busy_guard';
import { useScreenBloc } from '../../../../../../share/base_v2/screen/use_screen_bloc';
import { ActionMoreCustom } from '../../action_more_custom';
import { GroupListPage, openGroupSheet } from '../group_list_page';

export interface SuggestionsScreenProps {
  /** The group management's bloc, which it disposes. */
  readonly bloc: SuggestionsBloc;
}

/** The groups offered to the user, ten at a time, each with its follow control. */
export function SuggestionsScreen({ bloc }: SuggestionsScreenProps) {
  // Made and ended with this screen, unlike the bloc prop, which must not be disposed here.
  const optionsBloc = useScreenBloc(() => new OptionsBloc());
  return optionsBloc ? <SuggestionsView bloc={bloc} optionsBloc={optionsBloc} /> : null;
}

function SuggestionsView({
  bloc,
  optionsBloc,
}: SuggestionsScreenProps & { readonly optionsBloc: OptionsBloc }) {
  const guard = useBusyGuard();
  // A ref and not state: storing the function needs no redraw, and the callbacks below find the
  // current one when they run. It is null until the list registers itself.
  const reload = useRef<(() => Promise<void>) | null>(null);

  // One reload is offered under both SuggestionsScreen and SuggestionsBloc. The effect runs once,
  // yet does not go stale, because reload.current is read at the call; what holdReload returns is
  // handed to React as the cleanup.
  useEffect(() => holdReload([SuggestionsScreen, SuggestionsBloc], () => void reload.current?.()), []);

  // The reload is passed as a callback, leaving it to the bloc whether and when the list is loaded
  // again.
  const follow = (group: GroupModel) => void guard.run(() => bloc.follow(group, () => reload.current?.()));

  // The sheet's content is built by a function, so reloadList is read when that function runs and
  // not when the row is drawn.
  const more = (group: GroupModel) =>
    void guard.run(() =>
      openGroupSheet(
        optionsBloc,
        () => new ActionMoreCustom({ reloadListGroupSuggestions: SuggestionsScreen.reloadList }),
        4,
        group,
      ),
    );

  return (
    <GroupListPage
      testId="suggestions-screen"
      api={(limit, offset) => bloc.getAllSuggestions(limit, offset)}
      status="1"
      registerReload={(run) => {
        // Keeps the list's own reload, which the effect, follow and the static reloadList all end
        // up calling.
        reload.current = run;
      }}
      actions={(group) => ({
        onClickFollow: () => follow(group),
        onClickMore: () => more(group),
      })}
    />
  );
}
SuggestionsScreen.routeName = 'SuggestionsScreen';
/** Reloads the suggestions list from its first page while that list is on screen. */
SuggestionsScreen.reloadList = null as (() => void) | null;
