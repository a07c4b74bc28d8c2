/*
 * Renders the dossier form and ties it to one bloc, which holds the text controllers, the observed
 * values and the actions; the components here keep no form state of their own. The body switches
 * between waiting, failure with retry, and the form, according to two values of the bloc. The form
 * is nested: the agency field carries the service choices and sender block as its child, and the
 * address field in turn carries the detailed address, note and fees. Control also runs the other
 * way, as mounted components give the bloc functions for scrolling, showing address suggestions
 * and opening the fee sheets.
 */
import './create_request_screen.css';
import '../../../../../share/base/ui/plain_button.css';
import { type ReactNode, useEffect, useRef } from 'react';
import { from } from 'rxjs';
import {
  BlocCreateRequest,
  districtMatches,
  formatAmount,
  precinctMatches,
  provinceMatches,
  type ScrollAnimator,
} from '../../../../../bloc/home_bloc/public_administration_bloc/create_request/create_request_bloc';
import type { CityModel } from '../../../../../models/look_up_post_office_model/city_model';
import type { DistrictModel } from '../../../../../models/look_up_post_office_model/district_model';
import type { PrecinctModel } from '../../../../../models/look_up_post_office_model/precinct_model';
import type { FeePas } from '../../../../../models/public_administration_model/create_request/fee_pas';
import type { AreaQuilloByAddress } from '../../../../../models/public_administration_model/create_request/list_area_quillo_by_address';
import type { ListAgencyByNameEs } from '../../../../../models/search_proccedure/list_agency_by_name_es';
import { assetUrl } from '../../../../../platform/assets';
import { backgroundTap } from '../../../../../platform/background_tap';
import { useRoute } from '../../../../../platform/navigator';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { AppLocalizations } from '../../../../../share/base/change_language/app_localziations/app_localizations';
import { openDialog } from '../../../../../share/base/dialog/dialog_route';
import { StreamErrorView, StreamWaitingView } from '../../../../../share/base/ui/stream_base_builder';
import { BAutoComplete, ConfigAutoComplete } from '../../../../../share/base_v2/b_auto_complete';
import { dismissKeyboard, type TextController } from '../../../../../share/base_v2/b_input_control';
import { sHeight, sHValue, sWValue } from '../../../../../share/base_v2/b_size';
import { BText, getLanguage, st12, st14, st16 } from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { BScreen, PageFrame, useBloc } from '../../../../../share/base_v2/screen/b_screen';
import { type BValue, useBValue } from '../../../../../share/base_v2/screen/b_value';
import { AppBarWithOpacity } from '../../../../../share/component/custom_app_bar/app_bar_with_opacity';
import { ButtonConfirmCustom } from '../../../../../share/component/custom_buttom/buttom_confirm_custom';
import { TitleTextField } from '../../../../../share/component/custom_init_text/title_textfield';
import { LineSolid } from '../../../../../share/component/custom_lines/line_solid';
import {
  sizeUnits,
  TextFieldDefault,
} from '../../../../../share/component/custom_text_field/text_field_default';
import { SearchGlyph, TFSearch } from '../../../../../share/component/custom_text_field/tf_search';
import { Palette } from '../../../../../share/style/color';

const LINE_GREY = Palette.COLOR_BORDERA.css;
const PRIMARY = Palette.COLOR_THEEM_BUTTOM2.css;

/**
 * Looked up on each call, so a render uses the localizations in force at that moment; a constant
 * at module level would be fixed at import.
 */
function texts(): AppLocalizations {
  return AppLocalizations.of();
}

/**
 * The fixed flex shrink keeps the space at its full height inside a flex column that is too short
 * for its content.
 */
function Gap({ h }: { readonly h: number }) {
  return <div style={{ height: h, flexShrink: 0 }} />;
}

/**
 * The empty alternative text marks the picture as decoration for screen readers. Only the width is
 * set, so the height follows the picture's proportions.
 */
function Icon({ path, width }: { readonly path: string; readonly width: number }) {
  return <img src={assetUrl(path)} alt="" style={{ width, display: 'block' }} />;
}

/** The small glyphs the form draws itself: the down arrow, the information mark, money, close. */
function Glyph({
  kind,
  size,
}: {
  readonly kind: 'down' | 'info' | 'money' | 'close';
  readonly size: number;
}) {
  // Shared stroke settings. Where a shape needs another colour, its own stroke attribute has to
  // come after the spread, because the later property wins.
  const stroke = { fill: 'none', stroke: '#626A72', strokeWidth: 2, strokeLinecap: 'round' as const };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {kind === 'down' ? <path d="M6 9l6 6 6-6" {...stroke} /> : null}
      {kind === 'info' ? (
        <>
          <circle cx="12" cy="12" r="9.5" {...stroke} stroke="#009AC9" />
          <path d="M12 11v6M12 7.5v.5" {...stroke} stroke="#009AC9" />
        </>
      ) : null}
      {kind === 'money' ? (
        <>
          <rect x="2.5" y="6" width="19" height="12" rx="2" {...stroke} />
          <circle cx="12" cy="12" r="2.8" {...stroke} />
        </>
      ) : null}
      {kind === 'close' ? <path d="M6 6l12 12M18 6L6 18" {...stroke} stroke="#21313F" /> : null}
    </svg>
  );
}

