import '../../../../../share/base/ui/plain_button.css';
import { type MouseEvent, useEffect, useState } from 'react';
import type { FindAllByConversationId } from '../../../../../models/internal_chat/message_in_conversation_model';
import { boundedText, SHOWN_TEXT_LENGTH } from '../../../../../platform/bounded_text';
import { describeError } from '../../../../../platform/crash';
import { fetchLinkPreview, type LinkPreview } from '../../../../../platform/link_preview';
import { openUrl } from '../../../../../platform/open_url';
import { ruleSheet } from '../../../../../platform/rule_sheet';
import { BCrashlytics } from '../../../../../share/base_v2/b_crashlytics';
import { BDownload } from '../../../../../share/base_v2/b_download';
import { BImage } from '../../../../../share/base_v2/b_image';
import { sWidth, sWValue } from '../../../../../share/base_v2/b_size';
import { BText, fs11, getLanguage, st12, st14 } from '../../../../../share/base_v2/b_text';
import { BToast } from '../../../../../share/base_v2/b_toast';
import { KeyLanguage } from '../../../../../share/base_v2/language/b_model_language';
import { chatViewer, isOneToOne } from '../../conversation_naming';
import type { DetailChatBloc } from './detail_chat_bloc';
import {
  getLinkFile,
  getNameFile,
  getTypeFile,
  shownFileName,
  signedInUser,
  statusDelete,
} from './detail_chat_text';
import { mentionPieces } from './text_field_tag_controller';

// What a bubble holds: a picture, a file with its download, a text with its mentions, or a text that is
// one web address with the preview of its page. Everything a member wrote is drawn as text; addresses
// reach the picture, the download and the browser only as http(s) addresses.

type Message = FindAllByConversationId;

/** A longer text is no web address: no pattern sees more of a message than this. */
export const URL_SCAN_LIMIT = 5_000;

/** `sendState` of a file message: a download failed, a download done. */
const FILE_FAILED = 2;
const FILE_DOWNLOADED = 3;
/** The states of a file message that downloads leave alone: its own delivery while it is being sent. */
const DELIVERY_STATES: ReadonlySet<number> = new Set([4, 5, 6]);

const BLACK = '#000000';
const WHITE = '#ffffff';
const GREY = '#757575';
const MENTION_BLUE = '#1565c0';
const MENTION_LIGHT_BLUE = '#90caf9';

// What the bubbles share, sized for the frame: a bubble drawn as the reader scrolls sets classes only.
// Another's message reads dark on light, one's own light on dark; a deleted one grey, whoever wrote it.
const useBubbleRules = ruleSheet(
  () => ({
    '.message-text': { ...st14(), color: WHITE },
    '.message-text.message-theirs': { color: BLACK },
    '.message-text.message-deleted': { color: GREY },
    '.message-text.message-recalled': { fontStyle: 'italic', fontSize: (st14().fontSize ?? 14) * 0.93 },
    '.message-mention': { fontWeight: 700, color: MENTION_LIGHT_BLUE },
    '.message-mention.message-theirs': { color: MENTION_BLUE },
    '.message-mention.message-deleted': { color: GREY },
    '.message-text-column': { display: 'flex', flexDirection: 'column', alignItems: 'flex-end' },
    '.message-text-column.message-theirs': { alignItems: 'flex-start' },
    // Over the plain button's own reset, whichever sheet comes last.
    '.plain-button.message-image': {
      display: 'block',
      borderRadius: 5,
      overflow: 'hidden',
      width: sWValue(0.55),
    },
    '.message-file': {
      width: sWValue(0.35),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: sWValue(0.01),
      padding: `${sWValue(0.02)}px 0`,
    },
    '.message-file-name': {
      ...st12(),
      color: WHITE,
      textAlign: 'center',
      overflowWrap: 'anywhere',
      overflow: 'hidden',
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
    },
    '.message-file-line': { width: '100%', height: 1, background: 'rgb(255 255 255 / 54%)' },
    '.plain-button.message-file-download': {
      ...st14(),
      fontWeight: 700,
      color: WHITE,
      textAlign: 'center',
      width: '100%',
    },
    '.message-theirs .message-file-name, .message-theirs .plain-button.message-file-download': {
      color: BLACK,
    },
    '.message-theirs .message-file-line': { background: '#bdbdbd' },
  }),
  sWidth,
);

/** Whether the whole text is one web address (http or https). */
export function isValidUrl(text: string): boolean {
  return text.length <= URL_SCAN_LIMIT && BImage.isValidUrl(text);
}

/**
 * The address a text would preview: from its first "http" (in any case) up to the blank after it,
 * trimmed; null when there is none. Only a text that is one address alone shows a preview.
 */
export function linkOf(content: string): string | null {
  if (content.length > URL_SCAN_LIMIT) return null;
  const at = content.search(/http/i);
  if (at < 0) return null;
  const rest = content.slice(at);
  const blank = rest.search(/\s/);
  const link = (blank < 0 ? rest : rest.slice(0, blank)).trim();
  return link === '' ? null : link;
}

