/*
 * Builds the sign-in screen around a LogInBloc, which holds the field controllers, the password
 * error and the actions behind the buttons. LogInScreen creates the bloc and starts init; once the
 * bloc is there, LogInView draws the form and hands its taps to it. The background's place is
 * found by measuring: the elements are rendered with the bloc's refs first, then a layout effect
 * asks the bloc to position the picture. That place lives in the static LogInBloc.positionTop, so
 * it outlasts a single opening of the screen.
 */
import '../../share/base/ui/plain_button.css';
import { useLayoutEffect } from 'react';
import { LogInBloc } from '../../bloc/login_bloc/login_bloc';
import { assetUrl } from '../../platform/assets';
import { safeAreaCss } from '../../platform/safe_area';
import { useFrameSize } from '../../platform/screen_frame';
import { useObservable } from '../../platform/use_observable';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { BaseSize, widthValue } from '../../share/base/ui/base_size';
import { dismissKeyboard } from '../../share/base_v2/b_input_control';
import type { LogInScreenArgs } from '../../share/base_v2/route_table';
import { useScreenBloc } from '../../share/base_v2/screen/use_screen_bloc';
import { ButtonWithAnimation } from '../../share/component/custom_buttom/button_with_animation';
import { TFDefault, TypeTfDefault } from '../../share/component/custom_text_field/tf_default';
import { Palette } from '../../share/style/color';
import { logInViews } from './dialog_update';
import { LOG_IN_PICTURES } from './log_in_pictures';

/** What the screen is opened with, by name or directly. */
export type LogInScreenProps = LogInScreenArgs;

/**
 * React attaches refs before layout effects run, so backgroundKey, like logoKey on the logo, is
 * filled by the time LogInView's effect calls setPositionBackground. The top is read from the
 * static field at render.
 */
function Background({ bloc }: { readonly bloc: LogInBloc }) {
  return (
    <img
      ref={bloc.backgroundKey}
      src={assetUrl(LOG_IN_PICTURES.background)}
      alt=""
      style={{ position: 'absolute', left: 0, top: LogInBloc.positionTop, width: '100%', display: 'block' }}
    />
  );
}

/**
 * A component of its own so that the subscription to sPassword sits here: a new error redraws this
 * field and not the whole form.
 */
function PasswordField({ bloc }: { readonly bloc: LogInBloc }) {
  const error = useObservable(bloc.sPassword, '');
  const texts = AppLocalizations.of();
  const w = widthValue;
  return (
    <TFDefault
      controller={bloc.passwordController}
      typeTfDefault={TypeTfDefault.password}
      textTitle={texts.loginPassword}
      textHint={texts.loginEnterPassword}
      textError={error}
      iconLeading={<img src={assetUrl(LOG_IN_PICTURES.lock)} alt="" style={{ width: w(0.04) }} />}
      hasShadow
      maxLength={20}
      margin={`${w(0.02)}px ${w(0.1)}px`}
      onShowError={(showError) => {
        // The field hands out its own function for showing the error, and the bloc class keeps it
        // so that its code can trigger the field from outside React. It is stored on the class,
        // not on this bloc, so the latest field to hand one over is the one reached.
        LogInBloc._onErrorPassword = showError;
      }}
    />
  );
}

/** The sign-in screen. Opening it always starts from a clean device. */
export function LogInScreen({ hasLogout }: LogInScreenProps) {
  // The first function builds the bloc, the second starts it with hasLogout. The void drops init's
  // result: rendering doesn't wait for it.
  const bloc = useScreenBloc(
    () => new LogInBloc(logInViews),
    (bloc) => void bloc.init(hasLogout),
  );
  // Draws nothing while there is no bloc. The split into two components lets LogInView take the
  // bloc as non-null and run its hooks without a condition.
  return bloc ? <LogInView bloc={bloc} hasLogout={hasLogout} /> : null;
}

