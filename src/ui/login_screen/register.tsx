/*
 * Draws the form that serves both account creation and profile update. RegisterScreen first
 * obtains a scroll controller, then mounts RegisterView, which sets up one RegisterBloc and passes
 * it down through Form to the sections. The sections keep almost nothing themselves: they
 * subscribe to the bloc's values with useBValue, write taps and errors back into it, and the
 * button at the bottom hands over to its register method. RegisterView also decides the outer
 * shell, either a bare scrolling body for a host page or a full page with its own header and leave
 * handling.
 */
import './register.css';
import '../../share/base/ui/plain_button.css';
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { RegisterBloc } from '../../bloc/login_bloc/register_bloc';
import {
  ERR_BIRTHDAY,
  ERR_FULL_NAME,
  ERR_IDENTIFICATION,
  ERR_PASSWORD,
  ERR_PHONE,
  ERR_RE_PASSWORD,
  ERR_USERNAME,
} from '../../bloc/login_bloc/register_rules';
import type { ProfileDetailModel } from '../../models/account_information_model/profile_detail_model';
import { assetUrl } from '../../platform/assets';
import { backgroundTap } from '../../platform/background_tap';
import { appNavigator, useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { ScrollController } from '../../platform/scroll_controller';
import type { TextController } from '../../share/base_v2/b_input_control';
import { sWValue } from '../../share/base_v2/b_size';
import { st12, st14, st16 } from '../../share/base_v2/b_text';
import type { RegisterScreenArgs } from '../../share/base_v2/route_table';
import { BScreen, PageFrame, useBloc } from '../../share/base_v2/screen/b_screen';
import { useBValue } from '../../share/base_v2/screen/b_value';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { Capcha, TypeCapcha } from '../../share/component/capcha/capcha';
import { BackArrowIcon, backLabel } from '../../share/component/custom_app_bar/back_arrow';
import { ButtonWithAnimation } from '../../share/component/custom_buttom/button_with_animation';
import { TFDefault, TypeTfDefault } from '../../share/component/custom_text_field/tf_default';
import { Palette } from '../../share/style/color';
import { radioItem } from './radio_item';
import { registerViews } from './register_dialogs';

/** What the screen is opened with, by name or directly. */
export type RegisterScreenProps = RegisterScreenArgs;

export interface HeaderFormOptions {
  /**
   * With neither title nor child the band is still drawn, around an empty text.
   */
  readonly title?: string;
  /** Default 2 % of the screen width above and below, nothing at the sides. */
  readonly margin?: CSSProperties['margin'];
  /** Drawn instead of the title. */
  readonly child?: ReactNode;
}

/**
 * Colours do not depend on the frame, so they are resolved once at load. Sizes must not be moved
 * up here, because sWValue has to be read during a render.
 */
const palette = new Palette();
const headerBackground = palette.colorDivider.withOpacity(0.5).css;
const textColor = palette.colorText.css;
const blue = palette.colorBlue.css;
const amber = palette.colorAmber.css;
const red = Palette.RED.css;

/**
 * The result of useFrameSize is dropped here and in the other components: sizes come from sWValue,
 * a plain call that by itself cannot make React render again. A margin of 0 is kept, since ??
 * replaces only null and undefined; the first band of the form relies on that to sit flush with
 * the top.
 */
function SectionBand({ title, margin, child }: HeaderFormOptions) {
  useFrameSize();
  const w = sWValue;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: headerBackground,
        padding: `${w(0.03)}px ${w(0.05)}px`,
        margin: margin ?? `${w(0.02)}px 0`,
      }}
    >
      {child ?? (
        <span style={{ ...st14(), color: textColor, fontWeight: 700, textTransform: 'uppercase' }}>
          {title ?? ''}
        </span>
      )}
    </div>
  );
}

/**
 * Returns an element, not a component, so it must be called during render for the width to be
 * current. The empty alt text keeps the picture out of the accessible name, as the field's own
 * texts already say what it is.
 */
function icon(path: string): ReactNode {
  return <img src={assetUrl(path)} alt="" style={{ width: sWValue(0.04), display: 'block' }} />;
}

