/*
 * Draws one image on a white page in three stacked bands: a header with the sender, the zoomable
 * picture, and the file name. The opening function fills in the missing options and works out the
 * file name once; the bottom label and the more-sheet then receive that same string, so what is
 * read is what is handed on. Closing goes through the route the component finds for itself, so the
 * caller passes no close callback. The function waits on the dialog and drops whatever it closed
 * with.
 */
import { useRoute } from '../../../../../../../platform/navigator';
import { useFrameSize } from '../../../../../../../platform/screen_frame';
import { savedFileName } from '../../../../../../../share/base/download/download_file';
import { BDialog } from '../../../../../../../share/base_v2/b_dialog';
import { BImage } from '../../../../../../../share/base_v2/b_image';
import { sHeight, sWidth, sWValue } from '../../../../../../../share/base_v2/b_size';
import { BText, fs16, getLanguage, st12, st14 } from '../../../../../../../share/base_v2/b_text';
import { KeyLanguage } from '../../../../../../../share/base_v2/language/b_model_language';
import { BackArrowIcon } from '../../../../../../../share/base_v2/screen/b_screen';
import { ZoomableWidget } from '../../../../../../../share/component/custom_item/zoomable_widget';
import { DefaultAvtUser } from '../../../../chat_avatar';
import { MoreItem } from '../../../../more/more_item';
import { openMoreSheet } from './library_more_sheet';

/**
 * Every field may be left out, and `{}` is valid. An absent `nameImage` and a `null` one come to
 * the same thing, as both reach the file name helper as an empty string.
 */
export interface ViewImageOptions {
  /** The sender's avatar address; empty: the default user picture. */
  readonly avt?: string;
  /** The sender's name. */
  readonly name?: string;
  /** The file name shown at the bottom; the address's last segment when not given. */
  readonly nameImage?: string | null;
  /** The time text under the name. */
  readonly time?: string;
}

/** Three grey dots side by side. */
export function ThreeDots({ size }: { readonly size: number }) {
  // The dots sit at 5, 12 and 19 in a 24-unit box, 7 apart; with a radius of 2.2 that leaves 2.6
  // units between neighbours. Because the box scales with `size`, the spacing holds at any width.
  // The drawing is hidden from screen readers, so the button around it must carry the label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="#757575">
      <circle cx="5" cy="12" r="2.2" />
      <circle cx="12" cy="12" r="2.2" />
      <circle cx="19" cy="12" r="2.2" />
    </svg>
  );
}

/**
 * Takes texts that are already settled: `Required` rules out undefined, and `nameImage` is omitted
 * because `fileName` replaces it.
 */
function ViewImage({
  link,
  avt,
  name,
  time,
  fileName,
}: Required<Omit<ViewImageOptions, 'nameImage'>> & {
  /**
   * Used twice: as the picture's source and as the address passed to the more-sheet.
   */
  readonly link: string;
  readonly fileName: string;
}) {
  // A hook, so it has to stay at the top and run on each render; its result is not used here, the
  // sizes being read through the helpers below.
  useFrameSize();
  const route = useRoute();
  const avatar = sWValue(0.1);
  const button = sWValue(0.1);
  return (
    <div
      data-testid="view-image-dialog"
      style={{
        width: '100%',
        height: sHeight(),
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${sWValue(0.02)}px ${sWValue(0.02)}px` }}
      >
        <button
          type="button"
          aria-label={getLanguage(KeyLanguage.back)}
          onClick={() => route.close()}
          style={{ border: 'none', background: 'transparent', padding: sWValue(0.02), cursor: 'pointer' }}
        >
          <BackArrowIcon size={sWValue(0.06)} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MoreItem
            onlyIcon
            icon={<DefaultAvtUser url={avt} width={avatar} height={avatar} padding={sWValue(0.02)} />}
            layout={
              <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <BText text={name} style={{ ...st14(), fontSize: fs16(), fontWeight: 700 }} maxLines={1} />
                <BText text={time} style={st12()} maxLines={1} />
              </div>
            }
          />
        </div>
        <button
          type="button"
          aria-label="Tuỳ chọn"
          data-testid="view-image-more"
          onClick={() => void openMoreSheet(link, fileName)}
          style={{
            width: button,
            height: button,
            borderRadius: '50%',
            border: 'none',
            background: '#eeeeee',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            flexShrink: 0,
          }}
        >
          <ThreeDots size={sWValue(0.05)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
        <ZoomableWidget
          child={
            <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
              <BImage image={link} width={sWidth()} fit="fitWidth" errorLogo />
            </div>
          }
        />
      </div>
      <div style={{ padding: `${sWValue(0.03)}px ${sWValue(0.04)}px`, minWidth: 0 }}>
        <BText text={fileName} style={st14()} maxLines={1} overflow="ellipsis" />
      </div>
    </div>
  );
}

/**
 * The full-screen viewer of one image: the sender and the time above it, the file name under it, and
 * the more-sheet of the file. Completes when it has closed.
 */
export async function openDialogViewImage(link: string, options: ViewImageOptions = {}): Promise<void> {
  // Defaults replace undefined only, so a `null` in `nameImage` survives this line and is turned
  // into an empty string by the `??` below.
  const { avt = '', name = '', nameImage = null, time = '' } = options;
  // Drawn as a download from the more-sheet saves it.
  const fileName = savedFileName(nameImage ?? '', link);
  // Zero padding lets the column reach the edges of the dialog; the header and the file name bring
  // their own.
  await BDialog.content(<ViewImage link={link} avt={avt} name={name} time={time} fileName={fileName} />, {
    padding: { vertical: 0, horizontal: 0 },
    backgroundColor: '#ffffff',
  });
}
