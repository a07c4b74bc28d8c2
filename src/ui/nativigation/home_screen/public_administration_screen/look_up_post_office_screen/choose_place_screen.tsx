/*
 * Lists the post offices of one area, given by province, district and precinct codes, and offers
 * directions to each. ChoosePlaceScreen creates the bloc and starts the fetch without waiting for
 * it; the offices come back through streamListPostOffice, which OfficeList follows. A tap on an
 * office goes to actionDirect together with bottomSheetNotificationError, so the bloc decides
 * whether the notice is shown while its look stays here.
 */
import { useRef } from 'react';
import { ChoosePlaceBloc } from '../../../../../bloc/home_bloc/utilities_administration_bloc/choose_place_bloc';
import type { PostOfficeModel } from '../../../../../models/look_up_post_office_model/post_office_model';
import { useRoute } from '../../../../../platform/navigator';
import { safeAreaCss } from '../../../../../platform/safe_area';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { useObservableSnapshot } from '../../../../../platform/use_observable';
import { VirtualRows } from '../../../../../platform/virtual_rows';
import { openDialog } from '../../../../../share/base/dialog/dialog_route';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { width as screenWidth } from '../../../../../share/base/ui/base_size';
import { CircularProgress } from '../../../../../share/base/ui/circular_progress';
import { useBusyGuard } from '../../../../../share/base_v2/busy_guard';
import type { ChoosePlaceScreenArgs } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarCustom } from '../../../../../share/component/custom_app_bar/app_bar_custom';
import { ItemPostOfficesCustom } from '../../../../../share/component/custom_item/item_post_offices_custom';
import { Palette } from '../../../../../share/style/color';

export const NOTICE_TITLE = 'Thông báo lỗi';
/**
 * Begins with a space because it is joined directly to the office name.
 */
export const NO_POSITION_TEXT = ' đang cập nhật tọa độ';

/** The screen's title: the given text, else "province, district". */
export function titleOf({ address, provinceName, districtName }: ChoosePlaceScreenArgs): string {
  // An empty string counts as no address, so address '' with province 'A' and district 'B' gives
  // 'A, B'.
  if (address !== undefined && address !== null && address !== '') return address;
  // A missing part becomes an empty string instead of the word "undefined". The comma is kept, so
  // province 'A' alone gives 'A, '.
  return `${provinceName ?? ''}, ${districtName ?? ''}`;
}

function MissingPositionNotice({ name }: { readonly name: string }) {
  // The sheet's height follows from this width: at 360 it is 360 / 2.4 = 150.
  const w = screenWidth();
  return (
    <div
      data-testid="missing-position-sheet"
      style={{ background: Palette.WHITE.css, height: w / 2.4, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ textAlign: 'center', padding: '20px 0', fontWeight: 700, fontSize: 16 }}>
        {NOTICE_TITLE}
      </div>
      <div style={{ height: 1, background: Palette.COLOR_LINE2.css }} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 15px',
          textAlign: 'center',
        }}
      >
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontSize: 14,
          }}
        >
          {name + NO_POSITION_TEXT}
        </span>
      </div>
    </div>
  );
}

/** The notice that an office has no position on record; completes when it closes. */
export function bottomSheetNotificationError(name: string): Promise<void> {
  // The final then drops whatever the sheet closes with, leaving callers a plain promise to await.
  // A rejection still passes through to them.
  return openDialog<void>({
    name: '/MissingPositionNotice',
    kind: 'sheet',
    render: () => <MissingPositionNotice name={name} />,
  }).result.then(() => undefined);
}

function OfficeList({ bloc }: { readonly bloc: ChoosePlaceBloc }) {
  const snapshot = useObservableSnapshot(bloc.streamListPostOffice);
  // Handed to VirtualRows as a getter, since the ref stays null until the scrolling div has
  // mounted.
  const scroller = useRef<HTMLDivElement>(null);
  const { run } = useBusyGuard();
  // Every kind other than 'value' gets the spinner, and the check also narrows the type so that
  // snapshot.value can be read below. It stands after the hooks because React needs the same hooks
  // on each render.
  if (snapshot.kind !== 'value') {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </div>
    );
  }
  // An empty array is a value too: it gives a count of 0 and a list without rows, not the spinner.
  const offices: readonly PostOfficeModel[] = snapshot.value;
  return (
    <div ref={scroller} data-testid="post-office-list" style={{ height: '100%', overflowY: 'auto' }}>
      <VirtualRows
        count={offices.length}
        estimateSize={() => 130}
        getScrollElement={() => scroller.current}
        renderRow={(index) => {
          // Indexed access can yield undefined, for instance if a row is asked for beyond the
          // current list, so such a row draws nothing.
          const office = offices[index];
          return office === undefined ? null : (
            <ItemPostOfficesCustom
              name={office.name}
              address={office.address}
              postId={office.postId}
              tel={office.tel}
              onTapDirect={() => void run(() => bloc.actionDirect(office, bottomSheetNotificationError))}
            />
          );
        }}
      />
    </div>
  );
}

/** The post offices of one area, each with directions to it. */
export function ChoosePlaceScreen(args: ChoosePlaceScreenArgs) {
  const route = useRoute();
  // The first function builds the bloc with a callback that closes this route, so the bloc can
  // leave the screen without holding the navigator. The second starts loading; its promise is not
  // awaited because the result arrives through the stream.
  const bloc = useScreenBloc(
    () => new ChoosePlaceBloc(() => route.close()),
    (bloc) => void bloc.getListPostOffice(args.provinceCode, args.districtCode, args.precinctCode),
  );
  // The view is a separate component so that it mounts only once a bloc exists and its children
  // can rely on having one.
  return bloc ? <ChoosePlaceView bloc={bloc} args={args} /> : null;
}

/**
 * Handles the top inset itself: BaseScreen is told not to, and the column adds safeAreaCss.top as
 * padding, with border-box keeping that padding inside the 100% height. The minHeight of 0 around
 * the list lets it shrink below its content, so the rows scroll instead of stretching the column.
 */
function ChoosePlaceView({
  bloc,
  args,
}: {
  readonly bloc: ChoosePlaceBloc;
  readonly args: ChoosePlaceScreenArgs;
}) {
  useFrameSize();
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        <div
          data-testid="choose-place-screen"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: Palette.WHITE.css,
            paddingTop: safeAreaCss.top,
            boxSizing: 'border-box',
          }}
        >
          <AppBarCustom title={titleOf(args)} />
          <div style={{ flex: 1, minHeight: 0, margin: '10px 15px 0' }}>
            <OfficeList bloc={bloc} />
          </div>
        </div>
      }
    />
  );
}

// Written as a literal, so it does not depend on the function's own name, which a minifier may
// change.
ChoosePlaceScreen.routeName = 'ChoosePlaceScreen';