/**
 * Filled with currentColor, so the arrow takes the text colour of whatever it is placed in.
 */
function DropArrow() {
  const size = sWValue(0.05);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

/** Re-renders the caller on every change of the given texts. */
function useTexts(controllers: readonly TextController[]): string {
  // The array itself is the dependency, so callers must pass the same array on each render. A
  // fresh array would give a new subscribe function, and React would drop and rebuild the
  // subscriptions every time.
  const subscribe = useCallback(
    (listener: () => void) => {
      // The one listener is registered with each controller, and the returned function undoes all
      // of those registrations together.
      const stops = controllers.map((controller) => controller.subscribe(listener));
      return () => {
        for (const stop of stops) stop();
      };
    },
    [controllers],
  );
  // React compares snapshots with Object.is, so the texts are joined into a string, which is equal
  // whenever the contents are. Returning the mapped array would look changed on each call and
  // loop. The separator keeps neighbouring fields apart: "ab" and "c" would otherwise give the
  // same "abc" as "a" and "bc", and that edit would go unnoticed.
  const snapshot = () => controllers.map((controller) => controller.text).join('\u0000');
  // The same function also serves as the server snapshot, so rendering without a browser does not
  // throw.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Callers mount this only while there is a message and return null otherwise, so every showing
 * starts with a fresh element carrying the register-appear class.
 */
function Appear({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <div className="register-appear" data-testid={testId} style={{ margin: `0 ${sWValue(0.05)}px` }}>
      {children}
    </div>
  );
}

/** The missing parts of one address, while its flag is set; it follows the texts as they change. */
function AddressError({ bloc, index }: { readonly bloc: RegisterBloc; readonly index: 0 | 1 }) {
  // The index picks which bloc value is watched, but the number and order of hooks stay the same
  // for both addresses.
  const shown = useBValue(index === 0 ? bloc.errResident : bloc.errPresent);
  const combine = useBValue(bloc.combineAddress);
  // The state initialiser runs once, which gives useTexts the stable array it needs. The price is
  // that the list belongs to the first bloc and index this instance saw; changing either prop
  // later would not replace it.
  const [fields] = useState(() => (index === 0 ? bloc.residentFields() : bloc.presentFields()));
  // Called only for its re-render; the joined string is not used. The message below is computed
  // from the bloc during render, so without this subscription it would keep naming parts the user
  // has already filled in.
  useTexts(fields);
  // For the current address the checkbox wins over the flag: while both addresses are the same,
  // its block is not drawn, so an error left set on it must not appear either. The hooks stay
  // above this return so that their order never varies.
  if (!shown || (index === 1 && combine)) return null;
  return (
    <Appear testId={`register-address-error-${index}`}>
      <span style={{ ...st14(), fontSize: 10, color: red }}>{bloc.getContentErrAddress(index)}</span>
    </Appear>
  );
}

/**
 * The group value is 1 for Nam and 0 for Nữ. Any other number leaves both rows unselected.
 */
function GenderChoice({ bloc }: { readonly bloc: RegisterBloc }) {
  const gender = useBValue(bloc.indexGender);
  const w = sWValue;
  // Written straight to the bloc's value; the rows redraw because useBValue above is subscribed to
  // it, not through local state.
  const choose = (value: number) => {
    bloc.indexGender.value = value;
  };
  return (
    <div style={{ display: 'flex', padding: `${w(0.03)}px ${w(0.05)}px` }}>
      <div style={{ flex: 1 }}>
        {radioItem({ value: 1, groupValue: gender, content: 'Nam', onChanged: choose })}
      </div>
      <div style={{ flex: 1 }}>
        {radioItem({ value: 0, groupValue: gender, content: 'Nữ', onChanged: choose })}
      </div>
    </div>
  );
}

/**
 * Separate from Form so that a changed error text redraws this field alone. The other fields pass
 * a fixed message, whereas this one reads its message from the bloc. It is not marked as needed,
 * and in update mode it can be seen but not edited.
 */
function EmailField({ bloc, updateInfo }: { readonly bloc: RegisterBloc; readonly updateInfo: boolean }) {
  // The error line says what is wrong with the text as it is now.
  const error = useBValue(bloc.errEmail);
  return (
    <TFDefault
      controller={bloc.tfEmail}
      focusNode={bloc.fnEmail}
      textTitle="Thư điện tử"
      textHint="Nhập thư điện tử..."
      maxLength={150}
      iconLeading={icon('assets/icon/icon-email.png')}
      textError={error}
      enabled={!updateInfo}
      textStyle={greyWhen(updateInfo)}
      margin={fieldMargin()}
      onShowError={(showError) => bloc.setErrEmail(showError)}
    />
  );
}

/**
 * Used for the email and phone fields, which are disabled in update mode; grey shows that they are
 * locked.
 */
function greyWhen(grey: boolean) {
  return { fontSize: 14, color: grey ? Palette.COLOR_GRAY2.css : Palette.BLACK.css };
}

/**
 * A function rather than a constant, because the widths have to be taken at render time.
 */
const fieldMargin = () => `${sWValue(0.02)}px ${sWValue(0.05)}px`;

/**
 * Checkbox and caption are two separate controls for the same flag, so the caption needs its own
 * click handler. It inverts the bloc's value as it is at the moment of the click rather than the
 * one captured by the render. Both go through setCombineAddress instead of assigning the value, so
 * that whatever the bloc ties to the change also happens.
 */
function SameAddressRow({ bloc }: { readonly bloc: RegisterBloc }) {
  const combine = useBValue(bloc.combineAddress);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${sWValue(0.03)}px` }}>
      <input
        type="checkbox"
        aria-label="Địa chỉ thường trú là địa chỉ hiện tại"
        checked={combine}
        onChange={(event) => bloc.setCombineAddress(event.target.checked)}
        style={{ accentColor: blue }}
      />
      <button
        type="button"
        className="plain-button"
        onClick={() => bloc.setCombineAddress(!bloc.combineAddress.value)}
        style={{ ...st14(), color: red, fontWeight: 700, textAlign: 'start' }}
      >
        Địa chỉ thường trú là địa chỉ hiện tại
      </button>
    </div>
  );
}

/**
 * Ticking the checkbox removes the whole second block from the page. The controllers and focus
 * nodes belong to the bloc, so unmounting the fields does not by itself discard what was typed.
 */
function PresentAddress({ bloc }: { readonly bloc: RegisterBloc }) {
  const combine = useBValue(bloc.combineAddress);
  if (combine) return null;
  return (
    <div data-testid="register-present-address">
      <TFDefault textTitle="Địa chỉ hiện tại" need showTF={false} margin={fieldMargin()} />
      <FormAddress bloc={bloc} index={1} />
    </div>
  );
}

/**
 * Visibility and wording are two values in the bloc. Both are read before the early return, since
 * hooks may not be skipped on some renders.
 */
function CapchaError({ bloc }: { readonly bloc: RegisterBloc }) {
  const shown = useBValue(bloc.showErrCapcha);
  const text = useBValue(bloc.errCapcha);
  if (!shown) return null;
  return (
    <Appear testId="register-capcha-error">
      <span style={{ ...st12(), color: red }}>{text}</span>
    </Appear>
  );
}

/**
 * The sentence is not a label of the checkbox, so opening the terms from the inline button does
 * not tick or untick it. Consent is changed only by the checkbox itself, which writes directly to
 * useRule.
 */
function RulesRow({ bloc }: { readonly bloc: RegisterBloc }) {
  const accepted = useBValue(bloc.useRule);
  const w = sWValue;
  const bold = { ...st14(), fontWeight: 700 };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${w(0.02)}px ${w(0.03)}px` }}>
      <input
        type="checkbox"
        aria-label="Chấp nhận điều khoản"
        checked={accepted}
        onChange={(event) => {
          bloc.useRule.value = event.target.checked;
        }}
        style={{ accentColor: blue, marginTop: 4 }}
      />
      <span style={{ ...bold, color: red }}>
        Bằng cách nhấp vào Đăng ký, bạn đồng ý với{' '}
        <button
          type="button"
          className="plain-button"
          onClick={() => void bloc.showRule()}
          style={{ ...bold, color: blue, display: 'inline', padding: 0, textAlign: 'start' }}
        >
          Điều khoản, Chính sách chia sẻ thông tin
        </button>{' '}
        của chúng tôi
      </span>
    </div>
  );
}

