import { BaseScreen } from '../../../share/base/ui/base_screen';
import { StreamWaitingView } from '../../../share/base/ui/stream_base_builder';
import type { DetailProcedureArgs } from '../../../share/base_v2/route_table';
import { AppBarShadow } from '../../../share/component/custom_app_bar/app_bar_shadow';

export type DetailProcedureProps = DetailProcedureArgs;

/** One administrative procedure, read in five tabs. */
export function DetailProcedure({ title }: DetailProcedureProps) {
  return (
    <BaseScreen
      body={
        <div
          data-testid="detail-procedure"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <AppBarShadow title={title} />
          <StreamWaitingView />
        </div>
      }
    />
  );
}
