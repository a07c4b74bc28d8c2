/*
 * Turns a support chat row into its caption, avatar, bubble and resend line, and opens a
 * full-screen viewer for pictures and files. SupportChatRowView picks the layout from the row's
 * own, kind, typeStyle and state; nothing here changes a row. Taps leave in two ways: a failed
 * message goes back to the caller through onResend with its key, and a sent picture or file goes
 * to openSupportViewer. The viewer runs as a dialog route, which it closes itself, and hands the
 * address to Download.
 */
import '../../share/base/ui/plain_button.css';
import type { CSSProperties } from 'react';
import type { SupportChatRow } from '../../bloc/complain/support_chat_row';
import { assetUrl } from '../../platform/assets';
import { useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { AppLocalizations } from '../../share/base/change_language/app_localziations/app_localizations';
import { openDialog } from '../../share/base/dialog/dialog_route';
import { Download } from '../../share/base/download/download';
import { BText } from '../../share/base/ui/b_text';
import { widthValue } from '../../share/base/ui/base_size';
import { ImageNetwork } from '../../share/base/ui/image_network';
import { BImage } from '../../share/base_v2/b_image';
import { Palette } from '../../share/style/color';
import { Color } from '../../share/style/css_color';

// How one message of the support chat is drawn from its row: the staff's on the left beside the
// group's avatar, the user's own on the right, a run of one sender's messages as one block, a caption
// with day and time at the head of a run. Texts are drawn as text; pictures and files are fetched only
// from http(s) addresses, and a file is named by a safe form of its address's last segment.

export const DEFAULT_GROUP_ICON = 'assets/icon/icon_group.jpg';
/** Our own folder picture, drawn for the file card and the viewer of a file. */
export const FOLDER_ICON = 'assets/icon/icon_folder.png';
const CLOSE_ICON = 'assets/icon/icon-close.png';
const DOWNLOAD_ICON = 'assets/icon/icon-download.png';

const STAFF_BUBBLE = new Color(0xffdee0e2).css;
const OWN_BUBBLE = Palette.COLOR_THEEM_BUTTOM2.css;
const CAPTION = new Color(0xff626a72).css;
const RADIUS = 12;
/**
 * Also sets the indent of a staff caption: 28 plus the row's gap of 8 gives a 36px margin, which
 * lines the caption up with the bubble. Change the gap in SupportChatRowView and the 8 in Caption
 * together.
 */
const AVATAR = 28;
/**
 * Shared by the picture bubble and the folder picture of the file card; the card itself grows
 * taller by its name line.
 */
const MEDIA_HEIGHT = 150;

/** Rounded everywhere but on the sender's side: its top corner always square, its bottom one inside a run. */
function corners(row: SupportChatRow): CSSProperties {
  // Styles 2 and 3 are the ones with another message of the run below them, so the bottom corner
  // on the sender's side turns square there and the bubbles read as one block.
  const inside = row.typeStyle === 2 || row.typeStyle === 3;
  const round = `${RADIUS}px`;
  const top = '0';
  const bottom = inside ? '0' : round;
  // The CSS order is top left, top right, bottom right, bottom left. An own row of style 2 gives
  // "12px 0 0 12px"; a staff row of style 1 gives "0 12px 12px 12px".
  return row.own
    ? { borderRadius: `${round} ${top} ${bottom} ${round}` }
    : { borderRadius: `${top} ${round} ${round} ${bottom}` };
}

function Caption({ row }: { readonly row: SupportChatRow }) {
  // Null alone leaves the caption out; an empty string would still draw the box with its 4px
  // bottom margin.
  if (row.caption === null) return null;
  return (
    <div
      data-testid="support-chat-caption"
      style={{
        fontSize: 11,
        color: CAPTION,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: row.own ? 'right' : 'left',
        margin: row.own ? '0 0 4px' : `0 0 4px ${AVATAR + 8}px`,
      }}
    >
      {row.caption}
    </div>
  );
}

/**
 * Keeps its 28px square even when no avatar is drawn, so the later bubbles of a run stay in line
 * with the first one. A null or empty groupIcon falls to the bundled default picture.
 */
function AvatarSlot({ row, groupIcon }: { readonly row: SupportChatRow; readonly groupIcon: string | null }) {
  // Styles 1 and 2 stand at the head of a run, so the avatar appears once for the run, beside its
  // first message.
  const shows = row.typeStyle === 1 || row.typeStyle === 2;
  return (
    <div style={{ width: AVATAR, height: AVATAR, flexShrink: 0, borderRadius: '50%', overflow: 'hidden' }}>
      {shows ? (
        groupIcon ? (
          <ImageNetwork url={groupIcon} width={AVATAR} height={AVATAR} fit="cover" />
        ) : (
          <img src={assetUrl(DEFAULT_GROUP_ICON)} alt="" width={AVATAR} height={AVATAR} />
        )
      ) : null}
    </div>
  );
}

/**
 * The bubble of a message that isn't text. It doesn't decide what a tap does: onOpen comes from
 * SupportChatRowView, which looks at the state of the row first.
 */
function Media({ row, onOpen }: { readonly row: SupportChatRow; readonly onOpen: () => void }) {
  const width = widthValue(0.55);
  if (row.kind === 'file') {
    return (
      <button
        type="button"
        className="plain-button"
        data-testid="support-chat-message"
        aria-label={row.fileName ?? ''}
        onClick={onOpen}
        style={{
          ...corners(row),
          width,
          overflow: 'hidden',
          border: `1px solid ${Palette.COLOR_GRAY.withOpacity(0.4).css}`,
          background: row.own ? Palette.WHITE.css : STAFF_BUBBLE,
          display: 'flex',
          flexDirection: 'column',
          padding: 0,
        }}
      >
        <img
          src={assetUrl(FOLDER_ICON)}
          alt=""
          style={{ width: '100%', height: MEDIA_HEIGHT, objectFit: 'cover', display: 'block' }}
        />
        <span
          style={{
            fontSize: 12,
            color: CAPTION,
            padding: '6px 8px',
            textAlign: 'start',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.fileName}
        </span>
      </button>
    );
  }
  // Any kind other than 'file' is drawn as a picture. The button holds no text, so the aria-label
  // gives it a name for screen readers; a null address is passed on as an empty one.
  return (
    <button
      type="button"
      className="plain-button"
      data-testid="support-chat-message"
      aria-label={AppLocalizations.of().viewPicture}
      onClick={onOpen}
      style={{ ...corners(row), width, height: MEDIA_HEIGHT, overflow: 'hidden', padding: 0 }}
    >
      <ImageNetwork url={row.mediaAddress ?? ''} width={width} height={MEDIA_HEIGHT} fit="cover" />
    </button>
  );
}

export interface SupportChatRowViewProps {
  readonly row: SupportChatRow;
  /** The complaint's group icon; null or empty: the default group picture. */
  readonly groupIcon: string | null;
  /**
   * Gets the row's key, and is called for failed rows: from the text bubble, from a picture or
   * file, and from the line under the message.
   */
  readonly onResend: (key: string) => void;
}

/** One message of the thread. */
export function SupportChatRowView({ row, groupIcon, onResend }: SupportChatRowViewProps) {
  useFrameSize();
  // The head of a run stands 10px below the previous row, the rest of the run 2px, which keeps one
  // sender's messages together.
  const spaced = row.typeStyle === 1 || row.typeStyle === 2;
  // True for 'sending' as well as 'failed', so the line under the message is there during sending
  // too. Its button is disabled until the state is 'failed', which prevents a second send while
  // one is running.
  const failed = row.state !== 'sent';
  // The tap on a picture or file depends on the state: 'failed' sends it again, 'sent' opens the
  // viewer, and 'sending' does nothing.
  const open = () => {
    if (row.state === 'failed') onResend(row.key);
    else if (row.state === 'sent') openSupportViewer(row);
  };
  // A text has nothing to open, so its button is enabled just for a resend. The pre-wrap style
  // keeps the line breaks the sender typed, and overflowWrap breaks a long unspaced word that
  // would otherwise push the bubble wide.
  const bubble =
    row.kind === 'text' ? (
      <button
        type="button"
        className="plain-button"
        disabled={row.state !== 'failed'}
        onClick={() => onResend(row.key)}
        style={{
          ...corners(row),
          background: row.own ? OWN_BUBBLE : STAFF_BUBBLE,
          color: row.own ? Palette.WHITE.css : Palette.BLACK.css,
          padding: '8px 12px',
          textAlign: 'start',
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
          cursor: row.state === 'failed' ? 'pointer' : 'default',
          opacity: row.state === 'sending' ? 0.6 : 1,
        }}
      >
        <span data-testid="support-chat-message">
          <BText text={row.message.content ?? ''} />
        </span>
      </button>
    ) : (
      <Media row={row} onOpen={open} />
    );
  return (
    <div
      data-testid="support-chat-row"
      data-own={row.own}
      data-style={row.typeStyle}
      data-state={row.state}
      style={{ padding: `${spaced ? 10 : 2}px ${widthValue(0.04)}px 0` }}
    >
      <Caption row={row} />
      {row.own ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingLeft: widthValue(0.3) }}>
          {bubble}
        </div>
      ) : (
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', paddingRight: widthValue(0.3) }}>
          <AvatarSlot row={row} groupIcon={groupIcon} />
          {bubble}
        </div>
      )}
      {failed ? (
        <button
          type="button"
          className="plain-button"
          data-testid="support-chat-not-sent"
          disabled={row.state !== 'failed'}
          onClick={() => onResend(row.key)}
          style={{
            display: 'block',
            marginLeft: 'auto',
            fontSize: 12,
            color: Palette.RED.css,
            padding: '4px 0',
          }}
        >
          {AppLocalizations.of().complainNotSent}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Positioned absolutely, so it needs a positioned parent; in the viewer that is the fixed
 * full-screen box.
 */
function RoundButton({
  icon,
  label,
  onTap,
  style,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Spread after the button's own styles, so whatever the caller passes wins; the viewer uses it
   * for the offsets from the screen edges.
   */
  readonly style: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        width: 44,
        height: 44,
        borderRadius: '50%',
        background: Palette.WHITE.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <img src={assetUrl(icon)} alt="" width={24} height={24} />
    </button>
  );
}

function Viewer({ row }: { readonly row: SupportChatRow }) {
  useFrameSize();
  const route = useRoute<void>();
  // Without an address the viewer shows the folder picture, even for a picture message, and leaves
  // out the download button, so Download.start gets a non-null address.
  const address = row.mediaAddress;
  return (
    <div
      data-testid="support-chat-viewer"
      style={{
        position: 'fixed',
        inset: 0,
        background: Palette.BLACK.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {row.kind === 'file' || address === null ? (
        <img src={assetUrl(FOLDER_ICON)} alt="" style={{ width: widthValue(0.5) }} />
      ) : (
        <BImage image={address} width={widthValue(1)} fit="fitWidth" />
      )}
      <RoundButton
        icon={CLOSE_ICON}
        label="Đóng"
        onTap={() => route.close()}
        style={{ top: 'calc(env(safe-area-inset-top, 0px) + 16px)', right: 16 }}
      />
      {address !== null ? (
        <RoundButton
          icon={DOWNLOAD_ICON}
          label="Tải về"
          onTap={() => void Download.start(address)}
          style={{ bottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)', right: 16 }}
        />
      ) : null}
    </div>
  );
}

/** The picture or the file of a message, full screen, with its close and download buttons. */
export function openSupportViewer(row: SupportChatRow): void {
  // The dialog gives back no result. Its render function holds the row it was opened with, so the
  // viewer doesn't depend on the list passing a newer one.
  openDialog<void>({ name: '/SupportChatViewer', render: () => <Viewer row={row} /> });
}