/**
 * Describes one of the four inputs of an address block, so that a single render function can draw
 * them all.
 */
interface AreaPart {
  readonly hint: string;
  readonly controller: TextController;
  /**
   * The type is borrowed from a bloc field, which keeps it in step with the bloc without importing
   * the focus node class.
   */
  readonly focus: RegisterBloc['fnProvinceResident'];
  /**
   * Its presence turns the field into a picker: read-only, no clear button, a location icon and a
   * drop arrow. Without it the field is typed into by hand and gets the home icon.
   */
  readonly tap?: () => void;
  /**
   * Passed to the field as its delete action; the street line has none.
   */
  readonly remove?: () => void;
  /**
   * Says which column the field stands in, and so which side gets the wide outer margin.
   */
  readonly left: boolean;
}

/** One address block: province and district, then commune and street line; `index` 0 permanent, 1 current. */
function FormAddress({ bloc, index }: { readonly bloc: RegisterBloc; readonly index: 0 | 1 }) {
  useFrameSize();
  // Selects between the two parallel sets of controllers and focus nodes; the layout is the same
  // for both addresses.
  const present = index === 1;
  const w = sWValue;
  // Order matters: the first two entries form the upper row and the rest the lower one. The hints
  // double as React keys, so they must stay distinct.
  const parts: readonly AreaPart[] = [
    {
      hint: 'Tỉnh/Thành phố',
      controller: present ? bloc.tfProvincePresent : bloc.tfProvinceResident,
      focus: present ? bloc.fnProvincePresent : bloc.fnProvinceResident,
      // The pickers take the address index as it is, 0 or 1, and their promises are dropped on
      // purpose, since the outcome reaches the fields through their controllers.
      tap: () => void bloc.choiceProvince({ index }),
      // Deletion uses one flat numbering for both addresses: twice the level plus the address
      // index, with province 0, district 1 and commune 2. The permanent province is thus 0 and the
      // current one 1, while the current district is 2 * 1 + 1 = 3. Passing the plain address
      // index for a district or commune would hit a province instead.
      remove: () => bloc.deleteObject({ index: present ? 1 : 0 }),
      left: true,
    },
    {
      hint: 'Quận/Huyện',
      controller: present ? bloc.tfDistrictPresent : bloc.tfDistrictResident,
      focus: present ? bloc.fnDistrictPresent : bloc.fnDistrictResident,
      tap: () => void bloc.choiceDistrict({ index }),
      remove: () => bloc.deleteObject({ index: present ? 3 : 2 }),
      left: false,
    },
    {
      hint: 'Phường/Xã',
      controller: present ? bloc.tfCommunePresent : bloc.tfCommuneResident,
      focus: present ? bloc.fnCommunePresent : bloc.fnCommuneResident,
      tap: () => void bloc.choiceCommune({ index }),
      // Last pair of the numbering: 2 * 2 + 0 = 4 for the permanent commune and 2 * 2 + 1 = 5 for
      // the current one.
      remove: () => bloc.deleteObject({ index: present ? 5 : 4 }),
      left: true,
    },
    {
      hint: 'Số nhà, thôn, tổ…',
      controller: present ? bloc.tfDetailedAddressPresent : bloc.tfDetailedAddressResident,
      focus: present ? bloc.fnDetailedAddressPresent : bloc.fnDetailedAddressResident,
      left: false,
    },
  ];
  // A plain function rather than a component declared in here, which would be a new type on each
  // render and remount its input. The margins mirror each other: 5 % outside and 1 % inside, so
  // two neighbours are 1 % + 1 % = 2 % apart, the same as the gap between the rows. The zero
  // minimum width lets both halves shrink equally when a text is long.
  const field = (part: AreaPart) => (
    <div key={part.hint} style={{ flex: 1, minWidth: 0 }}>
      <TFDefault
        controller={part.controller}
        focusNode={part.focus}
        textHint={part.hint}
        maxLength={200}
        iconLeading={icon(part.tap ? 'assets/icon/Location-outline.png' : 'assets/icon/Home-outline.png')}
        readOnly={part.tap !== undefined}
        showClear={part.tap === undefined}
        iconEnding={part.tap ? <DropArrow /> : undefined}
        margin={part.left ? `0 ${w(0.01)}px 0 ${w(0.05)}px` : `0 ${w(0.05)}px 0 ${w(0.01)}px`}
        onTap={part.tap}
        onDelete={part.remove}
      />
    </div>
  );
  return (
    <div data-testid={`register-address-${index}`} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex' }}>{parts.slice(0, 2).map(field)}</div>
      <div style={{ height: w(0.02) }} />
      <div style={{ display: 'flex' }}>{parts.slice(2).map(field)}</div>
    </div>
  );
}

