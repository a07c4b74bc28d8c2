/*
 * Builds the two modal dialogs, one for sending feedback and one for confirming sign-out, and
 * opens each through `openDialog`. The exported functions take the caller's callbacks and hand
 * them as props to a private component, which does no sending or wiping itself. Both components
 * find their own entry with `useRoute` and share the heading and button styles below. They end
 * differently: feedback closes itself after its callback, while a confirmed sign-out leaves the
 * closing to the callback's side.
 */
import '../../../share/base/ui/plain_button.css';
import { useState } from 'react';
import { useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { useAppLocalizations } from '../../../share/base/change_language/app_localziations/app_localizations';
import { dialogSurface, openDialog } from '../../../share/base/dialog/dialog_route';
import { widthValue } from '../../../share/base/ui/base_size';
import type { TextController } from '../../../share/base_v2/b_input_control';
import { LineSolid } from '../../../share/component/custom_lines/line_solid';
import { TextFieldDefault } from '../../../share/component/custom_text_field/text_field_default';
import { Palette } from '../../../share/style/color';
import { FontSize } from '../../../share/style/font_size';
import { fontFamilyStack } from '../../../share/style/text_style';

/**
 * `margin: 0` removes the browser's own heading margin, so the spacers alone set the gaps. `as
 * const` keeps `textAlign` the literal 'center', which React's style type requires; a plain string
 * would not compile.
 */
const title = {
  margin: 0,
  fontFamily: fontFamilyStack('Roboto'),
  fontSize: FontSize.FONT_TEXT_16,
  fontWeight: 700,
  color: Palette.BLACK_TEXT.css,
  textAlign: 'center',
} as const;

/**
 * `flex: 1` gives buttons in one row equal widths whatever their label lengths: a single button
 * fills the row, and two split what the gap leaves.
 */
function button(background: string) {
  return {
    flex: 1,
    padding: '10px 0',
    borderRadius: 8,
    background,
    color: Palette.WHITE.css,
    fontFamily: fontFamilyStack('Roboto'),
    fontSize: FontSize.FONT_TEXT_14,
    fontWeight: 600,
    textAlign: 'center',
  } as const;
}

function FeedbackDialog({
  controller,
  onSend,
}: {
  readonly controller: TextController;
  readonly onSend: () => void;
}) {
  // The sizes below are computed during render, so a changed frame reaches them only when the
  // component renders again.
  useFrameSize();
  const l10n = useAppLocalizations();
  const route = useRoute();
  return (
    <div
      data-testid="feedback-dialog"
      style={{ ...dialogSurface(), borderRadius: 10, padding: widthValue(0.04), width: widthValue(0.85) }}
    >
      <h2 style={title}>Góp ý</h2>
      <div style={{ height: widthValue(0.03) }} />
      <TextFieldDefault
        controller={controller}
        hint={l10n.enterContent}
        maxLines={5}
        height={widthValue(0.35)}
        alignment="topLeft"
        showClear={false}
      />
      <div style={{ height: widthValue(0.04) }} />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          className="plain-button"
          style={button(Palette.COLOR_THEEM_BUTTOM2.css)}
          onClick={() => {
            // Called whatever the field holds, an empty text included, so any check of the content
            // belongs to the callback. It runs before the close: if it throws, the dialog stays
            // open with the text still in it. Nothing waits for work it starts.
            onSend();
            route.close();
          }}
        >
          {l10n.toSend}
        </button>
      </div>
    </div>
  );
}

/**
 * The feedback dialog over the tab's own field, so that a text not sent is there again next time. A tap
 * outside closes it without sending; "Gửi" hands the text on and closes it at once.
 */
export function showDialogFeedback(options: {
  readonly controller: TextController;
  readonly onSend: () => void;
}): void {
  openDialog<void>({ name: '/DialogFeedback', render: () => <FeedbackDialog {...options} /> });
}

function LogoutDialog({ onLogOut }: { readonly onLogOut: () => void }) {
  useFrameSize();
  const l10n = useAppLocalizations();
  const route = useRoute();
  // The wipe runs once, however often the button is pressed while it goes on.
  const [leaving, setLeaving] = useState(false);
  return (
    <div
      data-testid="logout-dialog"
      role="alertdialog"
      aria-label={l10n.logOut}
      style={{ ...dialogSurface(), borderRadius: 10, padding: widthValue(0.04), width: widthValue(0.8) }}
    >
      <h2 style={title}>{l10n.logOut}</h2>
      <LineSolid height={1} margin={`${widthValue(0.03)}px 0`} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: fontFamilyStack('Roboto'),
          fontSize: FontSize.FONT_TEXT_14,
          color: Palette.BLACK_TEXT.css,
        }}
      >
        {l10n.askLogOut}
      </p>
      <div style={{ height: widthValue(0.05) }} />
      <div style={{ display: 'flex', gap: widthValue(0.03) }}>
        <button
          type="button"
          className="plain-button"
          style={button(Palette.COLOR_GRAY.css)}
          onClick={() => route.close()}
        >
          {l10n.cancel}
        </button>
        <button
          type="button"
          className="plain-button"
          style={button(Palette.COLOR_THEEM_BUTTOM3.css)}
          disabled={leaving}
          onClick={() => {
            // Never set back to false here, so the button stays disabled for as long as this
            // dialog is mounted; a newly opened one starts enabled.
            setLeaving(true);
            onLogOut();
          }}
        >
          {l10n.logOut}
        </button>
      </div>
    </div>
  );
}

/** The sign-out question; "Đăng xuất" wipes the local data and leaves the sign-in screen alone. */
export function showDialogLogout(options: { readonly onLogOut: () => void }): void {
  // `options` is captured at opening, so later renders of this dialog keep calling the same
  // `onLogOut`.
  openDialog<void>({ name: '/DialogLogout', render: () => <LogoutDialog {...options} /> });
}
