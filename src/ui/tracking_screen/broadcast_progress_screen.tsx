/*
 * Draws the item lookup form and wires it to one bloc that the screen creates and opens before the
 * body is rendered. The body holds no state of its own: it subscribes to the bloc's observables
 * for the two field errors, the shown security code and the result flag, and sends scans,
 * refreshes and searches back as bloc calls. The text controllers belong to the bloc too, so a
 * search takes no arguments.
 */
import { BroacastProgessBloc, ITEM_CODE_MAX_LENGTH } from '../../bloc/tracking_bloc/broacast_progess_bloc';
import { SECURITY_CODE_LENGTH } from '../../bloc/tracking_bloc/security_code';
import { useObservable } from '../../platform/use_observable';
import { useAppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { BaseScreen } from '../../share/base/ui/base_screen';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { AppBarSearchCustom } from '../../share/component/custom_app_bar/app_bar_search_custom';
import { ButtonConfirmCustom } from '../../share/component/custom_buttom/buttom_confirm_custom';
import { ICON_CODE, TextFieldTypeCustom } from '../../share/component/tracking/code_entry_fields';
import { SecurityCodeRow } from '../../share/component/tracking/security_code_row';
import { Palette } from '../../share/style/color';
import { FontTextStyle } from '../../share/style/font_text_style';
import { FieldLabel, LookupPage } from './lookup_page';

/**
 * Appears under the button only while the result flag is exactly false.
 */
export const NOTHING_FOUND = 'Không tìm thấy dữ liệu';

/**
 * Expects a bloc that is already open; it neither opens nor disposes of it.
 */
function BroadcastProgressBody({ bloc }: { readonly bloc: BroacastProgessBloc }) {
  const texts = useAppLocalizations();
  const codeError = useObservable(bloc.security.codeFieldError, null);
  const securityError = useObservable(bloc.security.securityFieldError, null);
  const shownCode = useObservable(bloc.security.shownCode, '');
  // Three-valued: null means there is no answer to report yet. The strict comparison with false
  // below keeps the message hidden for null as well as for true.
  const found = useObservable(bloc.resultFlag, null);
  return (
    <LookupPage
      appBar={
        <AppBarSearchCustom
          title={texts.locatingRecords}
          color={Palette.BLACK_TEXT.css}
          type="1"
          onBarcode={() => void bloc.scanCode()}
        />
      }
    >
      <FieldLabel text={texts.postalCode} />
      <TextFieldTypeCustom
        controller={bloc.codeController}
        errorText={codeError}
        hintText={`${texts.enterThePostcode}...`}
        hintStyle={FontTextStyle.STYLE_TEXT_HINT_16}
        icon={ICON_CODE}
        maxLength={ITEM_CODE_MAX_LENGTH}
        textStyle={FontTextStyle.FONT_TEXT_STYLE}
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
      {found === false ? (
        <p role="status" style={{ ...FontTextStyle.STYLE_TEXT_PHONE, textAlign: 'center', marginTop: 16 }}>
          {NOTHING_FOUND}
        </p>
      ) : null}
    </LookupPage>
  );
}

/** Item tracking: a typed item code behind the security code, or a scanned one; a find opens its page. */
export function BroadcastProgressScreen() {
  // The factory builds and opens the bloc in one step, so nothing below ever sees one that has not
  // been opened.
  const bloc = useScreenBloc(() => {
    const made = new BroacastProgessBloc();
    // The first code is there before the first frame.
    made.open();
    return made;
  });
  // Without a bloc nothing is drawn, which lets the body take a non-null bloc and call its hooks
  // unconditionally.
  return bloc ? (
    <BaseScreen
      isSecondary
      useBackgroundTop
      useSafeAreaTop={false}
      body={<BroadcastProgressBody bloc={bloc} />}
    />
  ) : null;
}
BroadcastProgressScreen.routeName = 'BroadcastProgressScreen';
