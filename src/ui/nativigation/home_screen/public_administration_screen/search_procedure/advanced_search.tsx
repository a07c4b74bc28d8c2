/*
 * Draws the form that searches procedures by criteria, with a search button that stays below it.
 * One bloc, made when the screen mounts, holds the chosen type, the text controllers and the
 * lists; the components read it while drawing and send taps back to it. A change therefore shows
 * only when something draws again: the radio row listens to its own stream, while the rest of the
 * form is built under `sLoadData`. The four criteria are nested, each field carrying the next one
 * as its child.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import type { Observable } from 'rxjs';
import {
  BlocAdvancedSearch,
  Criterion,
  matchesShownText,
  SearchType,
} from '../../../../../bloc/home_bloc/public_administration_bloc/search_procedure/advanced_search_bloc';
import type { ListAgencyByNameEs } from '../../../../../models/search_proccedure/list_agency_by_name_es';
import type {
  LstField,
  LstLevel,
  LstObject,
} from '../../../../../models/search_proccedure/prepare_search_pas';
import { assetUrl } from '../../../../../platform/assets';
import { backgroundTap } from '../../../../../platform/background_tap';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import { BaseSize, widthValue } from '../../../../../share/base/ui/base_size';
import { StreamBaseBuilder } from '../../../../../share/base/ui/stream_base_builder';
import type { AdvancedSearchArgs } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { AppBarShadow } from '../../../../../share/component/custom_app_bar/app_bar_shadow';
import { ButtonWithAnimation } from '../../../../../share/component/custom_buttom/button_with_animation';
import { TitleForm } from '../../../../../share/component/custom_item/title_form';
import { LineSolid } from '../../../../../share/component/custom_lines/line_solid';
import { TFSearchWidthTitle } from '../../../../../share/component/custom_text_field/tf_search_width_title';
import { labelColorOn, Palette } from '../../../../../share/style/color';
import { radioItem } from '../../../../login_screen/radio_item';

export type AdvancedSearchProps = AdvancedSearchArgs;

export const ADVANCED_SEARCH_TITLE = 'Tìm kiếm nâng cao';
export const SEARCH_BUTTON = 'Tìm kiếm';

const rowLine = 'rgb(158 158 158 / 20%)';

/** Draws the view again at every event of `events`. */
function useRedrawOn(events: Observable<string>): void {
  // The count is never read. It exists because a reducer result that differs from the last makes
  // React draw again, so two events with the same string both count. The event itself carries no
  // data to the view: the bloc must have changed its fields before it emits.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = events.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [events]);
}

