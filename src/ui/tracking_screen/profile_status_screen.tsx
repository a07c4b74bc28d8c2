/*
 * Draws the dossier status form and, below it, the card of the dossier that was found. The screen
 * creates a bloc, prepares it with the code from the route and then hands that same code over for
 * an immediate lookup. The body only subscribes to the bloc and calls it back for scans, new
 * security codes and searches, so a typed search and one started by the route show their result in
 * the same place.
 */
import {
  MISSING_PROFILE_CODE,
  PROFILE_CODE_MAX_LENGTH,
  ProfileStatusBloc,
} from '../../bloc/tracking_bloc/profile_status_bloc';
import { SECURITY_CODE_LENGTH } from '../../bloc/tracking_bloc/security_code';
import type { ProfileStatusModel } from '../../models/tracking_model/profile_status_model';
import { useRouteIfAny } from '../../platform/navigator';
import { useObservable } from '../../platform/use_observable';
import { useAppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { BaseScreen } from '../../share/base/ui/base_screen';
import type { ProfileStatusScreenArgs } from '../../share/base_v2/route_table';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { AppBarSearchCustom } from '../../share/component/custom_app_bar/app_bar_search_custom';
import { ButtonConfirmCustom } from '../../share/component/custom_buttom/buttom_confirm_custom';
import {
  BroadcastInformationCustom,
  statusColorOf,
} from '../../share/component/tracking/broadcast_information_custom';
import { ICON_CODE, TextFieldTypeCustom } from '../../share/component/tracking/code_entry_fields';
import { SecurityCodeRow } from '../../share/component/tracking/security_code_row';
import { Palette } from '../../share/style/color';
import { FontTextStyle } from '../../share/style/font_text_style';
import { FieldLabel, LookupPage } from './lookup_page';

/**
 * Passed on so that users of the screen can import the message from here as well as from the bloc.
 */
export { MISSING_PROFILE_CODE };

/**
 * A type guard: where it returns true the compiler treats the value as a string, so callers need
 * no further null check. A text of spaces still counts as filled.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';

/** The status card of a dossier: the lines always shown, and those shown only when they say something. */
function ResultCard({ model }: { readonly model: ProfileStatusModel }) {
  // Returns null for a null or empty value, which removes the label together with the line. Lines
  // written out directly below stay on the card even when their value is missing.
  const optional = (label: string, value: string | null) =>
    filled(value) ? <BroadcastInformationCustom label={label} value={value} kind="0" /> : null;
  // The order on the card is fixed here, with optional lines placed between permanent ones; a
  // skipped line leaves no gap, as nothing is rendered for it.
  return (
    <section
      data-testid="profile-status-card"
      style={{
        marginTop: 16,
        padding: 16,
        background: Palette.WHITE.css,
        borderRadius: 10,
        boxShadow: '0 1px 6px rgb(0 0 0 / 12%)',
      }}
    >
      <BroadcastInformationCustom label="Mã hồ sơ" value={model.profileCode} kind="0" />
      <BroadcastInformationCustom label="Tên hồ sơ" value={model.procedureName} kind="0" />
      <BroadcastInformationCustom
        label="Trạng thái"
        kind="1"
        badgeText={model.profileStatusText}
        badgeColor={statusColorOf(model.statusColor)}
      />
      {optional('Mã lĩnh vực', model.fieldCode)}
      {optional('Tên lĩnh vực', model.fieldName)}
      {optional('Đơn vị thực hiện', model.departmentProcessed)}
      <BroadcastInformationCustom label="Ngày nộp" value={model.acceptedDate} kind="0" />
      {optional('Người nộp', model.profileOwner)}
      {optional('Email', model.email)}
    </section>
  );
}

/**
 * Takes a bloc that has already been prepared; the field text lives in the bloc's controllers and
 * is not copied into component state.
 */
function ProfileStatusBody({ bloc }: { readonly bloc: ProfileStatusBloc }) {
  const texts = useAppLocalizations();
  const codeError = useObservable(bloc.streamProfileCode, null);
  const securityError = useObservable(bloc.security.securityFieldError, null);
  const shownCode = useObservable(bloc.security.shownCode, '');
  // Visibility and data arrive on separate streams. The card needs both the flag and a model, so
  // clearing the flag hides it even while the last model is still held.
  const showResult = useObservable(bloc.streamCheckResult, false);
  const model = useObservable(bloc.streamTrackAndTrace, null);
  // The result is the last child of the scrolling column, so a long card scrolls together with the
  // form and never covers it.
  return (
    <LookupPage
      appBar={
        <AppBarSearchCustom
          title={texts.profileStatus}
          color={Palette.BLACK_TEXT.css}
          type="1"
          onBarcode={() => void bloc.scanCode()}
        />
      }
    >
      <FieldLabel text={texts.profileCode} />
      <TextFieldTypeCustom
        controller={bloc.codeController}
        errorText={codeError}
        hintText={`${texts.enterTheProfileCode}...`}
        hintStyle={FontTextStyle.STYLE_TEXT_HINT_16}
        icon={ICON_CODE}
        maxLength={PROFILE_CODE_MAX_LENGTH}
        textStyle={FontTextStyle.FONT_TEXT_STYLE}
        height={45}
      />
      <FieldLabel text={texts.securityCode} />
      <SecurityCodeRow
        controller={bloc.securityController}
        errorText={securityError}
        shownCode={shownCode}
        onRefresh={() => bloc.getSecurityCode(SECURITY_CODE_LENGTH)}
      />
      <div style={{ marginTop: 16 }}>
        <ButtonConfirmCustom
          title="Tra cứu"
          color={Palette.COLOR_THEEM_BUTTOM.css}
          onTap={() => bloc.search()}
        />
      </div>
      {showResult && model !== null ? <ResultCard model={model} /> : null}
    </LookupPage>
  );
}

/** The status lookup of a dossier by its code; opened with a code, it looks that one up at once. */
export function ProfileStatusScreen({ code = null }: ProfileStatusScreenArgs) {
  // Can be absent when the screen is rendered outside a navigator route, hence the optional call
  // when closing. The route is taken during render because hooks cannot be called from the later
  // callback.
  const route = useRouteIfAny();
  // Two steps with different timing needs: the factory only prepares the bloc, and the second
  // callback starts the lookup of the given code on that same instance. The lookup receives a way
  // to close this screen's own route, and its returned value is deliberately dropped.
  const bloc = useScreenBloc(
    () => {
      // The code is null when the route gave none; it is passed on as it is, and the field then
      // starts empty.
      const made = new ProfileStatusBloc();
      // The security code and the code given are there in the screen's first frame.
      made.prepare(code);
      return made;
    },
    (bloc) => void bloc.lookUpGiven(code, () => route?.close()),
  );
  // Until a bloc exists nothing is drawn, so the form never appears with an empty security code
  // for lack of one.
  return bloc ? (
    <BaseScreen
      isSecondary
      useBackgroundTop
      useSafeAreaTop={false}
      body={<ProfileStatusBody bloc={bloc} />}
    />
  ) : null;
}
// The name under which the route table opens this screen, kept on the component itself.
ProfileStatusScreen.routeName = 'ProfileStatusScreen';
