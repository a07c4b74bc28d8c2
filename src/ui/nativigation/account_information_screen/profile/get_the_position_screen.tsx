import type { GetThePositionScreenArgs } from '../../../../share/base_v2/route_table';
import { AppBarCustom } from '../../../../share/component/custom_app_bar/app_bar_custom';
import { PlaceholderScreen } from '../../../../share/component/placeholder_screen';

export type GetThePositionScreenProps = GetThePositionScreenArgs;

/** The position picker. Until it lands it shows what it was opened with, with a way back. */
export function GetThePositionScreen({ profileBloc: _bloc, ...values }: GetThePositionScreenProps) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarCustom title="" />
      <PlaceholderScreen testId="get-the-position-screen" title="LẤY VỊ TRÍ" args={values} />
    </div>
  );
}
GetThePositionScreen.routeName = 'GetThePositionScreen';