/** A section heading: bold 14, in the amber's shade for text (the amber a little translucent did not read). */
function _titleForm(text: string): ReactNode {
  // A plain function without hooks, so it can be called inline anywhere in a render.
  return (
    <BText text={text} style={{ ...st14(), fontWeight: 700, color: Palette.COLOR_THEEM_BUTTOM2_TEXT.css }} />
  );
}

function _line(): ReactNode {
  return (
    <LineSolid
      height={sWValue(0.01)}
      color={Palette.COLOR_BORDERA.withOpacity(0.4).css}
      margin={`${sWValue(0.03)}px 0`}
    />
  );
}

/**
 * A controlled radio: what it shows comes from `checked`, and a tap merely reports. React raises
 * the change for a radio that becomes selected, so tapping the row already chosen does nothing.
 */
function Radio({
  checked,
  onChange,
  label,
}: {
  readonly checked: boolean;
  readonly onChange: () => void;
  readonly label: string;
}) {
  // A tap on the surrounding label makes the browser click the input too. The input stops that
  // second click, so handlers further up see one tap on the row and not two.
  return (
    <span style={{ width: sWValue(0.08), paddingRight: sWValue(0.02), display: 'flex', flexShrink: 0 }}>
      <input
        type="radio"
        aria-label={label}
        checked={checked}
        onChange={onChange}
        onClick={(event) => event.stopPropagation()}
        style={{ width: sWValue(0.05), height: sWValue(0.05), margin: 0, accentColor: PRIMARY }}
      />
    </span>
  );
}

/** One implementing-level row. */
function TypeImplementingAgency({
  bloc,
  content,
  value,
}: {
  readonly bloc: BlocCreateRequest;
  readonly content: string;
  /**
   * The level this row stands for, compared with the bloc's current level to decide whether the
   * radio is on.
   */
  readonly value: number;
}) {
  // Each row observes the level itself, so choosing one row also redraws the other and clears its
  // mark.
  const level = useBValue(bloc.implementationLevel);
  return (
    // A label, not a button: the radio inside is the control, and the whole row picks it.
    // biome-ignore lint/a11y/noLabelWithoutControl: the input is the radio `Radio` draws inside
    <label className="plain-button create-request-row">
      <Radio checked={level === value} onChange={() => bloc.chooseLevel(value)} label={content} />
      <BText text={content} style={st14()} />
    </label>
  );
}

/**
 * Fixes the meaning of the level numbers: 0 is the ministry, 1 the province or city. The same
 * numbers decide below which blocks are shown and when the agency field is enabled, so they must
 * change together.
 */
function ChoiceType({ bloc }: { readonly bloc: BlocCreateRequest }) {
  return (
    <div style={{ padding: `${sWValue(0.01)}px ${sWValue(0.04)}px` }}>
      <TitleTextField title={getLanguage(KeyLanguage.implementLevel)} required padding={0} />
      <TypeImplementingAgency bloc={bloc} content={getLanguage(KeyLanguage.ministry)} value={0} />
      <TypeImplementingAgency bloc={bloc} content={getLanguage(KeyLanguage.provinceCity)} value={1} />
    </div>
  );
}

/** One row of a radio group: the service group (type 1) or the submission group (type 2). */
function RadioTypeSearch({
  bloc,
  content,
  type,
  value,
}: {
  readonly bloc: BlocCreateRequest;
  readonly content: string;
  /**
   * Selects the group to observe and is passed on to the bloc with the choice; 1 is the service
   * group and any other number is treated as the submission group.
   */
  readonly type: number;
  readonly value: string;
}) {
  // The condition sits inside the argument, so the hook is called once whichever group is meant
  // and the order of hooks stays the same.
  const group = useBValue(type === 1 ? bloc.orderType : bloc.methodType);
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the input is the radio `Radio` draws inside
    <label className="plain-button create-request-row">
      <Radio
        checked={group === value}
        onChange={() => {
          // The choice is stored first; then the bloc gets the same call that the plain text
          // fields make when tapped.
          bloc.chooseChoice(type, value);
          bloc._onTapOtherTF();
        }}
        label={content}
      />
      <BText text={content} maxLines={1} overflow="ellipsis" style={st14()} />
    </label>
  );
}

/**
 * Row for the agency and address suggestions. It differs from the area pickers' row in its
 * vertical padding, 0.03 against 0.025.
 */
function listRow(text: string): ReactNode {
  return (
    <div
      style={{
        ...st14(),
        textAlign: 'start',
        padding: `${sWValue(0.03)}px ${sWValue(0.04)}px`,
        borderBottom: `1px solid ${Palette.LINE_TAB.css}`,
      }}
    >
      {text}
    </div>
  );
}

