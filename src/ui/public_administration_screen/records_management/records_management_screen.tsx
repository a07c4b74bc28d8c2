import '../../../share/base/ui/plain_button.css';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { map, merge, scan } from 'rxjs';
import {
  type ListSearchFailed,
  RecordsManagementBloc,
} from '../../../bloc/public_administration_bloc/records_management/records_management_bloc';
import { sendDateText } from '../../../bloc/public_administration_bloc/records_management/records_range';
import { scanOneCode } from '../../../bloc/tracking_bloc/scan_code';
import type { SearchListOrderByUsernameModel } from '../../../models/records_management_model/search_list_order_by_username_model';
import { assetUrl } from '../../../platform/assets';
import { appNavigator } from '../../../platform/navigator';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable, useObservableSnapshot } from '../../../platform/use_observable';
import { ScrollElementContext, VirtualRows } from '../../../platform/virtual_rows';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { heightValue } from '../../../share/base/ui/base_size';
import { CircularProgress } from '../../../share/base/ui/circular_progress';
import { LoadFailedView } from '../../../share/base/ui/stream_base_builder';
import { DETAIL_RECORDS_MANAGEMENT_SCREEN, RouteTable } from '../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../share/base_v2/screen/use_screen_bloc';
import { LineSolid } from '../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../share/style/color';
import { FontTextStyle } from '../../../share/style/font_text_style';
import { AppBarRecords, RECORDS_HEADER_MAX } from './app_bar_records';
import { ItemCardRecordsManagement } from './item_card_records_management';

type Dossier = SearchListOrderByUsernameModel;

export const NO_DATA_TEXT = 'Không có dữ liệu';

/** An answer of a search: its whole list, or its failure. */
type ListAnswer =
  | { readonly kind: 'list'; readonly list: readonly Dossier[] }
  | { readonly kind: 'failed'; readonly failed: ListSearchFailed };

/** What the unfiltered list shows: the dossiers, of the range `range`, and the failure of the last search. */
interface ListShown {
  readonly list: readonly Dossier[] | null;
  readonly range: string | null;
  readonly failure: string | null;
}

const NOTHING_SHOWN: ListShown = { list: null, range: null, failure: null };

/**
 * What a search's answer leaves shown. A failure keeps the dossiers it had found; one that had found none
 * keeps the list shown, when that is of the same range, so a failed reload loses nothing, and a range
 * that failed shows none of another range's dossiers.
 */
export function afterAnswer(shown: ListShown, answer: ListAnswer, range: string): ListShown {
  if (answer.kind === 'list') return { list: answer.list, range, failure: null };
  const { failed } = answer;
  const keep = failed.loaded.length === 0 && shown.list !== null && shown.range === range;
  return { list: keep ? shown.list : failed.loaded, range, failure: failed.failure.message };
}

interface CardActions {
  readonly open: (dossier: Dossier) => void;
  readonly locate: (dossier: Dossier) => void;
  readonly status: (dossier: Dossier) => void;
}

function Cards({ list, actions }: { readonly list: readonly Dossier[]; readonly actions: CardActions }) {
  return (
    <VirtualRows
      count={list.length}
      estimateSize={() => 260}
      renderRow={(index) => {
        const dossier = list[index] as Dossier;
        return (
          <ItemCardRecordsManagement
            itemCode={dossier.itemCode}
            procedureName={dossier.procedureName}
            sendDate={sendDateText(dossier.createdDate)}
            agencyName={dossier.agencyName}
            onOpen={() => actions.open(dossier)}
            onLocate={() => actions.locate(dossier)}
            onStatus={() => actions.status(dossier)}
          />
        );
      }}
    />
  );
}

/**
 * The list of the latest search, bound from its mount: a spinner until a search answers; a failure shows
 * its text and a retry under the dossiers it leaves shown.
 */
