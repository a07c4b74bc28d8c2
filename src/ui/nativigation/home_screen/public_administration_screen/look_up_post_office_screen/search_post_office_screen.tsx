/*
 * Draws the search form: three area fields nested in one another, each with its own drop-down, and
 * a search button laid over the bottom. The bloc holds the texts, lists, errors and choices; the
 * components subscribe to its streams, read the current values from it while drawing, and send
 * taps and edits back as method calls. No choice is kept in component state, so a change in the
 * bloc becomes visible when a watched stream emits or a parent draws again.
 */
import { type ReactNode, useRef } from 'react';
import {
  type AreaLevel,
  checkButtom,
  NOT_READY_TEXT,
  SearchPostOfficeBloc,
} from '../../../../../bloc/home_bloc/utilities_administration_bloc/search_post_office_bloc';
import type { CityModel } from '../../../../../models/look_up_post_office_model/city_model';
import type { DistrictModel } from '../../../../../models/look_up_post_office_model/district_model';
import type { PrecinctModel } from '../../../../../models/look_up_post_office_model/precinct_model';
import { safeAreaCss } from '../../../../../platform/safe_area';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { useObservable } from '../../../../../platform/use_observable';
import { VirtualRows } from '../../../../../platform/virtual_rows';
import { AppLocalizations } from '../../../../../share/base/change_language/app_localziations/app_localizations';
import { height as screenHeight } from '../../../../../share/base/ui/base_size';
import { CircularProgress } from '../../../../../share/base/ui/circular_progress';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarCustom } from '../../../../../share/component/custom_app_bar/app_bar_custom';
import { ButtonConfirmCustom } from '../../../../../share/component/custom_buttom/buttom_confirm_custom';
import { ItemChooseAddressQuillo } from '../../../../../share/component/custom_item/item_choose_address_quillo';
import { TFSearchOnScreen } from '../../../../../share/component/custom_item/text_field_search_on_screen';
import { Palette } from '../../../../../share/style/color';

export const NO_PROVINCE_TEXT = 'Không có kết quả';
export const NO_DISTRICT_TEXT = 'Không tìm thấy kết quả, hoặc bạn chưa chọn Tỉnh/Thành phố';
export const NO_PRECINCT_TEXT = 'Không tìm thấy kết quả, hoặc bạn chưa chọn Quận/Huyện';
/**
 * Passed on from the bloc, so that code using the screen can import them from here.
 */
export { checkButtom, NOT_READY_TEXT };

/**
 * Fills the drop-down of one level, whatever its record type: the level itself tells how to name a
 * record, and a tapped record goes back to the caller unchanged.
 */
function DropDown<T>({
  level,
  noMatch,
  onTapRow,
}: {
  readonly level: AreaLevel<T>;
  readonly noMatch: string;
  readonly onTapRow: (record: T) => void;
}) {
  // The returned value is not used. The subscription is there to draw again, because list, isOpen
  // and isLoading are read straight from the level below.
  useObservable(level.redraw, '');
  // Handed to VirtualRows through a function, since the ref is still null while the first render
  // runs.
  const scroller = useRef<HTMLDivElement>(null);
  let content: ReactNode;
  // An empty open list shows the spinner while loading and the "no match" text afterwards. An
  // empty closed list goes to the other branch with a count of 0, so neither message is drawn
  // behind a closed drop-down.
  if (level.list.length === 0 && level.isOpen) {
    content = level.isLoading ? (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
        <CircularProgress size={28} strokeWidth={3} />
      </div>
    ) : (
      <div style={{ padding: '12px 10px', textAlign: 'center', fontSize: 14, color: Palette.BLACK.css }}>
        {noMatch}
      </div>
    );
  } else {
    content = (
      <VirtualRows
        count={level.list.length}
        estimateSize={() => 45}
        getScrollElement={() => scroller.current}
        renderRow={(index) => {
          const record = level.list[index];
          // An index beyond the end gives undefined, for instance when the list has become shorter
          // since the count was taken, and draws nothing. A record without a name still gets a
          // row, with empty text, and can be tapped.
          return record === undefined ? null : (
            <ItemChooseAddressQuillo name={level.nameOf(record) ?? ''} onTap={() => onTapRow(record)} />
          );
        }}
      />
    );
  }
  return (
    <div ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
      {content}
    </div>
  );
}

/**
 * What a field reports back, typed by the record of its level, so that AreaField needs no
 * knowledge of which bloc methods serve that level.
 */
interface FieldHandlers<T> {
  readonly onTap: () => void;
  readonly onChange: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  readonly onDelete: () => void;
  readonly onTapRow: (record: T) => void;
}

/**
 * Connects one level to the shared text field. A further AreaField can be passed as `child`, which
 * is how the district sits inside the province and the precinct inside the district.
 */
