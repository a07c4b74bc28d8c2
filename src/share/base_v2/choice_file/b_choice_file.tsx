import '../../base/ui/plain_button.css';
import { chooseFiles } from '../../../platform/file_chooser';
import { downsizeToLimit } from '../../../platform/image_resize';
import { useRoute } from '../../../platform/navigator';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { openDialog } from '../../base/dialog/dialog_route';
import { BButton } from '../b_button';
import { kBackground } from '../b_color';
import { BCrashlytics } from '../b_crashlytics';
import { BDialog } from '../b_dialog';
import { BImage } from '../b_image';
import { sWValue } from '../b_size';
import { BText, BTextLanguage, getLanguage, st12, st14 } from '../b_text';
import { BToast } from '../b_toast';
import { KeyLanguage } from '../language/b_model_language';
import { AppCamera } from './app_camera';
import { BLibraryImage } from './b_library_image';
import {
  acceptOf,
  baseName,
  convertImageFile,
  getTypeFile,
  isAcceptedDocument,
  isOverSize,
  lExcel,
  lOther,
  lPdf,
  lTypeFile,
  lWord,
} from './file_rules';

/** Receives the one file the user confirmed: `isFile` true for a document, false for a photo. */
export type ChoiceFileSuccess = (file: File, isFile: boolean) => void;

export interface BChoiceFileOptions {
  /** The size limit in whole megabytes; default 10. */
  readonly maxSize?: number;
}

const grey = '#9e9e9e';
const blue = '#2196f3';

/** "Quá kích thước cho phép 10MB": the limit in whole megabytes. */
function showOverSize(maxSizeKb: number): void {
  BToast.show(null, `${getLanguage(KeyLanguage.overSize)} ${Math.trunc(maxSizeKb / 1024)}MB`);
}

/** An image brought to JPEG or PNG; other image formats are refused with a message. */
function convertHeic(file: File): Promise<File | null> {
  return convertImageFile(file, () => BToast.show(KeyLanguage.errorTypeImage));
}