/** One row of a drop-down list: at least 50 high, the text at the left, a thin line at its bottom. */
export function itemSearch(value: string | null): ReactNode {
  // A null value still gives a full row, so it remains tappable and the list keeps its rhythm.
  // `border-box` counts the 1px line within the 50. `textAlign` comes after the spread of
  // `styleBody` so that it wins over any alignment in there.
  return (
    <div
      style={{
        minHeight: 50,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${widthValue(0.03)}px`,
        borderBottom: `1px solid ${rowLine}`,
        ...BaseSize.styleBody,
        textAlign: 'start',
      }}
    >
      {value ?? ''}
    </div>
  );
}

/**
 * Reads `bloc.typeSearch` at the moment of the call, so a radio shows the current choice only if
 * its caller is drawn again after a change.
 */
function itemTypeSearch(bloc: BlocAdvancedSearch, value: SearchType, content: string): ReactNode {
  return (
    <div style={{ flex: 'none' }}>
      {radioItem({
        value,
        groupValue: bloc.typeSearch,
        content,
        // Nothing is selected locally: the tap goes to the bloc, and the mark moves when a later
        // draw reads the new `typeSearch`. `void` drops the returned value, so nothing here waits
        // for it.
        onChanged: () => void bloc._actionChangeType(value),
      })}
    </div>
  );
}

/**
 * The subscription sits in this small component so that an event on `sTypeSearch` redraws the two
 * radios and not the whole form with its text fields.
 */
function TypeSearchRow({ bloc }: { readonly bloc: BlocAdvancedSearch }) {
  useRedrawOn(bloc.sTypeSearch);
  return (
    <div
      role="radiogroup"
      aria-label="Tìm theo"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 0' }}
    >
      {itemTypeSearch(bloc, SearchType.province, 'Tỉnh/Thành phố')}
      {itemTypeSearch(bloc, SearchType.ministry, 'Bộ/Ban/Ngành')}
    </div>
  );
}

/**
 * `brightness(0)` turns the visible pixels of the icon black and keeps their transparency. The
 * empty `alt` hides the picture from screen readers, since the field has its own title.
 */
function downArrow(): ReactNode {
  return (
    <img
      src={assetUrl('assets/icon/Down.png')}
      alt=""
      style={{ width: 15, height: 15, display: 'block', filter: 'brightness(0)' }}
    />
  );
}

/**
 * Built from the inside out, because each element must exist before it can be passed as `child`:
 * object into field, field into agency, agency into level. The order on the form is thus the
 * reverse of the order here. Handlers such as `bloc.setObject` are passed bare, so they must work
 * without being called on the bloc, as arrow-function properties do.
 */
function CriteriaFields({ bloc }: { readonly bloc: BlocAdvancedSearch }) {
  const object = (
    <TFSearchWidthTitle<LstObject>
      controller={bloc.objectController}
      titleText="Đối tượng thực hiện"
      textHint="Đối tượng thực hiện..."
      suffixIcon={downArrow()}
      initList={bloc.objects}
      item={(entry) => itemSearch(entry.objectName)}
      onChange={(query, entry) => matchesShownText(entry.objectName, query)}
      onTapItem={bloc.setObject}
      onDelete={bloc.deleteObject}
      onTap={() => bloc.tapTF(Criterion.object)}
      onHintSearch={bloc.hintSearchObject}
      onReloadInitList={bloc.loadListObject}
    />
  );
  // `onChange` is a test and not a notification: it gets the typed query and one entry, and tells
  // whether they match. Note the swapped order, since `matchesShownText` takes the entry's text
  // first. It must compare the same property that `item` draws, or rows would be filtered by text
  // the user can't see.
  const field = (
    <TFSearchWidthTitle<LstField>
      controller={bloc.fieldController}
      titleText="Lĩnh vực"
      textHint="Lĩnh vực..."
      suffixIcon={downArrow()}
      initList={bloc.fields}
      item={(entry) => itemSearch(entry.fieldName)}
      onChange={(query, entry) => matchesShownText(entry.fieldName, query)}
      onTapItem={bloc.setField}
      onDelete={bloc.deleteField}
      onTap={() => bloc.tapTF(Criterion.field)}
      onHintSearch={bloc.hintSearchField}
      onReloadInitList={bloc.loadListField}
      child={object}
    />
  );
  // This field alone takes `hasShowSearch`. `checkLevel` is read as a plain value while drawing,
  // so a change of level reaches the field at the next draw.
  const agency = (
    <TFSearchWidthTitle<ListAgencyByNameEs>
      controller={bloc.agencyController}
      titleText="Cơ quan công bố"
      textHint="Cơ quan công bố..."
      suffixIcon={downArrow()}
      initList={bloc.agencies}
      item={(entry) => itemSearch(entry.agencyName)}
      onChange={(query, entry) => matchesShownText(entry.agencyName, query)}
      onTapItem={bloc.setAgencies}
      onDelete={bloc.deleteAgencies}
      onTap={() => bloc.tapTF(Criterion.agency)}
      onHintSearch={bloc.hintSearchAgencies}
      onReloadInitList={bloc.loadListAgencies}
      hasShowSearch={bloc.checkLevel}
      child={field}
    />
  );
  // The outermost field, so returning it returns all four. `hintTextField` is true for the
  // ministry type alone and false for the province type.
  return (
    <TFSearchWidthTitle<LstLevel>
      controller={bloc.levelController}
      titleText="Cấp thực hiện"
      textHint="Cấp thực hiện..."
      suffixIcon={downArrow()}
      initList={bloc.levels}
      item={(entry) => itemSearch(entry.name)}
      onChange={(query, entry) => matchesShownText(entry.name, query)}
      onTapItem={bloc.setLevel}
      onDelete={bloc.deleteLevel}
      onTap={() => bloc.tapTF(Criterion.level)}
      onHintSearch={bloc.hintSearchLevel}
      onReloadInitList={bloc.loadListLevel}
      hintTextField={bloc.typeSearch === SearchType.ministry}
      child={agency}
    />
  );
}

function Form({ bloc }: { readonly bloc: BlocAdvancedSearch }) {
  // The side margin is shared by both edges; the larger bottom padding lets the last field scroll
  // well clear of the form's lower edge.
  const side = widthValue(0.04);
  return (
    <div
      data-testid="advanced-search-form"
      style={{ height: '100%', overflowY: 'auto', padding: `0 ${side}px ${widthValue(0.3)}px` }}
    >
      <TitleForm title="Tìm theo:" />
      <TypeSearchRow bloc={bloc} />
      <LineSolid height={1} margin={`${widthValue(0.02)}px 0`} />
      <TitleForm title="Tiêu chí khác:" />
      <CriteriaFields bloc={bloc} />
    </div>
  );
}

/** The search of procedures by criteria: a search type, then a level, an agency, a field and an object. */
export function AdvancedSearch(props: AdvancedSearchProps) {
  const bloc = useScreenBloc(
    () => new BlocAdvancedSearch(),
    (bloc) => void bloc.init(),
  );
  // The view is mounted only once there is a bloc, so the components below can subscribe to its
  // streams without null checks.
  return bloc ? <AdvancedSearchView bloc={bloc} {...props} /> : null;
}

function AdvancedSearchView({
  bloc,
  showCreateRequest,
}: AdvancedSearchProps & { readonly bloc: BlocAdvancedSearch }) {
  // The result isn't used here. `widthValue` is evaluated while drawing, so the sizes below follow
  // the frame only when this component draws again.
  useFrameSize();
  // Only the form is inside the stream builder; the title and the button are drawn whatever the
  // loading state, so `actionSearch` can be called before the form appears. `minHeight: 0` lets
  // the middle part become smaller than its content, which makes the form scroll instead of
  // pushing the button off the screen.
  return (
    <BaseScreen
      isSecondary
      useSafeAreaTop={false}
      useBackgroundTop
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a background tap only closes the lists and the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          data-testid="advanced-search-screen"
          onClick={backgroundTap(() => bloc.tapBackground())}
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: 'var(--color-background, #ffffff)',
          }}
        >
          <AppBarShadow title={ADVANCED_SEARCH_TITLE} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <StreamBaseBuilder stream={bloc.sLoadData} builder={() => <Form bloc={bloc} />} />
          </div>
          <div
            style={{
              flexShrink: 0,
              padding: `${widthValue(0.03)}px ${widthValue(0.04)}px calc(${widthValue(0.03)}px + env(safe-area-inset-bottom, 0px))`,
              background: 'var(--color-background, #ffffff)',
              boxShadow: '0 -2px 8px rgb(0 0 0 / 10%)',
            }}
          >
            <ButtonWithAnimation
              title={SEARCH_BUTTON}
              colorPrimary={Palette.COLOR_THEEM_BUTTOM2.css}
              textStyle={{
                color: labelColorOn(Palette.COLOR_THEEM_BUTTOM2.css),
                fontWeight: 700,
                fontSize: 16,
              }}
              onTap={() => bloc.actionSearch(showCreateRequest)}
            />
          </div>
        </div>
      }
    />
  );
}
// A literal rather than the function's own name, so renaming the function leaves the route name
// unchanged.
AdvancedSearch.routeName = 'AdvancedSearch';