function UnfilteredList({
  bloc,
  actions,
  rangeOf,
  kept,
  onRetry,
}: {
  readonly bloc: RecordsManagementBloc;
  readonly actions: CardActions;
  /** The range searched now, as its label. */
  readonly rangeOf: () => string;
  /** The kept list and its range, when there is one: what a failed reload leaves shown. */
  readonly kept: () => ListShown;
  readonly onRetry: () => void;
}) {
  const answers = useMemo(
    () =>
      merge(
        bloc.streamSearchList.pipe(map((list): ListAnswer => ({ kind: 'list', list }))),
        bloc.streamListFailure.pipe(map((failed): ListAnswer => ({ kind: 'failed', failed }))),
      ).pipe(scan((shown: ListShown, answer) => afterAnswer(shown, answer, rangeOf()), kept())),
    [bloc, rangeOf, kept],
  );
  const snapshot = useObservableSnapshot(answers);
  if (snapshot.kind !== 'value') {
    return (
      <div
        data-testid="records-loading"
        style={{ height: heightValue(1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress color={Palette.COLOR_THEEM_BUTTOM2.css} />
      </div>
    );
  }
  const { list, failure } = snapshot.value;
  if (failure !== null) {
    return (
      <div>
        {list !== null && list.length > 0 ? <Cards list={list} actions={actions} /> : null}
        <div data-testid="records-failed">
          <LoadFailedView text={failure} onRetry={onRetry} />
        </div>
      </div>
    );
  }
  if (list === null || list.length === 0) {
    return (
      <div
        style={{ height: heightValue(0.5), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={FontTextStyle.STYLE_TEXT_PHONE}>{NO_DATA_TEXT}</span>
      </div>
    );
  }
  return <Cards list={list} actions={actions} />;
}

function FilteredList({
  bloc,
  kept,
  actions,
}: {
  readonly bloc: RecordsManagementBloc;
  readonly kept: readonly Dossier[];
  readonly actions: CardActions;
}) {
  const filtered = useObservable<readonly Dossier[] | null>(bloc.streamGetListSearch, null);
  return <Cards list={filtered ?? kept} actions={actions} />;
}

function RangeRow({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="records-range"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 8,
        padding: '12px 15px',
        boxSizing: 'border-box',
      }}
    >
      <span style={FontTextStyle.FONT_TEXT_STYLE_14}>{label}</span>
      <img src={assetUrl('assets/icon/icon_calendar.png')} alt="" style={{ width: 22, height: 22 }} />
    </button>
  );
}

/**
 * The citizen's dossiers for a date range, one card each, filtered by item code. The range the list
 * shows (the last month, or the one picked) is the range of every reload and of the filter; each
 * search's whole list replaces the kept one, and only the latest search's answer is shown.
 */
export function RecordsManagementScreen() {
  const bloc = useScreenBloc(
    () => new RecordsManagementBloc(),
    (bloc) => void bloc.loadList(),
  );
  return bloc ? <RecordsManagementView bloc={bloc} /> : null;
}

function RecordsManagementView({ bloc }: { readonly bloc: RecordsManagementBloc }) {
  useFrameSize();
  const controller = bloc.searchController;
  const kept = useObservable(bloc.streamKept, bloc.kept);
  const [shrink, setShrink] = useState(0);
  // The field's text decides which of the two lists shows.
  const fieldText = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const scroller = useRef<HTMLDivElement | null>(null);
  const label = useObservable(bloc.streamSetDate, bloc.rangeText);
  const rangeOf = useCallback(() => bloc.rangeText, [bloc]);
  const keptShown = useCallback(
    (): ListShown =>
      bloc.keptRange === null ? NOTHING_SHOWN : { list: bloc.kept, range: bloc.keptRange, failure: null },
    [bloc],
  );

  const actions: CardActions = {
    open: (dossier) => void bloc.openDossier(dossier),
    locate: (dossier) => void bloc.locate(dossier),
    status: (dossier) => bloc.showStatus(dossier),
  };

  const body = (
    <div data-testid="records-management-screen" style={{ position: 'relative', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 50,
          background: Palette.COLOR_THEEM_APPBAR.css,
        }}
      />
      <div
        ref={scroller}
        data-testid="records-scroll"
        onScroll={(event) => setShrink(Math.min(event.currentTarget.scrollTop, RECORDS_HEADER_MAX))}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          background: Palette.WHITE.css,
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ position: 'sticky', top: 0, zIndex: 2, height: 0, overflow: 'visible' }}>
          <AppBarRecords
            shrinkOffset={shrink}
            controller={controller}
            onBarcode={() => void scanCode()}
            onChange={(text) => bloc.changeFilter(text)}
            onClear={() => bloc.clearFilter()}
          />
        </div>
        <div style={{ paddingTop: `calc(${RECORDS_HEADER_MAX + 15}px + ${safeAreaCss.top})` }}>
          <ScrollElementContext.Provider value={() => scroller.current}>
            <div>
              <RangeRow label={label} onTap={() => void bloc.pickRange()} />
              <LineSolid height={3} />
              {fieldText === '' ? (
                <UnfilteredList
                  bloc={bloc}
                  actions={actions}
                  rangeOf={rangeOf}
                  kept={keptShown}
                  onRetry={() => void bloc.loadList()}
                />
              ) : (
                <FilteredList bloc={bloc} kept={kept} actions={actions} />
              )}
            </div>
          </ScrollElementContext.Provider>
        </div>
      </div>
    </div>
  );

  return <BaseScreen isSecondary useSafeAreaTop={false} useBackgroundTop body={body} />;
}
RecordsManagementScreen.routeName = 'RecordsManagementScreen';

/** The barcode button: a scanned code opens its dossier, looked up by that code; nothing reloads after. */
export async function scanCode(): Promise<void> {
  const code = await scanOneCode();
  if (code === null) return;
  appNavigator.push(RouteTable.route(DETAIL_RECORDS_MANAGEMENT_SCREEN, { itemCode: code, orderId: null }));
}