function AreaField<T>({
  level,
  title,
  hint,
  required,
  noMatch,
  handlers,
  child,
}: {
  readonly level: AreaLevel<T>;
  readonly title: string;
  readonly hint: string;
  /**
   * Reaches the text field as its `type`. It is false for the precinct alone, which a search can
   * do without.
   */
  readonly required: boolean;
  readonly noMatch: string;
  readonly handlers: FieldHandlers<T>;
  /**
   * Left out for the innermost field, which then also gets no padded wrapper under it.
   */
  readonly child?: ReactNode;
}) {
  // Drives the shadow and the clear button together, so a field that is not active offers no
  // clearing.
  const active = useObservable(level.active, false);
  // Read again at each draw. A height of 800 gives the field 664 (0.83 × 800) and limits its list
  // to 400 (0.5 × 800).
  const h = screenHeight();
  return (
    <TFSearchOnScreen
      controller={level.controller}
      title={title}
      type={required}
      sError={level.error}
      textHint={hint}
      contentStyle={{ fontSize: 15, fontWeight: 400 }}
      stream={level.height}
      maxHeightList={0.5 * h}
      height={0.83 * h}
      hasShadows={active}
      showClear={active}
      onTap={handlers.onTap}
      onChange={handlers.onChange}
      onSubmitted={handlers.onSubmitted}
      onDelete={handlers.onDelete}
      marginBottomTF={80}
      listUI={<DropDown level={level} noMatch={noMatch} onTapRow={handlers.onTapRow} />}
      child={child === undefined ? undefined : <div style={{ paddingTop: 10 }}>{child}</div>}
    />
  );
}

/** The search of post offices by province, district and, optionally, precinct. */
export function SearchPostOfficeScreen() {
  // The bloc is made by the first function and started by the second. Nothing is drawn until the
  // hook returns it; keeping the view in a component of its own lets that view subscribe to the
  // bloc's streams without null checks or conditional hooks.
  const bloc = useScreenBloc(
    () => new SearchPostOfficeBloc(),
    (bloc) => bloc.start(),
  );
  return bloc ? <SearchPostOfficeView bloc={bloc} /> : null;
}

function SearchPostOfficeView({ bloc }: { readonly bloc: SearchPostOfficeBloc }) {
  // The result is dropped; the call ties this view to the frame's size, from which the fields
  // below take their heights.
  useFrameSize();
  // When true, the search button is taken out of the tree rather than disabled.
  const hidden = useObservable(bloc.streamCheckHintButton, false);
  // The Search button's colour follows the choice.
  useObservable(bloc.streamChoice, bloc.choice);
  const texts = AppLocalizations.of();

  // The three handler sets have the same shape and differ in the bloc methods they call. They hold
  // no state, so making them anew at each draw loses nothing.
  const province: FieldHandlers<CityModel> = {
    onTap: () => bloc.tapProvinceField(),
    onChange: (text) => bloc.changeProvinceText(text),
    onSubmitted: (text) => bloc.submitProvinceText(text),
    onDelete: () => bloc.clearProvince(),
    onTapRow: (record) => bloc.chooseProvince(record),
  };
  const district: FieldHandlers<DistrictModel> = {
    onTap: () => bloc.tapDistrictField(),
    onChange: (text) => bloc.changeDistrictText(text),
    onSubmitted: (text) => bloc.submitDistrictText(text),
    onDelete: () => bloc.clearDistrict(),
    onTapRow: (record) => bloc.chooseDistrict(record),
  };
  const precinct: FieldHandlers<PrecinctModel> = {
    onTap: () => bloc.tapPrecinctField(),
    onChange: (text) => bloc.changePrecinctText(text),
    onSubmitted: (text) => bloc.submitPrecinctText(text),
    onDelete: () => bloc.clearPrecinct(),
    onTapRow: (record) => bloc.choosePrecinct(record),
  };
  // Read after the subscription to streamChoice, so it is worked out again at each choice. It sets
  // the button's colour and nothing else: a tap calls searchOffices either way, and the bloc has
  // to refuse an incomplete choice itself.
  const ready = bloc.isReady;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the drop-downs
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the keyboard has its own submit
    <div
      data-testid="search-post-office-screen"
      onClick={(event) => {
        // Clicks on the fields and buttons bubble up to this handler too. Leaving early keeps it
        // from closing what the same click has just opened; `closest` also covers a click on an
        // icon inside a button.
        if (event.target instanceof Element && event.target.closest('input, button') !== null) return;
        bloc.checkHintButton(false);
        bloc.actionBack();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: Palette.WHITE.css,
        position: 'relative',
      }}
    >
      <div style={{ flex: 'none', background: Palette.COLOR_THEEM_BUTTOM2.css, paddingTop: safeAreaCss.top }}>
        <AppBarCustom
          title={texts.advancedSearch}
          backgroundColor={Palette.COLOR_THEEM_BUTTOM2.css}
          color={Palette.WHITE.css}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', paddingTop: 25 }}>
        <AreaField
          level={bloc.province}
          title={texts.provinceCity}
          hint={texts.enterProvinceCity}
          required
          noMatch={NO_PROVINCE_TEXT}
          handlers={province}
          child={
            <AreaField
              level={bloc.district}
              title={texts.district}
              hint={texts.chooseDistrict}
              required
              noMatch={NO_DISTRICT_TEXT}
              handlers={district}
              child={
                <AreaField
                  level={bloc.precinct}
                  title={texts.wards}
                  hint={texts.chooseWards}
                  required={false}
                  noMatch={NO_PRECINCT_TEXT}
                  handlers={precinct}
                />
              }
            />
          }
        />
      </div>
      {hidden ? null : (
        <div
          style={{
            position: 'absolute',
            left: 15,
            right: 15,
            bottom: `calc(17px + ${safeAreaCss.bottom})`,
            zIndex: 5,
          }}
        >
          <ButtonConfirmCustom
            title={texts.search}
            color={(ready ? Palette.COLOR_THEEM_BUTTOM2 : Palette.COLOR_GRAY2).css}
            onTap={() => bloc.searchOffices()}
          />
        </div>
      )}
    </div>
  );
}

SearchPostOfficeScreen.routeName = 'SearchPostOfficeScreen';