function LogInView({ bloc, hasLogout }: LogInScreenProps & { readonly bloc: LogInBloc }) {
  useFrameSize();
  const texts = AppLocalizations.of();

  // Before the first paint: a picture drawn at the top and moved a frame later is seen jumping.
  useLayoutEffect(() => {
    // After signing out the background keeps the place found earlier in this run of the page.
    if (hasLogout && LogInBloc.positionTop !== 0) return;
    // A top of 0 counts as not found yet. With hasLogout and a stored top of -40 the effect
    // returns early and -40 stays; with a stored 0, or when hasLogout is false, the position is
    // worked out.
    bloc.setPositionBackground();
  }, [bloc, hasLogout]);

  const w = widthValue;
  // Shared by the two text links. The size is capped at 12: a body size of 14 gives 12, a size of
  // 11 stays 11, and a missing one counts as 12. It must come after the spread, which would
  // otherwise bring the uncapped size back.
  const link = {
    ...BaseSize.styleBody,
    fontWeight: 700,
    fontSize: Math.min(12, BaseSize.styleBody.fontSize ?? 12),
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a background tap only closes the keyboard
    <main
      className="screen"
      data-testid="login-screen"
      data-has-logout={String(hasLogout)}
      onClick={(event) => {
        // Clicks inside the form bubble up to here too, after the clicked element's own handler.
        // An input is left out because closing the keyboard there would undo the focus the tap has
        // just given it; a tap on a button or a field's icon does close it.
        if (!(event.target instanceof HTMLInputElement)) dismissKeyboard();
      }}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        overflowY: 'auto',
        background: Palette.WHITE.css,
        paddingTop: safeAreaCss.top,
        paddingBottom: safeAreaCss.bottom,
      }}
    >
      <div
        style={{
          position: 'relative',
          minHeight: '100%',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Background bloc={bloc} />
        <div
          style={{
            position: 'relative',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <img
            ref={bloc.logoKey}
            src={assetUrl(LOG_IN_PICTURES.logo)}
            alt=""
            // Its height is held before the picture arrives: the background is placed from the logo's
            // place in the first frame, which a late picture would move by half its height.
            width={256}
            height={256}
            style={{ width: w(0.2), height: 'auto', alignSelf: 'center', display: 'block' }}
          />
          <div style={{ height: w(0.035) }} />
          <h1
            style={{
              ...BaseSize.styleTitleBig2,
              fontSize: Math.min(20, BaseSize.styleTitleBig2.fontSize ?? 20),
              textShadow: `0 1px 2px ${Palette.COLOR_GRAY.withOpacity(0.4).css}`,
              textAlign: 'center',
              margin: 0,
            }}
          >
            Orvane
          </h1>
          <div style={{ height: w(0.05) }} />
          <TFDefault
            controller={bloc.userNameController}
            textTitle={texts.loginUsername}
            textHint={texts.loginEnterUsername}
            iconLeading={<img src={assetUrl(LOG_IN_PICTURES.user)} alt="" style={{ width: w(0.04) }} />}
            hasShadow
            maxLength={32}
            margin={`${w(0.02)}px ${w(0.1)}px`}
          />
          <PasswordField bloc={bloc} />
          <div style={{ height: w(0.03) }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(0.1)}px` }}>
            <button type="button" className="plain-button" style={link} onClick={() => bloc.onHelp()}>
              {texts.loginHelpApp}
            </button>
            <button
              type="button"
              className="plain-button"
              style={{ ...link, textAlign: 'right' }}
              onClick={() => void bloc.onForgotPassword()}
            >
              {texts.loginForgotPassword}
            </button>
          </div>
          <div style={{ height: w(0.06) }} />
          <ButtonWithAnimation
            title={texts.loginBtLogin}
            onTap={() => bloc.onLogin()}
            margin={`0 ${w(0.1)}px`}
          />
          <div style={{ height: w(0.01) }} />
          <ButtonWithAnimation
            title={texts.loginRegistration}
            colorPrimary={Palette.COLOR_THEEM_BUTTOM2.withOpacity(0.9).css}
            onTap={() => bloc.onResign()}
            margin={`0 ${w(0.1)}px`}
          />
          <div style={{ height: w(0.03) }} />
        </div>
      </div>
    </main>
  );
}
// Attached to the function after its declaration, so the name travels with the component as a
// static member would on a class.
LogInScreen.routeName = 'LogInScreen';
