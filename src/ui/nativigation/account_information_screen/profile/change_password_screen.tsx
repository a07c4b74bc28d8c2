/*
 * Draws the change-of-password form and wires it to its bloc. The bloc owns the three text
 * controllers, the submit action and the stream that disables the fields. Control also runs the
 * other way: each field, and the confirm button, hands up a function that is kept in a static slot
 * of the bloc's class, through which the bloc can show an error or change the button's colour.
 * Submitting therefore goes from the button to the bloc, and its outcome returns through those
 * slots.
 */
import '../../../../share/base/ui/plain_button.css';
import {
  ChangePasswordBloc,
  MAX_PASSWORD_LENGTH,
} from '../../../../bloc/navigation/account_information_screen/profile/change_password_bloc';
import { assetUrl } from '../../../../platform/assets';
import { useFrameSize } from '../../../../platform/screen_frame';
import { useObservable } from '../../../../platform/use_observable';
import { useAppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseSize, widthValue } from '../../../../share/base/ui/base_size';
import { BaseText } from '../../../../share/base/ui/base_text';
import { useScreenBloc } from '../../../../share/base_v2/screen/use_screen_bloc';
import { useClosePage } from '../../../../share/component/custom_app_bar/back_arrow';
import { ButtonWithAnimation } from '../../../../share/component/custom_buttom/button_with_animation';
import { TFDefault, TypeTfDefault } from '../../../../share/component/custom_text_field/tf_default';
import { Palette } from '../../../../share/style/color';
import { FontSize } from '../../../../share/style/font_size';
import { fontFamilyStack } from '../../../../share/style/text_style';
import { AccountPage } from '../account_page';

function LockIcon() {
  return (
    <img
      src={assetUrl('assets/icon/Lock-outline.png')}
      alt=""
      style={{ width: widthValue(0.05), display: 'block' }}
    />
  );
}

/** The change of password: the rule, the three password fields, "Xác nhận" and the way back. */
export function ChangePasswordScreen() {
  useFrameSize();
  const bloc = useScreenBloc(
    () => new ChangePasswordBloc(),
    (bloc) => bloc.init(),
  );
  // The body is a component of its own because its hooks need a bloc, and hooks may not be called
  // conditionally; while there is no bloc yet, nothing is drawn.
  return bloc ? <ChangePasswordBody bloc={bloc} /> : null;
}

function ChangePasswordBody({ bloc }: { readonly bloc: ChangePasswordBloc }) {
  const l10n = useAppLocalizations();
  const closePage = useClosePage();
  // False until the stream says otherwise, so the fields start enabled; once it is true all three
  // are disabled together.
  const blocked = useObservable(bloc.streamBlocked, false);
  // A plain function that is called, not a component. A component declared here would be a new
  // type on each render, so React would remount the fields and they would lose their focus.
  const field = (
    controller: typeof bloc.passwordController,
    title: string,
    hint: string,
    error: string,
    autoComplete: string,
    onShowError: (show: (value: boolean) => void) => void,
  ) => (
    <TFDefault
      controller={controller}
      textTitle={title}
      textHint={hint}
      textError={error}
      typeTfDefault={TypeTfDefault.password}
      autoComplete={autoComplete}
      maxLength={MAX_PASSWORD_LENGTH}
      hasShadow
      showClear={false}
      enabled={!blocked}
      iconLeading={<LockIcon />}
      onShowError={onShowError}
    />
  );
  // `preventDefault` keeps the browser from submitting the form itself, which would reload the
  // page, for example on Enter in a field. The bloc's `submitConfirm` is reached from the button's
  // `onTap`.
  return (
    <AccountPage testId="change-password-screen" background="var(--color-background, #ffffff)">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <form
          onSubmit={(event) => event.preventDefault()}
          style={{ display: 'flex', flexDirection: 'column', padding: `${widthValue(0.06)}px 0` }}
        >
          <div style={{ margin: `0 ${widthValue(0.04)}px ${widthValue(0.03)}px` }}>
            {BaseText.autoSize(l10n.passwordRule, {
              minFontSize: 12,
              maxFontSize: 14,
              maxLines: 5,
              style: { ...BaseSize.styleBody, color: Palette.RED.css },
            })}
          </div>
          {field(
            bloc.passwordController,
            l10n.currentPassword,
            l10n.loginEnterPassword,
            l10n.incorrectPassword,
            'current-password',
            (show) => {
              // The slot belongs to the class, not to this bloc instance, so a newly shown screen
              // replaces the function an earlier one left there. Each field must fill its own
              // slot, or the error would appear under another field.
              ChangePasswordBloc._onErrorPassword = show;
            },
          )}
          {field(
            bloc.passwordNewController,
            l10n.loginViPasswordNew,
            l10n.loginEnterPassword,
            l10n.newPasswordError,
            'new-password',
            (show) => {
              // The new password's error has its own text, `newPasswordError`, and so needs a slot
              // apart from the current password's.
              ChangePasswordBloc._onErrorPasswordNew = show;
            },
          )}
          {field(
            bloc.enterThePasswordController,
            l10n.enterThePassword,
            l10n.enterThePassword,
            l10n.confirmPasswordError,
            'new-password',
            (show) => {
              // This field shares the `new-password` autocomplete value with the one above, so a
              // password manager can fill both with the same generated password.
              ChangePasswordBloc._onErrorEnterThePassword = show;
            },
          )}
          <div style={{ height: widthValue(0.04) }} />
          <ButtonWithAnimation
            title={l10n.submitProfileConfirm}
            useLoading
            colorPrimary={Palette.COLOR_GRAY.css}
            colorSecond={Palette.COLOR_THEEM_BUTTOM.css}
            onChangeColor={(change) => {
              // Same pattern as the error slots: the button gives out its colour switch, and the
              // bloc can then turn it between the two colours set above.
              ChangePasswordBloc._onChangeColorLogin = change;
            }}
            onTap={() => bloc.submitConfirm()}
          />
          <button
            type="button"
            className="plain-button"
            onClick={closePage}
            style={{
              alignSelf: 'center',
              padding: widthValue(0.03),
              fontFamily: fontFamilyStack('Roboto'),
              fontSize: FontSize.FONT_TEXT_14,
              color: Palette.COLOR_THEEM_BUTTOM.css,
            }}
          >
            {l10n.comeBack}
          </button>
        </form>
      </div>
    </AccountPage>
  );
}
// TypeScript accepts a property assigned to a function declaration and adds it to the function's
// type, so `ChangePasswordScreen.routeName` can be read without an instance.
ChangePasswordScreen.routeName = 'ChangePasswordScreen';