/**
 * The empty box on the right counterweighs the back button; with space-between the title would
 * otherwise be pushed against the right edge.
 */
function HeaderBar({ updateInfo, onBack }: { readonly updateInfo: boolean; readonly onBack: () => void }) {
  useFrameSize();
  const w = sWValue;
  return (
    <div
      data-title-bar
      style={{
        flexShrink: 0,
        marginTop: w(0.03),
        background: Palette.WHITE.css,
        boxShadow: '0 2px 2px #bdbdbd',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <button
        type="button"
        className="plain-button"
        aria-label={backLabel()}
        onClick={onBack}
        style={{ padding: `${w(0.025)}px ${w(0.04)}px ${w(0.03)}px`, display: 'flex' }}
      >
        <BackArrowIcon size={18} />
      </button>
      <h1 style={{ ...st16(), color: blue, margin: 0, textTransform: 'uppercase' }}>
        {updateInfo ? 'Cập nhật thông tin' : 'Đăng ký tài khoản'}
      </h1>
      <div style={{ width: w(0.09) }} />
    </div>
  );
}

/**
 * Subscribes to no bloc value itself. The parts that change while the user types or taps are small
 * components of their own, so such a change does not redraw the whole form.
 */
function Form({
  bloc,
  updateInfo,
  checkStatus,
  dataUser,
}: {
  readonly bloc: RegisterBloc;
  /**
   * Removes the account section and the terms row, locks email and phone, and changes the caption
   * of the button.
   */
  readonly updateInfo: boolean;
  /**
   * Has no effect on what is drawn; it is only handed on when the form is submitted.
   */
  readonly checkStatus: boolean;
  /**
   * The profile being edited, or null when there is none. The birthday picker and the submit call
   * both receive it.
   */
  readonly dataUser: ProfileDetailModel | null;
}) {
  useFrameSize();
  const w = sWValue;
  // Taken once per render and shared by the fields that use the standard spacing.
  const margin = fieldMargin();
  // The inputs use controllers owned by the bloc, and most report their error state through
  // onShowError to the matching setErr method. Entries with showTF={false} only supply a caption
  // for the block that follows. The birthday is read-only and filled through choiceBirthday. The
  // security code field carries no error text, because CapchaError shows it under the whole row.
  // In update mode the personal section comes first, so its band gets the zero margin that the
  // account band has during creation.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {updateInfo ? null : (
        <>
          <SectionBand title="THÔNG TIN TÀI KHOẢN" margin={0} />
          <TFDefault
            controller={bloc.tfUsername}
            focusNode={bloc.fnUsername}
            textTitle="Tên tài khoản Tamrel"
            textHint="Nhập tên tài khoản Tamrel..."
            need
            maxLength={32}
            iconLeading={icon('assets/icon/User.png')}
            textError={ERR_USERNAME}
            margin={margin}
            onShowError={(showError) => bloc.setErrUsername(showError)}
          />
          <TFDefault
            controller={bloc.tfPassword}
            focusNode={bloc.fnPassword}
            textTitle="Mật khẩu"
            textHint="Nhập mật khẩu..."
            need
            maxLength={20}
            iconLeading={icon('assets/icon/Lock-outline.png')}
            typeTfDefault={TypeTfDefault.password}
            textError={ERR_PASSWORD}
            margin={margin}
            onShowError={(showError) => bloc.setErrPassword(showError)}
          />
          <TFDefault
            controller={bloc.tfRePassword}
            focusNode={bloc.fnRePassword}
            textTitle="Nhập lại mật khẩu"
            textHint="Nhập lại mật khẩu..."
            need
            maxLength={20}
            iconLeading={icon('assets/icon/Lock-outline.png')}
            typeTfDefault={TypeTfDefault.password}
            textError={ERR_RE_PASSWORD}
            margin={margin}
            onShowError={(showError) => bloc.setErrRePassword(showError)}
          />
        </>
      )}
      <SectionBand title="THÔNG TIN cá nhân" {...(updateInfo ? { margin: 0 } : {})} />
      <TFDefault
        controller={bloc.tfFullName}
        focusNode={bloc.fnFullName}
        textTitle="Họ tên"
        textHint="Nhập họ tên của bạn..."
        need
        maxLength={150}
        iconLeading={icon('assets/icon/User.png')}
        textError={ERR_FULL_NAME}
        margin={margin}
        onShowError={(showError) => bloc.setErrFullname(showError)}
      />
      <TFDefault
        controller={bloc.tfBirthday}
        textTitle="Ngày/tháng/năm sinh"
        textHint="DD/MM/YYYY"
        need
        readOnly
        showClear={false}
        iconLeading={icon('assets/icon/Gift.png')}
        iconEnding={<DropArrow />}
        textError={ERR_BIRTHDAY}
        margin={margin}
        onTap={() => void bloc.choiceBirthday(dataUser)}
        onShowError={(showError) => bloc.setErrBirthday(showError)}
      />
      <TFDefault textTitle="Giới tính" need showTF={false} margin={`0 ${w(0.05)}px`} />
      <GenderChoice bloc={bloc} />
      <EmailField bloc={bloc} updateInfo={updateInfo} />
      <TFDefault
        controller={bloc.tfPhone}
        focusNode={bloc.fnPhone}
        textTitle="Số điện thoại"
        textHint="Nhập số điện thoại..."
        need
        textInputType="number"
        maxLength={10}
        iconLeading={icon('assets/icon/icon_phone.png')}
        textError={ERR_PHONE}
        enabled={!updateInfo}
        textStyle={greyWhen(updateInfo)}
        margin={margin}
        onShowError={(showError) => bloc.setErrPhone(showError)}
      />
      <TFDefault
        controller={bloc.tfIdentification}
        focusNode={bloc.fnIdentification}
        textTitle="Chứng minh nhân dân/Căn cước công dân"
        textHint="Nhập số giấy tờ..."
        need
        textInputType="number"
        maxLength={12}
        iconLeading={icon('assets/icon/Document-text-outline.png')}
        textError={ERR_IDENTIFICATION}
        margin={margin}
        onShowError={(showError) => bloc.setErrIdentification(showError)}
      />
      <TFDefault
        textTitle="Địa chỉ thường trú (theo địa chỉ CMND/CCCD)"
        need
        showTF={false}
        margin={margin}
      />
      <FormAddress bloc={bloc} index={0} />
      <AddressError bloc={bloc} index={0} />
      <SameAddressRow bloc={bloc} />
      <PresentAddress bloc={bloc} />
      <AddressError bloc={bloc} index={1} />
      <TFDefault textTitle="Mã bảo mật" need showTF={false} margin={margin} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TFDefault
            controller={bloc.tfCapcha}
            focusNode={bloc.fnCapcha}
            textHint="Nhập dãy số..."
            need
            maxLength={4}
            textInputType="number"
            margin={`0 ${w(0.03)}px 0 ${w(0.05)}px`}
          />
        </div>
        <Capcha
          type={TypeCapcha.Number}
          controller={bloc.capcha}
          onChange={(code) => bloc.setCapcha(code)}
          onReload={(code) => bloc.onReloadCapcha(code)}
        />
        <div style={{ width: w(0.05) }} />
      </div>
      <CapchaError bloc={bloc} />
      {updateInfo ? null : <RulesRow bloc={bloc} />}
      <ButtonWithAnimation
        title={updateInfo ? 'Cập nhật' : 'Đăng ký'}
        colorPrimary={amber}
        useLoading
        colorLoading={amber}
        colorBackgroundLoading={Palette.WHITE.css}
        margin={`${w(0.04)}px ${w(0.05)}px`}
        onTap={() => bloc.register({ updateInfo, dataUser, checkStatus })}
      />
    </div>
  );
}