/** Whether the bubble of `content` is the link bubble: the whole text is one address, in any case. */
export function isLinkBubble(content: string): boolean {
  return linkOf(content) !== null && isValidUrl(content.toLowerCase());
}

/** Opens an address of a bubble; nothing that is not a web address leaves the app. */
export function openLink(link: string): void {
  if (isValidUrl(link.toLowerCase())) void openUrl(link);
}

/** Whether the conversation is a group: mentions are drawn apart only there. */
function isGroup(bloc: DetailChatBloc): boolean {
  return bloc.detail !== null && !isOneToOne(bloc.detail.name, bloc.detail.membersInfo, chatViewer());
}

interface BubbleProps {
  readonly bloc: DetailChatBloc;
  readonly data: Message;
  /** Another user's message. */
  readonly feedback: boolean;
}

export interface ContentTextProps extends BubbleProps {
  readonly isDelete?: boolean;
}

/** A message's text as its reader sees it, with the mentions of its members in bold. */
export function ContentText({ bloc, data, feedback, isDelete = false }: ContentTextProps) {
  useBubbleRules();
  const shown = boundedText(
    bloc.getContent({
      author: data.author,
      messageAction: data.messageAction,
      content: data.content,
      viewList: data.viewList,
      type: data.type,
    }),
    SHOWN_TEXT_LENGTH,
  );
  const deleted = statusDelete(data.author, data.messageAction, data.viewList);
  const whose = deleted ? ' message-deleted' : feedback ? ' message-theirs' : '';
  const mention = `message-mention${whose}`;
  // A tagged name is bold in a group only; one-to-one and secret conversations mention nobody.
  const names = isGroup(bloc) ? (data.lstTag ?? []) : [];
  return (
    <span data-testid="message-text" className={`message-text${whose}${isDelete ? ' message-recalled' : ''}`}>
      {mentionPieces(shown, names, '').map((piece, index) =>
        piece.mention === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in their order
          <span key={index}>{piece.text}</span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in their order
          <span key={index} data-testid="message-mention" className={mention}>
            {piece.text}
          </span>
        ),
      )}
    </span>
  );
}

export interface WidgetContentProps {
  readonly bloc: DetailChatBloc;
  readonly data: Message;
  /** The sender's full name, the time text and the sender's avatar, as the row shows them. */
  readonly name: string;
  readonly time: string;
  readonly avt: string;
}

/** The content of a bubble by the message's kind. */
export function WidgetContent({ bloc, data, name, time, avt }: WidgetContentProps) {
  useBubbleRules();
  const feedback = data.author !== signedInUser();
  const content = data.content ?? '';
  // An upload still on its way: its placeholder takes this place.
  if (data.localFile !== null) return null;
  if (data.type === '1') return <ImageContent content={content} name={name} time={time} avt={avt} />;
  if (data.type === '2') return <FileContent bloc={bloc} data={data} feedback={feedback} />;
  if (isLinkBubble(content)) return <LinkBubble bloc={bloc} data={data} feedback={feedback} />;
  const edited = data.messageAction === '3' || data.messageAction === '9';
  return (
    <div className={feedback ? 'message-text-column message-theirs' : 'message-text-column'}>
      <ContentText bloc={bloc} data={data} feedback={feedback} />
      {edited ? (
        <span
          data-testid="message-edited"
          style={{
            fontSize: fs11(),
            color: feedback ? 'rgb(97 97 97 / 70%)' : 'rgb(255 255 255 / 50%)',
          }}
        >
          {getLanguage(KeyLanguage.edited)}
        </span>
      ) : null}
    </div>
  );
}

async function openViewer(
  link: string,
  options: { readonly name: string; readonly time: string; readonly avt: string; readonly nameImage: string },
): Promise<void> {
  let viewer: typeof import('./setting_chat/library/view_image_dialog');
  try {
    viewer = await import('./setting_chat/library/view_image_dialog');
  } catch (failure) {
    // The viewer's code could not be fetched (the connection dropped, say).
    BToast.show(KeyLanguage.hasErrorTryAgain);
    await BCrashlytics.send(`Image viewer: ${describeError(failure)}`, null);
    return;
  }
  await viewer.openDialogViewImage(link, options);
}

function ImageContent({
  content,
  name,
  time,
  avt,
}: {
  readonly content: string;
  readonly name: string;
  readonly time: string;
  readonly avt: string;
}) {
  const link = getLinkFile(content);
  // Anything but a web address shows the picture's failure view, and opens nothing.
  const address = isValidUrl(link) ? link : null;
  const open = () => {
    if (address !== null) void openViewer(address, { name, time, avt, nameImage: getNameFile(content) });
  };
  return (
    <button
      type="button"
      className="plain-button message-image"
      data-testid="message-image"
      aria-label={getLanguage(KeyLanguage.viewPicture)}
      disabled={address === null}
      onClick={open}
    >
      <BImage image={address} width={sWValue(0.55)} height={sWValue(0.5)} fit="cover" />
    </button>
  );
}

