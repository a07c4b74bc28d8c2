import '../../../../share/base/ui/plain_button.css';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useRoute } from '../../../../platform/navigator';
import { useFrameSize } from '../../../../platform/screen_frame';
import { BComboBox } from '../../../../share/base_v2/b_combo_box';
import { sHeight, sWidth, sWValue } from '../../../../share/base_v2/b_size';
import { getLanguage, st13, st14 } from '../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../share/base_v2/language/b_model_language';
import type {
  AlertExitSecretDialogArgs,
  CreateSecretChatDialogArgs,
  SecretInvitationDialogArgs,
} from '../../../../share/base_v2/route_table';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { labelColorOn, Palette } from '../../../../share/style/color';
import { getContentStartSecret } from '../message/detail_chat/detail_chat_text';
import { SECRET_TIMES, secretTimeLabel } from '../message/message_bloc';

// The dialogs of the secret conversations. Their blocs open them and act on their buttons; the views
// only draw and tell. Every text in them, the invitation's own too, is drawn as text.

const BLUE = Palette.COLOR_THEEM_BUTTOM.css;
const GREY_FILL = '#9e9e9e';
/** Grey text in the lightest shade that reads on white. */
const GREY_TEXT = Palette.COLOR_GRAY.css;

/** A clock, drawn here, before the chosen time. */
export function ClockIcon({
  size,
  color = 'rgb(0 0 0 / 60%)',
}: {
  readonly size: number;
  readonly color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 7v5l3.5 2" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function DialogButton({
  label,
  background,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly background: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className="plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minHeight: sWValue(0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 8,
        background,
        ...st14(),
        // After the text style, whose own colour would otherwise win over the fill's label colour.
        color: labelColorOn(background),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}

/** The invitation's title and its two points, each after a dash, and the two answers. */
export function InvitationBody({
  title,
  points,
  onAccept,
  onDecline,
}: {
  readonly title: string;
  readonly points: readonly [string, string];
  readonly onAccept: () => void;
  readonly onDecline: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sWValue(0.03) }}>
      <div
        data-testid="secret-invitation-title"
        style={{ ...st14(), fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {title}
      </div>
      <div
        data-testid="secret-invitation-points"
        style={{ ...st13(), color: GREY_TEXT, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
      >
        {`\n- ${points[0]}\n\n- ${points[1]}`}
      </div>
      <div style={{ display: 'flex', gap: sWValue(0.03), alignSelf: 'stretch' }}>
        <DialogButton
          testId="secret-accept"
          label={getLanguage(KeyLanguage.accept)}
          background={BLUE}
          onTap={onAccept}
        />
        <DialogButton
          testId="secret-decline"
          label={getLanguage(KeyLanguage.cancel)}
          background={GREY_FILL}
          onTap={onDecline}
        />
      </div>
    </div>
  );
}

/** The invitation that asks at once: a narrow white panel over whatever the user was doing. */
export function SecretInvitationDialog({ content, onAccept, onDecline }: SecretInvitationDialogArgs) {
  useFrameSize();
  const [title, first, second] = getContentStartSecret(content);
  return (
    <div
      data-testid="secret-invitation-dialog"
      role="dialog"
      aria-label={title}
      style={{
        boxSizing: 'border-box',
        width: sWValue(0.55),
        background: '#ffffff',
        borderRadius: 10,
        padding: sWValue(0.04),
      }}
    >
      <InvitationBody title={title} points={[first, second]} onAccept={onAccept} onDecline={onDecline} />
    </div>
  );
}

/** The six self-destruct times under the box's drop-down, each above a line. */
function timeRow(seconds: number, select: (text: string) => void, onSelect: (seconds: number) => void) {
  const label = secretTimeLabel(seconds);
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="secret-time-option"
      onClick={() => {
        onSelect(seconds);
        select(label);
      }}
      style={{ display: 'block', width: '100%', textAlign: 'left' }}
    >
      <span style={{ display: 'block', padding: `${sWValue(0.025)}px ${sWValue(0.04)}px`, ...st14() }}>
        {label}
      </span>
      <LineSolid height={1} />
    </button>
  );
}

/** Taps that land here are the box's own controls: they do not close the dialog. */
const KEEP = 'data-secret-keep';

/**
 * The box that picks a self-destruct time: its title, the prompt, a strip the drop-down of times lies
 * over, and the accept button. A tap anywhere else closes it without a choice.
 */
export function CreateSecretChatDialog({ title, onSelect, onAccept }: CreateSecretChatDialogArgs) {
  useFrameSize();
  const route = useRoute();
  const strip = sWValue(0.12) + 2 * sWValue(0.02);
  const closeOutside = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest(`[${KEEP}]`)) return;
    route.close();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape and back close the dialog as well
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      data-testid="secret-time-dialog"
      onClick={closeOutside}
      style={{
        width: sWidth(),
        minHeight: sHeight(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: sWValue(0.84),
          background: '#ffffff',
          borderRadius: 12,
          padding: `${sWValue(0.05)}px ${sWValue(0.03)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: sWValue(0.02),
        }}
      >
        {title ? (
          <div style={{ ...st14(), fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {title}
          </div>
        ) : null}
        <div style={{ ...st13(), color: GREY_TEXT, textAlign: 'center' }}>
          {getLanguage(KeyLanguage.chooseTimeDeleteSecret)}
        </div>
        {/* The strip holds the drop-down's place; the drop-down lies over it and opens over what follows. */}
        <div style={{ position: 'relative', height: strip }}>
          <div {...{ [KEEP]: '' }} style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}>
            <BComboBox<number>
              hintText={secretTimeLabel(SECRET_TIMES[0])}
              maxHeight={sWidth() / 2}
              functionInit={async () => SECRET_TIMES}
              leading={
                <span style={{ marginRight: sWValue(0.02), display: 'flex' }}>
                  <ClockIcon size={sWValue(0.05)} />
                </span>
              }
              itemBuilder={(seconds, select) => timeRow(seconds, select, onSelect)}
            />
          </div>
        </div>
        <div {...{ [KEEP]: '' }} style={{ display: 'flex', padding: `0 ${sWValue(0.04)}px` }}>
          <DialogButton
            testId="secret-time-accept"
            label={getLanguage(KeyLanguage.accept)}
            background={BLUE}
            onTap={onAccept}
          />
        </div>
      </div>
    </div>
  );
}

/** The notice that a secret conversation has ended, with one button that closes it. */
export function AlertExitSecretDialog({ title, content, muted = false }: AlertExitSecretDialogArgs) {
  useFrameSize();
  const route = useRoute();
  const contentStyle: CSSProperties = muted ? { ...st13(), color: GREY_TEXT } : st14();
  const body: ReactNode = (
    <div
      data-testid="secret-exit-content"
      style={{ ...contentStyle, textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
    >
      {content}
    </div>
  );
  return (
    <div
      data-testid="secret-exit-dialog"
      role="dialog"
      aria-label={title}
      style={{
        boxSizing: 'border-box',
        width: sWValue(0.8),
        background: '#ffffff',
        borderRadius: 12,
        padding: `${sWValue(0.03)}px ${sWValue(0.04)}px ${sWValue(0.04)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: sWValue(0.03),
      }}
    >
      <div
        data-testid="secret-exit-title"
        style={{ ...st14(), fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {title}
      </div>
      {body}
      <div style={{ display: 'flex' }}>
        <DialogButton
          testId="secret-exit-accept"
          label={getLanguage(KeyLanguage.accept)}
          background={BLUE}
          onTap={() => route.close()}
        />
      </div>
    </div>
  );
}