function ConfirmCard({ file, isFile }: { readonly file: File; readonly isFile: boolean }) {
  useFrameSize();
  const route = useRoute<boolean>();
  return (
    <div
      data-testid="confirm-file"
      style={{
        background: kBackground.css,
        borderRadius: 10,
        padding: `${sWValue(0.02)}px ${sWValue(0.04)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <BTextLanguage keyLanguage={KeyLanguage.titleConfirmFile} style={{ ...st14(), fontWeight: 700 }} />
      <div style={{ margin: `${sWValue(0.02)}px 0` }}>
        <BTextLanguage keyLanguage={KeyLanguage.contentConfirmFile} />
      </div>
      {isFile ? (
        <BImage image={getTypeFile(file.name)} height={sWValue(0.1)} width={sWValue(0.1)} fit="contain" />
      ) : (
        <BImage image={file} height={sWValue(0.5)} width={sWValue(0.8)} fit="contain" />
      )}
      <BText text={baseName(file.name)} style={st12()} textAlign="center" maxLines={4} overflow="ellipsis" />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
        <BButton
          keyTitle={KeyLanguage.cancel}
          backgroundColor={grey}
          width={sWValue(0.25)}
          height={sWValue(0.1)}
          onTap={() => route.close()}
        />
        <BButton
          keyTitle={KeyLanguage.accept}
          backgroundColor={blue}
          width={sWValue(0.25)}
          height={sWValue(0.1)}
          onTap={() => route.close(true)}
        />
      </div>
    </div>
  );
}

/** Asks the user to confirm the upload of `file`; true only when they accept. */
async function confirm({ file, isFile }: { file: File; isFile: boolean }): Promise<boolean> {
  return (await BDialog.content<boolean>(<ConfirmCard file={file} isFile={isFile} />)) === true;
}

async function cameraChoice(onSuccess: ChoiceFileSuccess, maxSize: number): Promise<void> {
  const photo = await AppCamera.show();
  if (!photo) return;
  // The photo is measured in bytes like every other file; a larger one is narrowed, never refused.
  const sized = await downsizeToLimit(photo, maxSize * 1024);
  if (!sized) return;
  const result = await convertHeic(sized);
  if (result && (await confirm({ file: result, isFile: false }))) onSuccess(result, false);
}

async function galleryChoice(onSuccess: ChoiceFileSuccess, maxSize: number): Promise<void> {
  const photo = await BLibraryImage.show();
  if (!photo) return;
  if (isOverSize(photo.size, maxSize)) {
    showOverSize(maxSize);
    return;
  }
  const result = await convertHeic(photo);
  if (result && (await confirm({ file: result, isFile: false }))) onSuccess(result, false);
}

async function documentChoice(
  chosen: Promise<File[]>,
  onSuccess: ChoiceFileSuccess,
  maxSize: number,
): Promise<void> {
  const file = (await chosen)[0];
  if (!file) return;
  if (isOverSize(file.size, maxSize)) {
    showOverSize(maxSize);
    return;
  }
  // The chooser's filter is only a hint: the kind is checked here, in any case, and a name without an
  // extension is refused rather than given one.
  if (!isAcceptedDocument(file.name, lTypeFile)) {
    BToast.show(KeyLanguage.typeFileNotSupport);
    return;
  }
  if (await confirm({ file, isFile: true })) onSuccess(file, true);
}

function ChoiceFileSheet({
  onSuccess,
  maxSize,
}: {
  readonly onSuccess: ChoiceFileSuccess;
  readonly maxSize: number;
}) {
  useFrameSize();
  const route = useRoute();
  // One choice per opening: the sheet closes at the first tap, and a tap on a closed sheet does nothing.
  const choose = (run: () => Promise<void>) => {
    if (!route.close()) return;
    run().catch(BCrashlytics.report);
  };

  const item = ({ key, onTap }: { key: KeyLanguage; onTap: () => void }) => (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: `${sWValue(0.03)}px ${sWValue(0.04)}px`,
        textAlign: 'center',
      }}
    >
      <BTextLanguage keyLanguage={key} style={st14()} />
    </button>
  );

  return (
    <div data-testid="b-choice-file" style={{ background: '#ffffff', borderRadius: '12.5px 12.5px 0 0' }}>
      {item({ key: KeyLanguage.takePicture, onTap: () => choose(() => cameraChoice(onSuccess, maxSize)) })}
      {item({ key: KeyLanguage.selectPhotos, onTap: () => choose(() => galleryChoice(onSuccess, maxSize)) })}
      {item({
        key: KeyLanguage.selectFiles,
        onTap: () => {
          // The chooser opens in the tap itself: browsers refuse it once the user's action is stale.
          choose(() => documentChoice(chooseFiles({ accept: acceptOf(lTypeFile) }), onSuccess, maxSize));
        },
      })}
      <div style={{ height: `calc(${safeAreaCss.bottom} + ${sWValue(0.02)}px)` }} />
    </div>
  );
}

/** The second generation's file picker: one photo, one gallery image or one document, confirmed. */
export class BChoiceFile {
  static get lExcel(): readonly string[] {
    return lExcel;
  }

  static get lWord(): readonly string[] {
    return lWord;
  }

  static get lPdf(): readonly string[] {
    return lPdf;
  }

  static get lOther(): readonly string[] {
    return lOther;
  }

  /** Every accepted document extension: spreadsheets, word-processor files, PDF, then the others. */
  static get lTypeFile(): readonly string[] {
    return lTypeFile;
  }

  /**
   * Opens the picker's sheet; completes when the sheet closes. `onSuccess` is called at most once, after
   * the user confirmed the file; a cancelled choice or a refused file calls nothing.
   */
  static async show(onSuccess: ChoiceFileSuccess, { maxSize = 10 }: BChoiceFileOptions = {}): Promise<void> {
    await openDialog<void>({
      name: '/BChoiceFile',
      kind: 'sheet',
      render: () => <ChoiceFileSheet onSuccess={onSuccess} maxSize={maxSize * 1024} />,
    }).result;
  }
}