/** Sets the state of a file message as it stands in the lists now (a frame may have replaced it). */
function markFile(bloc: DetailChatBloc, data: Message, sendState: number): void {
  const [index, list] = bloc.getIndexById(data.id);
  const current = (list === 0 ? bloc.olderMessages : bloc.messages).value[index] ?? data;
  if (!DELIVERY_STATES.has(current.sendState)) current.sendState = sendState;
}

function FileContent({ bloc, data, feedback }: BubbleProps) {
  const content = data.content ?? '';
  const fileName = shownFileName(content);
  const [label, setLabel] = useState(() =>
    data.sendState === FILE_DOWNLOADED ? getLanguage(KeyLanguage.downloadSuccess) : '',
  );
  const download = () => {
    void BDownload.start(fileName, getLinkFile(content), {
      onProgress: (percent, text) => {
        if (percent < 0) {
          markFile(bloc, data, FILE_FAILED);
          setLabel(text);
        } else if (percent === 100) {
          markFile(bloc, data, FILE_DOWNLOADED);
          setLabel(text);
        } else {
          setLabel(`${percent}%`);
        }
      },
    });
  };
  return (
    <div data-testid="message-file" className={feedback ? 'message-file message-theirs' : 'message-file'}>
      <BImage image={getTypeFile(fileName)} width={sWValue(0.2)} height={sWValue(0.2)} fit="contain" />
      <span data-testid="message-file-name" className="message-file-name">
        {fileName}
      </span>
      <div className="message-file-line" />
      <button
        type="button"
        className="plain-button message-file-download"
        data-testid="message-file-download"
        onClick={(event) => {
          event.stopPropagation();
          download();
        }}
      >
        {label !== '' ? label : getLanguage(KeyLanguage.download)}
      </button>
    </div>
  );
}

function LinkBubble({ bloc, data, feedback }: BubbleProps) {
  const content = data.content ?? '';
  const link = linkOf(content) ?? '';
  const copy = (event: MouseEvent) => {
    // The copy comes before the row's message menu.
    event.preventDefault();
    event.stopPropagation();
    void bloc.copyContent(content);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long press copies; the preview below is the control
    <div data-testid="message-link" onContextMenu={copy}>
      <ContentText bloc={bloc} data={data} feedback={feedback} />
      <LinkPreviewView link={link} feedback={feedback} />
    </div>
  );
}

type PreviewState = { readonly link: string; readonly preview: LinkPreview | null } | null;

/** The preview of the page at `link`: nothing while it loads, the page's title and picture, or the failure. */
function LinkPreviewView({ link, feedback }: { readonly link: string; readonly feedback: boolean }) {
  const [state, setState] = useState<PreviewState>(null);
  useEffect(() => {
    let live = true;
    void fetchLinkPreview(link).then((preview) => {
      if (live) setState({ link, preview });
    });
    return () => {
      live = false;
    };
  }, [link]);
  if (state === null || state.link !== link) return null;
  const colour = feedback ? BLACK : WHITE;
  const { preview } = state;
  return (
    <button
      type="button"
      className="plain-button"
      data-testid={preview === null ? 'link-preview-error' : 'link-preview'}
      aria-label={link}
      onClick={(event) => {
        event.stopPropagation();
        openLink(link);
      }}
      style={{
        display: 'flex',
        flexDirection: preview === null ? 'column' : 'row',
        gap: sWValue(0.02),
        width: '100%',
        textAlign: 'left',
        marginTop: sWValue(0.015),
        padding: preview === null ? `${sWValue(0.01)}px 0 0` : sWValue(0.02),
        borderRadius: 5,
        background: preview === null ? 'transparent' : feedback ? '#e0e0e0' : 'rgb(255 255 255 / 54%)',
      }}
    >
      {preview === null ? (
        <>
          <span style={{ display: 'block', width: '100%', height: 1, background: WHITE }} />
          <span style={{ ...st14(), color: colour }}>{getLanguage(KeyLanguage.errorPreview)}</span>
        </>
      ) : (
        <>
          {preview.image !== null ? (
            <span style={{ flexShrink: 0, borderRadius: 5, overflow: 'hidden' }}>
              <BImage image={preview.image} width={sWValue(0.15)} height={sWValue(0.15)} fit="cover" />
            </span>
          ) : null}
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <BText text={preview.title} style={{ ...st14(), color: colour, fontWeight: 700 }} />
            <BText
              text={preview.description}
              style={{ ...st12(), color: feedback ? GREY : 'rgb(255 255 255 / 70%)' }}
              maxLines={3}
              overflow="ellipsis"
            />
          </span>
        </>
      )}
    </button>
  );
}
