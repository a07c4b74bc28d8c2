/*
 * Draws the add-friend screen: a suggesting field over the device's contacts, with the lookup's
 * error line and the continue button handed to it as its child. The bloc owns the typed text, the
 * lookup status and the closing result, and the components here render from those and hold no
 * state themselves. Picking a contact only fills the field; the button starts the lookup, which
 * may open the information screen and leave its answer in `bloc.result`. The app bar's back and
 * the system back both close the route with that result.
 */
import { type ReactNode, useEffect } from 'react';
import type { DeviceContact } from '../../../../../platform/contacts';
import { appNavigator, useRoute } from '../../../../../platform/navigator';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { BAutoComplete, ConfigAutoComplete } from '../../../../../share/base_v2/b_auto_complete';
import { BButton } from '../../../../../share/base_v2/b_button';
import { BImage } from '../../../../../share/base_v2/b_image';
import { sWidth, sWValue } from '../../../../../share/base_v2/b_size';
import {
  BText,
  BTextLanguage,
  getLanguage,
  st14,
  st14ColorW,
  st16,
} from '../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { BScreen, PageFrame } from '../../../../../share/base_v2/screen/b_screen';
import { useBValue } from '../../../../../share/base_v2/screen/b_value';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import { LineSolid } from '../../../../../share/component/custom_lines/line_solid';
import { labelColorOn, Palette } from '../../../../../share/style/color';
import { Color } from '../../../../../share/style/css_color';
import { AddFriendBloc, digitsOf } from './add_friend_bloc';

const PICTURE = 'assets/icon/ic_add_friend.png';
/**
 * The button's fill while the field is empty. It is kept as a CSS text because `labelColorOn`
 * derives the label's colour from the same value.
 */
const grey50 = new Color(0xff9e9e9e).withOpacity(0.5).css;
const RED = '#f44336';

/**
 * Both fallbacks answer optional types: `getContact` passes on only contacts that have a name and
 * at least one number.
 */
function Suggestion({ contact }: { readonly contact: DeviceContact }) {
  const side = `0 ${sWValue(0.03)}px`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
      <div style={{ height: sWValue(0.01) }} />
      <div style={{ ...st14(), fontWeight: 700, padding: side }}>{contact.displayName ?? ''}</div>
      <div style={{ ...st14(), padding: side }}>
        {contact.phones[0] ?? getLanguage(KeyLanguage.noPhoneNumber)}
      </div>
      <div style={{ height: sWValue(0.01) }} />
      <LineSolid height={1} />
    </div>
  );
}

/** The field over the device's contacts: suggestions by name, or by a number's first digits. */
function itemAutoComplete(bloc: AddFriendBloc, config: ConfigAutoComplete<DeviceContact>): ReactNode {
  // Reading through the bloc's own method sends a failure to the bloc's `sendError`. The filter
  // matches digits only when the typed text is all digits: "0901" finds a first number stored as
  // "090-123", while "090 1" holds a space and is compared with names alone.
  return (
    <BAutoComplete<DeviceContact>
      config={config}
      functionSearch={() => bloc.getContact()}
      filter={(contact, text) => bloc.conditionSearch(contact, text)}
      itemBuilder={(contact) => <Suggestion contact={contact} />}
    />
  );
}

