import '../../../share/base/ui/plain_button.css';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { map, merge, scan } from 'rxjs';
import {
  ListSearchFailed,
  RecordsManagementBloc,
} from '../../../bloc/public_administration_bloc/records_management/records_management_bloc';
import {
  type DateRange,
  defaultRange,
  pickerBounds,
  pickerInitialRange,
  rangeLabel,
  searchDateText,
  sendDateText,
} from '../../../bloc/public_administration_bloc/records_management/records_range';
import { BroacastProgessBloc } from '../../../bloc/tracking_bloc/broacast_progess_bloc';
import { scanOneCode } from '../../../bloc/tracking_bloc/scan_code';
import type { SearchListOrderByUsernameModel } from '../../../models/records_management_model/search_list_order_by_username_model';
import { assetUrl } from '../../../platform/assets';
import { showDateRangePicker } from '../../../platform/date_range_picker';
import { appNavigator } from '../../../platform/navigator';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable, useObservableSnapshot } from '../../../platform/use_observable';
import { ScrollElementContext, VirtualRows } from '../../../platform/virtual_rows';
import { DialogLoading } from '../../../share/base/dialog/dialog_loading';
import { BaseScreen } from '../../../share/base/ui/base_screen';
import { heightValue } from '../../../share/base/ui/base_size';
import { CircularProgress } from '../../../share/base/ui/circular_progress';
import { LoadFailedView } from '../../../share/base/ui/stream_base_builder';
import { TextController } from '../../../share/base_v2/b_input_control';
import {
  DETAIL_RECORDS_MANAGEMENT_SCREEN,
  POSTAL_CODE_SEARCH_RESULTS_SCREEN,
  PROFILE_STATUS_SCREEN,
  RouteTable,
} from '../../../share/base_v2/route_table';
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
  useFrameSize();
  const [bloc] = useState(() => new RecordsManagementBloc());
  const [tracking] = useState(() => new BroacastProgessBloc());
  const [controller] = useState(() => new TextController());
  const [createdAt] = useState(() => new Date());
  const range = useRef<DateRange>(defaultRange(createdAt));
  const [kept, setKept] = useState<readonly Dossier[]>([]);
  const keptRef = useRef<readonly Dossier[]>([]);
  const [shrink, setShrink] = useState(0);
  // The field's text decides which of the two lists shows.
  const fieldText = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const scroller = useRef<HTMLDivElement | null>(null);
  const label = useObservable(bloc.streamSetDate, rangeLabel(range.current));
  const rangeOf = useCallback(() => rangeLabel(range.current), []);
  // The range of the kept list; null until a search has found one.
  const keptRange = useRef<string | null>(null);
  const keptShown = useCallback(
    (): ListShown =>
      keptRange.current === null
        ? NOTHING_SHOWN
        : { list: keptRef.current, range: keptRange.current, failure: null },
    [],
  );

  const load = useCallback(async () => {
    const { from, to } = range.current;
    const searched = rangeLabel(range.current);
    let list: Dossier[] | null;
    try {
      list = await bloc.searchListOrderByUsername(searchDateText(from), searchDateText(to));
    } catch (failure) {
      // The list shows the failure; the kept list, which the filter searches, stays as it was.
      if (failure instanceof ListSearchFailed) return;
      throw failure;
    }
    // A later search has started (or the screen has gone): this answer is nobody's.
    if (list === null) return;
    keptRef.current = list;
    keptRange.current = searched;
    setKept(list);
    const text = controller.text.trim() === '' ? null : controller.text;
    bloc.getListSearch(list, text);
  }, [bloc, controller]);

  const pickRange = async () => {
    const now = new Date();
    const { first, last } = pickerBounds(now);
    const initial = pickerInitialRange(now);
    const picked = await showDateRangePicker({
      firstDate: first,
      lastDate: last,
      initialFrom: initial.from,
      initialTo: initial.to,
      title: 'Chọn khoảng thời gian',
      confirmText: 'Đồng ý',
      cancelText: 'Huỷ',
      accent: Palette.COLOR_THEEM_BUTTOM2.css,
    });
    if (picked?.length !== 2) return;
    const [from, to] = picked as readonly [Date, Date];
    range.current = { from, to };
    bloc.setDate(rangeLabel(range.current));
    await load();
  };

  const onChange = (text: string) => {
    if (text.trim() !== '') {
      bloc.getListSearch(keptRef.current, text);
      return;
    }
    bloc.getListSearch(keptRef.current, null);
    void load();
  };

  const onClear = () => {
    controller.clear();
    void load();
  };

  const actions: CardActions = {
    open: (dossier) => {
      void (async () => {
        await appNavigator.push(
          RouteTable.route(DETAIL_RECORDS_MANAGEMENT_SCREEN, {
            itemCode: dossier.itemCode ?? '',
            orderId: dossier.orderId === null ? null : String(dossier.orderId),
          }),
        ).result;
        await load();
      })();
    },
    locate: (dossier) => {
      void (async () => {
        const loading = DialogLoading.showLoading();
        const model = await tracking.trackAndTraceItemsPublic(dossier.itemCode ?? '');
        DialogLoading.hiddenLoading(loading);
        if (model !== null) appNavigator.push(RouteTable.route(POSTAL_CODE_SEARCH_RESULTS_SCREEN, { model }));
      })();
    },
    status: (dossier) => {
      appNavigator.push(RouteTable.route(PROFILE_STATUS_SCREEN, { code: dossier.itemCode ?? '' }));
    },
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
            onChange={onChange}
            onClear={onClear}
          />
        </div>
        <div style={{ paddingTop: `calc(${RECORDS_HEADER_MAX + 15}px + ${safeAreaCss.top})` }}>
          <ScrollElementContext.Provider value={() => scroller.current}>
            <div>
              <RangeRow label={label} onTap={() => void pickRange()} />
              <LineSolid height={3} />
              {fieldText === '' ? (
                <UnfilteredList
                  bloc={bloc}
                  actions={actions}
                  rangeOf={rangeOf}
                  kept={keptShown}
                  onRetry={() => void load()}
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

  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      onInit={() => void load()}
      dispose={() => {
        bloc.dispose();
        tracking.dispose();
      }}
      body={body}
    />
  );
}
RecordsManagementScreen.routeName = 'RecordsManagementScreen';

/** The barcode button: a scanned code opens its dossier, looked up by that code; nothing reloads after. */
export async function scanCode(): Promise<void> {
  const code = await scanOneCode();
  if (code === null) return;
  appNavigator.push(RouteTable.route(DETAIL_RECORDS_MANAGEMENT_SCREEN, { itemCode: code, orderId: null }));
}
