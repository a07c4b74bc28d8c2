/*
 * Shows the utilities of one group under a banner carrying the group's name. Creating the bloc
 * also starts the request for the group's id; the answer arrives through an observable and turns
 * the spinner into tiles, while failures travel on a separate stream to BaseNetwork, which wraps
 * the content. Tile taps go back to the bloc through one shared guard.
 */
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
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { LoadingArea, TileFlow, UtilityBanner, UtilityTile } from './utility_views';

export type OtherUtilityScreenProps = OtherUtilityScreenArgs;

/** The utilities of one group, loaded once; a tile acts through the utilities page beneath. */
export function OtherUtilityScreen(props: OtherUtilityScreenProps) {
  // The load starts in the setup callback and not in the render body, so drawing the page again
  // doesn't send the request again.
  const bloc = useScreenBloc(
    () => new OtherUtilitiBloc(),
    (bloc) => void bloc.getLstUtiltiesByGroup({ id: props.id }),
  );
  return bloc ? <OtherUtilityView bloc={bloc} groupName={props.groupName} /> : null;
}

function OtherUtilityView({
  bloc,
  groupName,
}: Pick<OtherUtilityScreenProps, 'groupName'> & { readonly bloc: OtherUtilitiBloc }) {
  useFrameSize();
  const route = useRoute();
  // Null means no answer yet and keeps the spinner. An empty list is an answer too: it ends the
  // spinner and draws no tiles.
  const list = useObservable(bloc.streamGroupUtilities, null);
  // One guard serves the whole list, so two different tiles tapped in quick succession also count
  // as competing actions, not just a double tap on one.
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