/**
 * The registration form, and the profile-update form of a signed-in user. Creation at level 1 is shown
 * inside the level chooser (`isEmbedded`); creation at level 2 and the update are pages of their own.
 */
export function RegisterScreen(props: RegisterScreenProps) {
  // Kept in a component of its own because the controller may not exist yet on a render, and the
  // hooks of RegisterView could not be skipped for that case.
  const ownScroll = useScreenBloc(() => new ScrollController());
  // Draws nothing until the controller is there, so RegisterView can take it as non-null.
  return ownScroll ? <RegisterView ownScroll={ownScroll} {...props} /> : null;
}

/**
 * The optional props get their defaults here: a page of its own, no profile and no scroll
 * controller from a host.
 */
function RegisterView({
  ownScroll,
  updateInfo,
  checkStatus,
  isEmbedded = false,
  dataUser = null,
  formType,
  scrollController = null,
}: RegisterScreenProps & { readonly ownScroll: ScrollController }) {
  useFrameSize();
  const route = useRoute();
  // Passed as a factory, so a bloc is built only when useBloc asks for one. The dialogs go in as
  // registerViews, which means the bloc can open them without importing any interface code.
  // formType is used nowhere else in this component, while the other options are needed again by
  // Form.
  const bloc = useBloc(
    RegisterBloc,
    () => new RegisterBloc({ checkStatus, dataUser, formType, updateInfo, views: registerViews }),
  );
  // A host's controller takes precedence, which lets the host follow the scrolling of the form.
  // The own one then simply stays unattached.
  const scroll = scrollController ?? ownScroll;

  // Creation on a page of its own asks before leaving; embedded, the host's page closes as it would,
  // and in update mode the page closes.
  useEffect(() => {
    // Leaves the route's closing behaviour untouched in both cases, so there is nothing to clean
    // up either.
    if (isEmbedded || updateInfo) return;
    // Returning false refuses the immediate close and leaves the decision to checkCancel.
    // Returning true would let the page go before the user could answer.
    appNavigator.setWillPop(route.id, () => {
      bloc.checkCancel();
      return false;
    });
    // Clears the handler on unmount and before the effect runs again; otherwise the route would go
    // on calling checkCancel on a bloc that is no longer in use.
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [bloc, isEmbedded, updateInfo, route]);

  // The header arrow takes the same path as the handler above during creation, so both ways out
  // ask the same question.
  const back = () => {
    if (updateInfo) route.close();
    else bloc.checkCancel();
  };

  // Shared by both shells below. The zero minimum height is what makes it scroll: a flex child
  // otherwise refuses to become smaller than its content and would stretch the page.
  const body = (
    <div
      ref={scroll.attach}
      data-testid="register-scroll"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <Form bloc={bloc} updateInfo={updateInfo} checkStatus={checkStatus} dataUser={dataUser} />
    </div>
  );

  // The host already supplies the page frame and title bar, so only the body is drawn, filling the
  // height it is given.
  if (isEmbedded) {
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a background tap only closes the keyboard
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div
        data-testid="register-screen"
        onClick={backgroundTap()}
        style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </div>
    );
  }
  // As a page of its own the form brings its frame and header. The header stays outside the
  // scrolling body, so it remains visible.
  return (
    <BScreen>
      <PageFrame
        body={
          <div
            data-testid="register-screen"
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            <HeaderBar updateInfo={updateInfo} onBack={back} />
            {body}
          </div>
        }
      />
    </BScreen>
  );
}
RegisterScreen.routeName = 'RegisterScreen';

/**
 * A section band of the form: `title` in upper case, or `child`, on a light grey band across the whole
 * width.
 */
RegisterScreen.headerForm = function headerForm(options: HeaderFormOptions): ReactNode {
  // Returns an element instead of calling SectionBand, so the hook inside belongs to the band and
  // this can be called anywhere in a render, even conditionally.
  return <SectionBand {...options} />;
};