/** The continue button: amber once the field holds text; on an empty field it is disabled. */
function NextButton({ bloc, onTap }: { readonly bloc: AddFriendBloc; readonly onTap: () => unknown }) {
  useFrameSize();
  // Spaces alone count as text here, so they enable the button, but `onNext` trims before it
  // decides and returns without a lookup.
  const hasText = useBValue(bloc.hasText);
  const fill = hasText ? Palette.COLOR_THEEM_BUTTOM2.css : grey50;
  // White reads on neither fill: the label and its arrow take the fill's readable colour.
  const label = labelColorOn(fill);
  return (
    <BButton
      width={sWValue(0.38)}
      backgroundColor={fill}
      disabled={!hasText}
      onTap={onTap}
      child={
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <BTextLanguage keyLanguage={KeyLanguage.continueT} style={{ ...st14ColorW(), color: label }} />
          <span style={{ width: sWidth() / 25 }} />
          <svg width={sWValue(0.05)} height={sWValue(0.05)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 12h15M13 6l6 6-6 6"
              fill="none"
              stroke={label}
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
      }
    />
  );
}

function ErrorText({ bloc }: { readonly bloc: AddFriendBloc }) {
  // The returned value is dropped on purpose: the call subscribes this component to the status,
  // and `getContentError` then reads it from the bloc. Without it a failed lookup would not redraw
  // the line. Emptying the field resets the status and so hides the error; changing it to another
  // text leaves the error until the next lookup.
  useBValue(bloc.statusSearch);
  const error = bloc.getContentError();
  if (error === '') return null;
  return (
    <div
      role="alert"
      style={{
        ...st14(),
        color: RED,
        textAlign: 'center',
        padding: `${sWValue(0.02)}px ${sWValue(0.05)}px`,
      }}
    >
      {error}
    </div>
  );
}

function AddFriendBody({ bloc }: { readonly bloc: AddFriendBloc }) {
  useFrameSize();
  const route = useRoute<boolean>();
  // Reads `bloc.result` when called, not when rendered, so it sees what `onNext` stored later. The
  // result starts as false, and null becomes undefined because the route closes with a boolean or
  // nothing.
  const close = () => route.close(bloc.result ?? undefined);

  useEffect(() => {
    // The system back closes the screen with the result once; nothing is left for the plain back.
    appNavigator.setWillPop(route.id, () => {
      route.close(bloc.result ?? undefined);
      return false;
    });
    // Takes the handler off the route when the screen goes or when the route or bloc changes, so
    // none stays behind holding the old ones.
    return () => appNavigator.setWillPop(route.id, undefined);
  }, [route, bloc]);

  // Rebuilt at each render, which loses nothing: the typed text lives in the bloc's controller.
  const config = new ConfigAutoComplete<DeviceContact>(
    bloc.textController,
    getLanguage(KeyLanguage.hintInput),
    (contact) => {
      // The number replaces the typed text and is looked up only when the user continues.
      // Everything but digits is dropped, so "+84 90-123" becomes "8490123"; a number without
      // digits leaves the field empty.
      bloc.textController.text = digitsOf(contact.phones[0] ?? '');
    },
    {
      margin: { left: sWValue(0.05), right: sWValue(0.05) },
      marginList: { left: sWValue(0.1), right: sWValue(0.1) },
      radius: 50,
      // One height with and without its clear button: the error text and the button sit under it.
      minHeight: sWValue(0.12),
      hintOnNoneValue: true,
      child: (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <ErrorText bloc={bloc} />
          <div style={{ height: sWValue(0.05) }} />
          <NextButton bloc={bloc} onTap={() => bloc.onNext()} />
          <div style={{ height: sWValue(0.2) }} />
        </div>
      ),
    },
  );

  return (
    <BScreen>
      <PageFrame
        appBar={BScreen.appBar({
          onBack: close,
          children: <BText text={getLanguage(KeyLanguage.addFriend)} style={st16()} maxLines={1} />,
        })}
        body={
          <div data-testid="add-friend-screen" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <LineSolid height={1} />
            <div
              aria-hidden="true"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <BImage image={PICTURE} width={sWidth() / 3.3} height={sWidth() / 3.3} fit="contain" />
            </div>
            <div style={{ height: sWValue(0.1) }} />
            {itemAutoComplete(bloc, config)}
          </div>
        }
      />
    </BScreen>
  );
}

/** Finds a person by user name or phone number, to befriend them. */
export function AddFriendScreen() {
  // Nothing is drawn while there is no bloc. The hooks that need one sit in `AddFriendBody`, so
  // this null check never changes the order of hooks within a component.
  const bloc = useScreenBloc(() => new AddFriendBloc());
  return bloc === null ? null : <AddFriendBody bloc={bloc} />;
}
AddFriendScreen.routeName = 'AddFriendScreen';
// The field and the button hang on the component so that a caller can draw either alone, with its
// own config or tap handler.
AddFriendScreen.itemAutoComplete = itemAutoComplete;
AddFriendScreen.nextScreen = (bloc: AddFriendBloc, onTap: () => unknown): ReactNode => (
  <NextButton bloc={bloc} onTap={onTap} />
);
