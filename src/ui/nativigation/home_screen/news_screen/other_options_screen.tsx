import { Fragment, useEffect, useState } from 'react';
import { OptionsBloc } from '../../../../bloc/home_bloc/news_bloc/options_bloc';
import type { ListOptionsModel } from '../../../../models/news_model/options_model';
import { useRoute } from '../../../../platform/navigator';
import { useObservable } from '../../../../platform/use_observable';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseScreen } from '../../../../share/base/ui/base_screen';
import { sWValue } from '../../../../share/base_v2/b_size';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import { type OtherOptionsScreenArgs, RouteTable } from '../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import { ItemCuperinoSwitchCustome } from '../../../../share/component/custom_item/irem_cupertino_switch_custome';
import { ItemOptions } from '../../../../share/component/custom_item/item_options';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../share/style/color';
import { ActionMoreCustom, confirmOutGroup } from './action_more_custom';
import { currentFullName, groupInvitation, shareInvitation } from './group_share';

export type OtherOptionsScreenProps = OtherOptionsScreenArgs;

export const ICON_OFF_NOTI = 'assets/icon/icon_data_fake/icon_offnoti.png';

/** Only the exact text "true" shows the switch on. */
export function checkNoti(text: string): boolean {
  return text === 'true';
}

/** The option codes the screen acts on. */
export const OPTION_SHARE = 1;
export const OPTION_CREATE_SURVEY = 3;
export const OPTION_REPORT = 4;
export const OPTION_UNFOLLOW = 6;

/**
 * The latest state on the bloc's stream ("false" before any), with a count of the states heard: the
 * switch is drawn anew for each, so a state put back after a refusal shows even when it equals the
 * value the switch was first given.
 */
function useNotificationState(bloc: OptionsBloc): { readonly text: string; readonly heard: number } {
  const [state, setState] = useState({ text: 'false', heard: 0 });
  useEffect(() => {
    const subscription = bloc.streamNoti.subscribe((text) => {
      setState((previous) => ({ text, heard: previous.heard + 1 }));
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  return state;
}

/**
 * The options of one group: its picture and name, the switch of its post notifications, and the rows
 * share, report and, where the group may be left, unfollow.
 */
export function OtherOptionsScreen(props: OtherOptionsScreenProps) {
  const bloc = useScreenBloc(
    () => {
      const made = new OptionsBloc();
      // The options are fixed: listed from the screen's first frame.
      made.takeOptions();
      return made;
    },
    (bloc) => void bloc.getCurrentNotificationStatus(props.groupId),
  );
  return bloc ? <OtherOptionsView bloc={bloc} {...props} /> : null;
}

function OtherOptionsView({
  bloc,
  canLeaveGroup,
  groupId,
  image,
  nameGroup,
}: OtherOptionsScreenProps & { readonly bloc: OptionsBloc }) {
  const route = useRoute();
  const guard = useBusyGuard();
  const notification = useNotificationState(bloc);
  const options = useObservable<ListOptionsModel[] | null>(bloc.streamOptions, bloc.options);
  const texts = AppLocalizations.of();

  const showDialogOutGroup = async () => {
    if (!(await confirmOutGroup(nameGroup))) return;
    // The request runs on after the screen has gone; a refusal is told by the request service.
    void bloc.leaveGroup(groupId);
    route.close();
  };

  const submitMenu = async (code: number | null) => {
    switch (code) {
      case OPTION_SHARE:
        await shareInvitation(groupInvitation(await currentFullName(), nameGroup));
        return;
      case OPTION_CREATE_SURVEY:
        await RouteTable.push('CreateSurveyScreen');
        return;
      case OPTION_REPORT:
        await new ActionMoreCustom().showDialogFeedback();
        return;
      case OPTION_UNFOLLOW:
        await showDialogOutGroup();
        return;
      default:
        // Members (2) and hiding the group (5) have nothing behind them.
        return;
    }
  };

  const titles = [texts.share, texts.reportGroup, texts.unFollow];
  const shown = options === null ? [] : options.slice(0, canLeaveGroup === true ? options.length : 2);

  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      body={
        <div
          data-testid="other-options-screen"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Palette.WHITE.css }}
        >
          <AppBarCustom title={texts.otherOptions} />
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              padding: `8px ${sWValue(0.05)}px 24px`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <ItemOptions style="1" image={image} text={nameGroup ?? ''} />
            <ItemCuperinoSwitchCustome
              key={notification.heard}
              value={checkNoti(notification.text)}
              icon={ICON_OFF_NOTI}
              onText={texts.turnOnPostNotifications}
              offText={texts.turnOffPostNotifications}
              status="1"
              gap={0.04}
              onChange={(value) => void bloc.updateNotificationStatus(value, groupId)}
            />
            {shown.map((option, index) => (
              <Fragment key={option.id ?? index}>
                <div data-testid="group-option" data-code={option.id ?? ''} style={{ padding: '6px 0' }}>
                  <ItemOptions
                    style={option.style ?? ''}
                    image={option.image}
                    text={titles[index] ?? ''}
                    onTap={() => void guard.run(() => submitMenu(option.id))}
                  />
                </div>
                {index < shown.length - 1 ? <LineSolid height={1} /> : null}
              </Fragment>
            ))}
          </div>
        </div>
      }
    />
  );
}
OtherOptionsScreen.routeName = 'OtherOptionsScreen';
