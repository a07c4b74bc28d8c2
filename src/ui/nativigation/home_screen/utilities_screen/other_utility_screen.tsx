import { useEffect, useState } from 'react';
import { OtherUtilitiBloc } from '../../../../bloc/utilities_bloc/other_utiliti_bloc';
import { useRoute } from '../../../../platform/navigator';
import { useFrameSize } from '../../../../platform/screen_frame';
import { useObservable } from '../../../../platform/use_observable';
import { BaseNetwork } from '../../../../share/base/network/base_network';
import { BaseScreen } from '../../../../share/base/ui/base_screen';
import { BaseSize } from '../../../../share/base/ui/base_size';
import { st16 } from '../../../../share/base_v2/b_text';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import type { OtherUtilityScreenArgs } from '../../../../share/base_v2/route_table';
import { LoadingArea, TileFlow, UtilityBanner, UtilityTile } from './utility_views';

export type OtherUtilityScreenProps = OtherUtilityScreenArgs;

/** The utilities of one group, loaded once; a tile acts through the utilities page beneath. */
export function OtherUtilityScreen({ id, groupName }: OtherUtilityScreenProps) {
  useFrameSize();
  const route = useRoute();
  const [bloc] = useState(() => new OtherUtilitiBloc());
  useEffect(() => () => bloc.dispose(), [bloc]);
  const list = useObservable(bloc.streamGroupUtilities, null);
  const guard = useBusyGuard();
  const content =
    list === null ? (
      <LoadingArea />
    ) : (
      <TileFlow>
        {list.map((utility, index) => (
          <UtilityTile
            // biome-ignore lint/suspicious/noArrayIndexKey: an id may be missing or repeated; the answer's order is the identity
            key={index}
            utility={utility}
            onTap={() => void guard.run(() => bloc.actionTap(utility))}
          />
        ))}
      </TileFlow>
    );
  return (
    <BaseScreen
      useSafeAreaTop={false}
      isSecondary
      useBackgroundTop
      onInit={() => void bloc.getLstUtiltiesByGroup({ id })}
      body={
        <div
          data-testid="other-utility-screen"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <UtilityBanner title={groupName ?? ''} titleStyle={st16()} onBack={() => route.close()} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#ffffff' }}>
            <BaseNetwork child={content} stream={bloc.streamErrorOther} style={BaseSize.styleBody} />
          </div>
        </div>
      }
    />
  );
}