function pickerRow(text: string): ReactNode {
  return (
    <div
      style={{
        ...st14(),
        textAlign: 'start',
        padding: `${sWValue(0.025)}px ${sWValue(0.04)}px`,
        borderBottom: `1px solid ${Palette.LINE_TAB.css}`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * What one area picker needs. The type parameter ties list, filter, label and pick handler to the
 * same model, so a district handler cannot be given to a province list.
 */
interface PickerProps<T> {
  readonly bloc: BlocCreateRequest;
  /**
   * Names the area level when asking the bloc for permission to open, and also forms the test id,
   * as in `picker-district`.
   */
  readonly which: 'province' | 'district' | 'precinct';
  readonly controller: TextController;
  readonly hint: string;
  /**
   * A function and not an array, so that the list is read from the bloc when the picker asks for
   * it; areas loaded after the last render are then included.
   */
  readonly items: () => readonly T[];
  readonly filter: (item: T, text: string) => boolean;
  readonly name: (item: T) => string;
  readonly onPick: (item: T) => void;
  readonly onClear: () => void;
}

/**
 * Binds one area level to the shared autocomplete. The three levels differ in their props alone;
 * whether a level may open is decided by the bloc.
 */
function AreaPicker<T>({
  bloc,
  which,
  controller,
  hint,
  items,
  filter,
  name,
  onPick,
  onClear,
}: PickerProps<T>) {
  // The configuration is built again on each render, so its callbacks and sizes match the current
  // props and screen width.
  const config = new ConfigAutoComplete<T>(controller, hint, onPick, {
    openDialog: true,
    // Answers whether the list may be shown. The tap handler below asks the same question and lets
    // the bloc respond when the answer is no, so a refused tap does not pass in silence.
    onShow: () => bloc.areaPickerMayOpen(which),
    onTap: () => {
      if (!bloc.areaPickerMayOpen(which)) bloc.refuseAreaPicker(which);
    },
    onDelete: onClear,
    hasShadow: false,
    width: sWValue(0.43),
    // As tall as the form's other fields; a long name wraps and the box grows with it.
    minHeight: sizeUnits(28),
    margin: { left: 0, right: 0 },
    border: `1px solid ${LINE_GREY}`,
    padding: { left: sWValue(0.01), right: sWValue(0.01) },
    leading: (
      <span style={{ marginLeft: sWValue(0.02), display: 'flex' }}>
        <Icon path="assets/icon/Location-outline.png" width={sWValue(0.04)} />
      </span>
    ),
    ending: <Glyph kind="down" size={sWValue(0.04)} />,
  });
  // The list is copied before it is handed over, so sorting or changing it in the autocomplete
  // cannot touch the bloc's own array. The promise resolves at once, because the areas are already
  // in memory.
  return (
    <div data-testid={`picker-${which}`} style={{ width: sWValue(0.43) }}>
      <BAutoComplete<T>
        config={config}
        filter={filter}
        itemBuilder={(item) => pickerRow(name(item))}
        functionInit={() => Promise.resolve([...items()])}
      />
    </div>
  );
}

/** The three area pickers that narrow the agency search, then the agency block. */
function ItemSearchProvinceCity({ bloc }: { readonly bloc: BlocCreateRequest }) {
  // The value is not used, only the redraw it causes: the area lists and the province code are
  // read as plain properties of the bloc and would not refresh the view by themselves. The redraw
  // also reaches the agency block below, whose enabled state depends on the province code.
  useBValue(bloc.areaChanged);
  const side = sWValue(0.04);
  return (
    <div>
      <TitleTextField title={getLanguage(KeyLanguage.choose3Level)} required padding={`0 ${side}px`} />
      <div style={{ padding: `${sWValue(0.02)}px ${side}px` }}>
        <BText
          text={getLanguage(KeyLanguage.selectProvinceCity)}
          style={{ ...st12(), color: Palette.RED.css }}
        />
      </div>
      <div style={{ padding: `0 ${side}px` }}>
        <AreaPicker<CityModel>
          bloc={bloc}
          which="province"
          controller={bloc.provinceController}
          hint={getLanguage(KeyLanguage.provinceCity)}
          items={() => bloc.provinces}
          filter={provinceMatches}
          name={(city) => (city.provinceName ?? '').trim()}
          onPick={(city) => void bloc.pickProvince(city)}
          onClear={() => bloc.clearProvince()}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: sWValue(0.02) }}>
          <AreaPicker<DistrictModel>
            bloc={bloc}
            which="district"
            controller={bloc.districtController}
            hint={getLanguage(KeyLanguage.countyDistrict)}
            items={() => bloc.districts}
            filter={districtMatches}
            name={(district) => district.districtName ?? ''}
            onPick={(district) => void bloc.pickDistrict(district)}
            onClear={() => bloc.clearDistrict()}
          />
        </div>
        <div style={{ marginTop: sWValue(0.02), marginBottom: sWValue(0.03) }}>
          <AreaPicker<PrecinctModel>
            bloc={bloc}
            which="precinct"
            controller={bloc.precinctController}
            hint={getLanguage(KeyLanguage.wardsCommunes)}
            items={() => bloc.precincts}
            filter={precinctMatches}
            name={(precinct) => precinct.precinctName ?? ''}
            onPick={(precinct) => bloc.pickPrecinct(precinct)}
            onClear={() => bloc.clearPrecinct()}
          />
        </div>
      </div>
      <LayoutBottom bloc={bloc} />
    </div>
  );
}

/** The implementing agency block, with the rest of the form under the agency field. */
function LayoutBottom({ bloc }: { readonly bloc: BlocCreateRequest }) {
  // Observed here as well as in the parent, because the rule for enabling the agency field needs
  // the level.
  const level = useBValue(bloc.implementationLevel);
  // The field is enabled in two cases: level 1 with a province code set, or level 0 with none set.
  // Level 1 with no province, or level 0 with a province code still present, leaves it disabled.
  // The rest of the form is passed as `child`, so the autocomplete places it under its own field.
  const config = new ConfigAutoComplete<ListAgencyByNameEs>(
    bloc.agencyController,
    texts().submitProfileChooseImplementingAgency,
    (agency) => bloc.pickAgency(agency),
    {
      reRequest: true,
      enable: (level === 1 && bloc.provinceCode !== '') || (level === 0 && bloc.provinceCode === ''),
      // The bloc has the last word on opening the list, even when the field is enabled.
      onShow: () => bloc.agencyMayOpen(),
      // Unlike the area pickers, the tap goes to the bloc unconditionally, and any response to it
      // is decided there.
      onTap: () => bloc.onTapAgency(),
      onDelete: () => bloc.clearAgency(),
      hasShadow: false,
      width: sWValue(0.92),
      height: sizeUnits(28),
      margin: { left: sWValue(0.04), right: sWValue(0.04) },
      border: `1px solid ${LINE_GREY}`,
      textNoData: <BText text={getLanguage(KeyLanguage.notFindAgencies)} style={st14()} />,
      leading: (
        <span style={{ marginLeft: sWValue(0.02), display: 'flex' }}>
          <Icon path="assets/icon/Home-outline.png" width={sWValue(0.04)} />
        </span>
      ),
      child: <Layout bloc={bloc} />,
    },
  );
  // The filter accepts every row, so the list shows exactly what the agency search resolves to;
  // narrowing by the typed text is not done here.
  return (
    <div>
      <TitleTextField
        title={texts().submitProfileImplementingAgencies}
        required
        padding={`${sWValue(0.01)}px ${sWValue(0.04)}px`}
      />
      <div data-testid="agency-field">
        <BAutoComplete<ListAgencyByNameEs>
          config={config}
          filter={() => true}
          itemBuilder={(agency) => listRow(agency.agencyName ?? '')}
          functionInit={() => bloc.searchAgencies()}
        />
      </div>
    </div>
  );
}

/** The rest of the form below the agency field. */
function Layout({ bloc }: { readonly bloc: BlocCreateRequest }) {
  // Read once per render without observing it. The form is mounted after the bloc reports ready,
  // and if the data is absent both radio groups are simply empty.
  const prepare = bloc.prepareData;
  // Side padding shared by the blocks of this column, including the dividers. The sender block is
  // left out because it sets the same padding itself.
  const side = { padding: `0 ${sWValue(0.04)}px` };
  return (
    <div>
      <div style={side}>{_line()}</div>
      <div style={side}>
        {_titleForm(texts().submitProfileTypeService)}
        <Gap h={sWValue(0.02)} />
        {(prepare?.lstService ?? []).map((entry, index) => (
          <RadioTypeSearch
            // The choices are the answer's list in its order; they have no other identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            bloc={bloc}
            content={entry.name ?? ''}
            type={1}
            value={entry.value ?? ''}
          />
        ))}
      </div>
      <div style={side}>{_line()}</div>
      <div style={side}>
        {_titleForm(texts().submitProfileFormSubmission)}
        <Gap h={sWValue(0.02)} />
        {(prepare?.lstSendMethod ?? []).map((entry, index) => (
          <RadioTypeSearch
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            key={index}
            bloc={bloc}
            content={entry.name ?? ''}
            type={2}
            value={entry.value ?? ''}
          />
        ))}
      </div>
      <div style={side}>{_line()}</div>
      <FormsInformation bloc={bloc} />
      <Gap h={sWValue(0.02)} />
    </div>
  );
}

/**
 * A field's heading, with an optional error display that the heading follows on its own through
 * the stream, so an error can appear without redrawing the whole form.
 */
function Title({
  title,
  error,
  required = true,
}: {
  readonly title: string;
  /**
   * Left out for fields without a check of their own; then no stream is passed on.
   */
  readonly error?: BValue<boolean>;
  /**
   * Required is the default, and the note field is the one that turns it off.
   */
  readonly required?: boolean;
}) {
  return (
    <div style={{ padding: `${sWValue(0.02)}px 0` }}>
      <TitleTextField title={title} required={required} padding={0} errorStream={error?.stream} />
    </div>
  );
}

/** The sender block and the fee block. */
function FormsInformation({ bloc }: { readonly bloc: BlocCreateRequest }) {
  const t = texts();
  // Wraps the address field so that its input can be found and its position on the screen
  // measured.
  const addressBox = useRef<HTMLDivElement | null>(null);
  // Lends the bloc a way to open the suggestions, which needs the DOM and therefore lives here. It
  // is registered after mounting, when the box exists, and again if the bloc is replaced.
  useEffect(() => {
    bloc.showAddressSuggestions = () => {
      // The field's own tap path: it focuses, comes into view and lists the suggestions for its text.
      addressBox.current?.querySelector('input')?.click();
      // A scripted click does not move the browser's focus by itself, so the focus is requested as
      // well.
      bloc.addressFocusNode.requestFocus();
    };
    return () => {
      // After unmounting the bloc may still call this, so it gets a function that does nothing in
      // place of one that looks for a field no longer there.
      bloc.showAddressSuggestions = () => {};
    };
  }, [bloc]);
  // The name and phone fields report their taps through this, and so do the detailed address and
  // note further down, so the bloc learns that the user has left the address field.
  const other = () => bloc._onTapOtherTF();
  const icon = (path: string) => (
    <span style={{ display: 'flex', width: sWValue(0.04) }}>
      <Icon path={path} width={sWValue(0.04)} />
    </span>
  );
  // The address search returns a promise, which `from` turns into the observable that the search
  // field takes. Its `child` is the remaining form, so everything from the detailed address down
  // is laid out by the search field.
  return (
    <div style={{ padding: `0 ${sWValue(0.04)}px` }}>
      {_titleForm(t.submitProfileSenderInformation)}
      <Gap h={sWValue(0.02)} />
      <Title title={t.submitProfileOrganizationIndividual} error={bloc.nameEmpty} />
      <TextFieldDefault
        controller={bloc.nameController}
        hint={t.submitProfileEnterName}
        icon={icon('assets/icon/User.png')}
        maxLength={50}
        keyboardType="text"
        onTap={other}
        hasBorder
      />
      <Title title={t.submitProfilePhoneNumber} error={bloc.phoneEmpty} />
      <TextFieldDefault
        controller={bloc.phoneController}
        hint={t.submitProfileEnterPhoneNumber}
        icon={icon('assets/icon/icon_phone.png')}
        maxLength={20}
        keyboardType="phone"
        onTap={other}
        hasBorder
      />
      <Title title={t.submitProfileAddress} error={bloc.addressEmpty} />
      <div ref={addressBox} data-testid="address-field">
        <TFSearch<AreaQuilloByAddress>
          controller={bloc.addressController}
          focusNode={bloc.addressFocusNode}
          textHint={t.submitProfileEnterAddress}
          errStartElement={t.submitProfileAddressNotFound}
          showIconSearch={false}
          icon={<Icon path="assets/icon/Location-outline.png" width={sWValue(0.04)} />}
          hasBorder
          hasShadows={false}
          maxHeightList={sWValue(0.75)}
          contentStyle={st14()}
          callInitList
          useBroadcast
          initList={(query) => from(bloc.searchAddress(query))}
          item={(area) => listRow(area.address ?? '')}
          onChange={() => true}
          onHintSearch={(hide) => {
            // The search field supplies the function that hides its list, and the bloc keeps it so
            // that it can close the suggestions from elsewhere.
            bloc.hideAddressSuggestions = hide;
          }}
          onTap={() =>
            void bloc._jumpOnClickTF({
              focusNode: bloc.addressFocusNode,
              // Passed as a function, so the position is measured when the bloc asks and not when
              // the tap occurred; it is null once the box has gone. The value is relative to the
              // visible window, not to the scrolled content.
              top: () => addressBox.current?.getBoundingClientRect().top ?? null,
              screenHeight: sHeight,
            })
          }
          onTapItem={(area) => bloc._choiceAddress(area)}
          child={<SenderRest bloc={bloc} />}
        />
      </div>
    </div>
  );
}

/**
 * The part of the sender block under the address field, ending with the fees. The box around the
 * note is taller than its input, so a click anywhere in it passes the focus to the note.
 */
function SenderRest({ bloc }: { readonly bloc: BlocCreateRequest }) {
  const t = texts();
  const other = () => bloc._onTapOtherTF();
  return (
    <div>
      <Title title={t.submitProfileDetailedAddress} error={bloc.detailAddressEmpty} />
      <TextFieldDefault
        controller={bloc.detailAddressController}
        hint={t.submitProfileEnterDetailedAddress}
        icon={
          <span style={{ display: 'flex', width: sWValue(0.04) }}>
            <Icon path="assets/icon/Home-outline.png" width={sWValue(0.04)} />
          </span>
        }
        maxLength={20}
        onTap={other}
        hasBorder
      />
      <Title title={t.submitProfileNote} required={false} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the input inside is the control; the box only passes the focus on */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        onClick={() => bloc.noteFocusNode.requestFocus()}
        style={{
          height: sHValue(0.145),
          border: `1px solid ${LINE_GREY}`,
          borderRadius: 8.5,
          paddingTop: sWValue(0.02),
          boxSizing: 'border-box',
        }}
      >
        <TextFieldDefault
          controller={bloc.noteController}
          focusNode={bloc.noteFocusNode}
          hint={t.submitProfileEnter}
          maxLength={2000}
          maxLines={1}
          alignment="topLeft"
          hasBorder={false}
          onTap={other}
        />
      </div>
      {_line()}
      <FeeBlock bloc={bloc} />
    </div>
  );
}

/**
 * Shows the collection service switch, and the fee row while the service is on. The fee field
 * takes no typing: a tap asks the bloc for the picker, clearing it goes through the bloc, and the
 * information button asks for the sheet with all fees.
 */
function FeeBlock({ bloc }: { readonly bloc: BlocCreateRequest }) {
  const t = texts();
  // The checkbox shows this value and not the user's click. If the bloc declines to switch the
  // service on, for instance because there are no fees, the box stays unchecked.
  const use = useBValue(bloc.useCollectionService);
  // Just the difference between null and not null matters here; the message is the same for any
  // failure. The alert stands beside the switch and does not replace it, and its button asks the
  // bloc to load the fees again.
  const failure = useBValue(bloc.feeFailure);
  return (
    <div>
      {_titleForm(t.submitProfileChooseFee)}
      {failure === null ? null : (
        <div
          data-testid="fee-failure"
          role="alert"
          style={{ display: 'flex', alignItems: 'center', gap: sWValue(0.02), paddingTop: sWValue(0.02) }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <BText text={t.submitProfileFeesUnknown} style={{ ...st14(), color: Palette.RED.css }} />
          </span>
          <button
            type="button"
            className="plain-button"
            onClick={() => bloc.retryFees()}
            style={{
              ...st14(),
              color: Palette.COLOR_THEEM_BUTTOM.css,
              fontWeight: 700,
              padding: `${sWValue(0.02)}px 0 ${sWValue(0.02)}px ${sWValue(0.02)}px`,
            }}
          >
            {getLanguage(KeyLanguage.retry)}
          </button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', padding: `${sWValue(0.02)}px 0` }}>
        <input
          type="checkbox"
          aria-label={t.submitProfileCollectionService}
          checked={use}
          onChange={(event) => bloc.setCollectionService(event.target.checked)}
          style={{ width: sWValue(0.05), height: sWValue(0.05), margin: 0, accentColor: PRIMARY }}
        />
        <span style={{ width: sWValue(0.02) }} />
        <button type="button" className="plain-button" onClick={() => bloc.toggleCollectionService()}>
          <BText text={t.submitProfileCollectionService} style={st14()} />
        </button>
      </div>
      {use ? (
        <div className="create-request-fade">
          <Title title={t.submitProfileProcedureFees} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div data-testid="fee-field" style={{ flex: 1, minWidth: 0 }}>
              <TextFieldDefault
                controller={bloc.feeController}
                hint={t.submitProfileChooseFee}
                icon={<Glyph kind="money" size={sWValue(0.05)} />}
                suffixIcon={<Glyph kind="down" size={sWValue(0.04)} />}
                showClear
                enable={false}
                hasBorder
                onTap={() => void bloc.onTapFeeField()}
                onDelete={() => bloc.clearFee()}
              />
            </div>
            <button
              type="button"
              className="plain-button"
              aria-label={t.submitProfileFeeInformation}
              onClick={() => void bloc.onTapFeeInfo()}
              style={{ padding: `${sWValue(0.02)}px 0 ${sWValue(0.02)}px ${sWValue(0.02)}px` }}
            >
              <Glyph kind="info" size={sWValue(0.05)} />
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** A fee as the picker and the sheet show it: the grouped amount and unit, then the description. */
function FeeLines({ fee }: { readonly fee: FeePas }) {
  // The amount passes through the bloc's formatter before the unit is added, giving for example
  // "150,000.5 Đồng". A missing unit or description is shown as empty text.
  const t = texts();
  const bold = { ...st14(), fontWeight: 700 };
  return (
    <div style={{ textAlign: 'start' }}>
      <div>
        <span style={bold}>{t.submitProfileFees}</span>
        <span
          style={{ ...bold, color: Palette.COLOR_THEEM_BUTTOM2_TEXT.css }}
        >{`${formatAmount(fee.amount)} ${fee.unit ?? ''}`}</span>
      </div>
      <Gap h={sWValue(0.02)} />
      <div style={{ ...st14(), overflowWrap: 'anywhere' }}>
        <span>{t.submitProfileDescription}</span>
        <span>{fee.description ?? ''}</span>
      </div>
    </div>
  );
}

/**
 * The sheet for choosing one fee, with a search field above the list. Typing narrows the list
 * through the bloc, and tapping the search field asks the bloc to show all fees again.
 */
function FeePicker({ bloc }: { readonly bloc: BlocCreateRequest }) {
  useFrameSize();
  // The shown fees are a plain property, so this subscription is what redraws the list after a
  // search.
  useBValue(bloc.feeListChanged);
  // The sheet is rendered in a route of its own, so closing this route removes the sheet and
  // leaves the form open.
  const route = useRoute();
  // Kept in one variable so that the rows and the test for the last row, which gets no border,
  // work on the same list.
  const fees = bloc.shownFees;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the controls only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="fee-picker"
      onClick={(event) => {
        // Clicks on children bubble up to here too. Comparing the two targets lets through only
        // those on the sheet's own surface, so a tap in the search field does not close the
        // keyboard.
        if (event.target === event.currentTarget) dismissKeyboard();
      }}
      style={{
        height: sHeight(),
        background: '#ffffff',
        borderRadius: '8.5px 8.5px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: sWValue(0.3),
          height: sWValue(0.01),
          marginTop: sWValue(0.01),
          borderRadius: 999,
          background: '#9e9e9e',
        }}
      />
      <div style={{ padding: `${sWValue(0.02)}px ${sWValue(0.04)}px` }}>
        <TextFieldDefault
          controller={bloc.searchFeeController}
          hint={texts().submitProfileSearchFees}
          height={50}
          style={st16()}
          icon={<SearchGlyph size={18} />}
          hasBorder
          onChange={(text) => bloc.searchFees(text)}
          onTap={() => bloc.showAllFees()}
        />
      </div>
      <LineSolid height={1} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {fees.map((fee, index) => (
          <button
            // The picker lists the answer's fees in order.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            type="button"
            className="plain-button"
            onClick={() => {
              // The fee is stored before the sheet closes, so code waiting for the sheet to finish
              // already finds the choice in the bloc.
              bloc.chooseFee(fee);
              route.close();
            }}
            style={{
              display: 'block',
              width: '100%',
              padding: `${sWValue(0.03)}px ${sWValue(0.04)}px`,
              borderBottom: index < fees.length - 1 ? `1px solid ${LINE_GREY}` : 'none',
            }}
          >
            <FeeLines fee={fee} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A read-only list of fees. It reads the complete list and not the searched one, so a search left
 * in the picker does not shorten it. The heading stays in place while the list scrolls, and the
 * sheet grows from half the screen's height up to all of it.
 */
function FeeSheet({ bloc }: { readonly bloc: BlocCreateRequest }) {
  useFrameSize();
  const route = useRoute();
  const side = sWValue(0.04);
  return (
    <div
      data-testid="fee-sheet"
      style={{
        position: 'relative',
        minHeight: sHValue(0.5),
        maxHeight: sHeight(),
        background: '#ffffff',
        borderRadius: '8.5px 8.5px 0 0',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: side,
      }}
    >
      <div style={{ textAlign: 'center' }}>{_titleForm(texts().submitProfileFeeInformation)}</div>
      <LineSolid height={1} margin={`${sWValue(0.03)}px 0`} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${side}px` }}>
        {bloc.fees.map((fee, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the sheet lists the answer's fees in order
          <div key={index}>
            <Gap h={sWValue(0.02)} />
            <FeeLines fee={fee} />
            {index < bloc.fees.length - 1 ? (
              <LineSolid height={1} margin={`${sWValue(0.02)}px 0 0`} />
            ) : (
              <Gap h={sWValue(0.02)} />
            )}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="plain-button"
        aria-label={getLanguage(KeyLanguage.close)}
        onClick={() => route.close()}
        style={{ position: 'absolute', top: sHValue(0.037) - side, right: side }}
      >
        <Glyph kind="close" size={sWValue(0.06)} />
      </button>
    </div>
  );
}

/** The whole form as one column. */
function itemComboBox(bloc: BlocCreateRequest): ReactNode {
  // Returns an element instead of calling the component as a function, so the hooks belong to that
  // component and a change of level redraws it without redrawing the scroller around it.
  return <ItemComboBox bloc={bloc} />;
}

/**
 * Puts the procedure field first, then the level choice, then the blocks that depend on the level.
 * The procedure field takes no typing; a tap starts the bloc's own selection.
 */
function ItemComboBox({ bloc }: { readonly bloc: BlocCreateRequest }) {
  // Changing the level swaps the branch below, so the agency, sender and fee components are
  // unmounted and built anew. Typed text survives because the controllers belong to the bloc.
  // React runs the old cleanups before the new effects, so the address hook ends up pointing at
  // the new field.
  const level = useBValue(bloc.implementationLevel);
  // Observed for the redraw alone; the value itself is not read.
  useBValue(bloc.levelNotified);
  const t = texts();
  const side = sWValue(0.04);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `0 ${side}px` }}>
        {_titleForm(t.submitProfileProcedure)}
        <Gap h={sWValue(0.025)} />
        <TitleTextField title={t.submitProfileProcedureType} required padding={0} />
        <Gap h={sWValue(0.01)} />
        <div data-testid="procedure-field">
          <TextFieldDefault
            controller={bloc.procedureController}
            hint={t.submitProfileChooseProcedure}
            icon={<SearchGlyph size={18} />}
            contentPadding={{ left: sWValue(0.03), right: sWValue(0.03) }}
            enable={false}
            hasFocus={false}
            showClear={false}
            hasBorder
            onTap={() => void bloc.chooseProcedure()}
          />
        </div>
        <Gap h={sWValue(0.025)} />
      </div>
      <ChoiceType bloc={bloc} />
      {level === 0 ? <LayoutBottom bloc={bloc} /> : <ItemSearchProvinceCity bloc={bloc} />}
    </div>
  );
}

/**
 * Easing functions that map elapsed time from 0 to 1 onto progress from 0 to 1. The keys are taken
 * from the animator's third parameter, so a curve name added there without a function here does
 * not compile.
 */
const CURVES: Readonly<Record<Parameters<ScrollAnimator>[2], (t: number) => number>> = {
  // Slow at both ends: a quarter of the time gives 0.15625 of the way, half the time exactly half.
  ease: (t) => t * t * (3 - 2 * t),
  bounceInOut: (t) => {
    // Four parabolas joined end to end, each later one a smaller bounce that touches 1 at both of
    // its ends. The order of the tests matters, because each one relies on the earlier ranges
    // being ruled out.
    const bounceOut = (x: number): number => {
      if (x < 1 / 2.75) return 7.5625 * x * x;
      if (x < 2 / 2.75) return 7.5625 * (x - 1.5 / 2.75) ** 2 + 0.75;
      if (x < 2.5 / 2.75) return 7.5625 * (x - 2.25 / 2.75) ** 2 + 0.9375;
      return 7.5625 * (x - 2.625 / 2.75) ** 2 + 0.984375;
    };
    // The first half plays the bounce backwards and the second half forwards, each scaled to half
    // the distance, so they meet at 0.5. For t = 0.25, bounceOut(0.5) is 0.765625 and the result
    // is (1 - 0.765625) / 2, about 0.117.
    return t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2;
  },
};

/**
 * Scrolls an element to an absolute position over the given number of milliseconds. It returns at
 * once, and the movement goes on frame by frame.
 */
function animate(element: HTMLElement, top: number, ms: number, curve: (t: number) => number): void {
  const start = element.scrollTop;
  const began = performance.now();
  // The type check lets this run where `matchMedia` does not exist; that case counts as no wish
  // for reduced motion.
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  // Without animation the position is still set, so callers reach the same end state either way.
  if (reduced || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = top;
    return;
  }
  const step = (now: number) => {
    // Progress comes from the clock and not from a count of frames, so slow frames make larger
    // steps instead of a longer animation. The cap at 1 makes the last frame end at the target
    // when it arrives late.
    const t = Math.min(1, (now - began) / ms);
    // From 100 to 500 over 300 ms with `ease`, the position at 75 ms is 100 + 400 * 0.15625 =
    // 162.5, and at 150 ms it is 300.
    element.scrollTop = start + (top - start) * curve(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Owns the scrolling element and lends it to the bloc while mounted, both as the controller's
 * target and through the animation function.
 */
function Form({ bloc }: { readonly bloc: BlocCreateRequest }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // An effect is needed because the ref is filled after the element has been mounted.
  useEffect(() => {
    const element = scroller.current;
    bloc.scrollController.attach(element);
    bloc.animateScroll = (top, ms, curve) => {
      // The ref is read at the moment of the call, so a request arriving when the element has gone
      // is ignored.
      if (scroller.current) animate(scroller.current, top, ms, CURVES[curve]);
    };
    return () => {
      // Detaching keeps the bloc, which outlives this component when the body switches views, from
      // scrolling an element that is no longer on the page.
      bloc.scrollController.attach(null);
      bloc.animateScroll = () => {};
    };
  }, [bloc]);
  return (
    <div
      ref={scroller}
      data-testid="create-request-form"
      className="create-request-form"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the background only closes the keyboard and the suggestions */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div onClick={backgroundTap(() => bloc.onTapBackground())}>
        {itemComboBox(bloc)}
        <Gap h={sHValue(0.19)} />
      </div>
    </div>
  );
}

function Body({ bloc }: { readonly bloc: BlocCreateRequest }) {
  // Both values are observed before the first return, so the order of hooks is the same in each
  // state.
  const ready = useBValue(bloc.ready);
  const failed = useBValue(bloc.startFailed);
  // Ready is tested first and wins over a failure that is still set.
  if (ready) return <Form bloc={bloc} />;
  // Retry runs the bloc's start again. This view stays until the bloc changes one of the two
  // values, since nothing is switched locally.
  if (failed) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ height: 'auto' }}>
          <StreamErrorView />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: sWValue(0.04) }}>
          <button
            type="button"
            className="plain-button"
            onClick={() => void bloc.init()}
            style={{
              ...st14(),
              color: Palette.COLOR_THEEM_BUTTOM.css,
              fontWeight: 700,
              padding: sWValue(0.03),
            }}
          >
            {getLanguage(KeyLanguage.retry)}
          </button>
        </div>
      </div>
    );
  }
  // Neither ready nor failed means that the start is still under way.
  return <StreamWaitingView />;
}

/**
 * Opens a view as a sheet in its own route. The promise settles with the dialog's result but drops
 * its value, because what the user picked is already stored in the bloc.
 */
function openSheet(name: string, view: () => ReactNode): Promise<void> {
  return openDialog<void>({ name, kind: 'sheet', render: view }).result.then(() => undefined);
}

/** The dossier form. */
export function CreateRequestScreen() {
  useFrameSize();
  // The bloc is made through a factory, and the single instance is passed down as a prop,
  // including into the sheets.
  const bloc = useBloc(BlocCreateRequest, () => new BlocCreateRequest());
  // The bloc decides when a fee sheet opens, and these functions supply what is shown. They are
  // set after the first render, so a sheet cannot be opened through them before that.
  useEffect(() => {
    // The bloc is captured here because the sheet is drawn in another route and does not get it
    // from this component's children.
    bloc.showFeePicker = () => openSheet('/FeePicker', () => <FeePicker bloc={bloc} />);
    bloc.showFeeSheet = () => openSheet('/FeeSheet', () => <FeeSheet bloc={bloc} />);
  }, [bloc]);
  // The create button is handed to the frame beside the body, not inside it, so it does not depend
  // on whether the form, the failure view or the waiting view is showing. The back button likewise
  // goes through the bloc instead of closing the route directly.
  return (
    <BScreen backgroundTop={false}>
      <PageFrame
        appBar={
          <AppBarWithOpacity
            title={texts().submitProfileTitle}
            colorBackground="transparent"
            color={Palette.BLACK.css}
            paddingBottom={sWValue(0.02)}
            showPaddingTop={false}
            onBack={() => bloc.actionBackScreen()}
          />
        }
        body={
          <div
            data-testid="create-request-screen"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
          >
            <Body bloc={bloc} />
          </div>
        }
        bottomSheet={
          <div
            style={{
              background: '#ffffff',
              boxShadow: '0 -2px 6px rgb(0 0 0 / 8%)',
              padding: `${sWValue(0.02)}px ${sWValue(0.025)}px calc(${sWValue(0.02)}px + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <ButtonConfirmCustom
              title={texts().submitProfileCreateProfile}
              onTap={() => bloc.createRequest()}
            />
          </div>
        }
      />
    </BScreen>
  );
}
