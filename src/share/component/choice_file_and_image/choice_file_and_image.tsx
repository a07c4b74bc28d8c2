import '../../base/ui/plain_button.css';
import { chooseFiles } from '../../../platform/file_chooser';
import { useRoute } from '../../../platform/navigator';
import { photoLibrary } from '../../../platform/photo_library';
import { safeAreaCss } from '../../../platform/safe_area';
import { useFrameSize } from '../../../platform/screen_frame';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { openDialog } from '../../base/dialog/dialog_route';
import { BaseSize } from '../../base/ui/base_size';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { dismissKeyboard } from '../../base_v2/b_input_control';
import { sWValue } from '../../base_v2/b_size';
import {
  acceptOf,
  convertImageFile,
  isAcceptedDocument,
  lTypeFileV1,
} from '../../base_v2/choice_file/file_rules';
import { ToastShare } from '../../style/toast_share';
import { LineSolid } from '../custom_lines/line_solid';
import { AppCamera } from './app_camera';
import { LibraryImages } from './library_images';

/** Receives the picked file (null for an image of a refused format) and whether it is a document. */
export type ChoiceFileAndImageSelected = (file: File | null, isFile: boolean) => void;

async function cameraChoice(onSelected: ChoiceFileAndImageSelected): Promise<void> {
  try {
    const path = await new AppCamera().show();
    if (path === null) return;
    const file = await photoLibrary.read(path);
    onSelected(await ChoiceFileAndImage.convertHeic(file), false);
  } catch (error) {
    // A plain message for the user; the stack trace goes to crash reporting, never onto the screen.
    void new ToastShare().show(AppLocalizations.of().errorImageCaptureError);
    void BCrashlytics.report(error);
  }
}

async function galleryChoice(onSelected: ChoiceFileAndImageSelected): Promise<void> {
  const file = await new LibraryImages().show();
  if (file) onSelected(await ChoiceFileAndImage.convertHeic(file), false);
}

async function documentChoice(
  chosen: Promise<File[]>,
  onSelected: ChoiceFileAndImageSelected,
): Promise<void> {
  const file = (await chosen)[0];
  // The chooser's filter is only a hint in a browser: a file of another kind is not handed on.
  if (file && isAcceptedDocument(file.name, lTypeFileV1)) onSelected(file, true);
}

function ChoiceSheet({
  onSelected,
  allowFile,
}: {
  readonly onSelected: ChoiceFileAndImageSelected;
  readonly allowFile: boolean;
}) {
  useFrameSize();
  const route = useRoute();
  const texts = AppLocalizations.of();
  // The sheet closes at the first choice; a tap on a closed sheet does nothing.
  const choose = (run: () => Promise<void>) => {
    if (!route.close()) return;
    run().catch(BCrashlytics.report);
  };
  const row = (text: string, onTap: () => void) => (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      style={{ display: 'block', width: '100%', padding: `${sWValue(0.03)}px 0`, textAlign: 'center' }}
    >
      <span style={BaseSize.styleBody}>{text}</span>
    </button>
  );
  return (
    <div
      data-testid="choice-file-and-image"
      style={{ background: '#ffffff', borderRadius: '12.5px 12.5px 0 0' }}
    >
      <div style={{ height: sWValue(0.02) }} />
      {row(texts.complainTakeAPhoto, () => choose(() => cameraChoice(onSelected)))}
      <LineSolid height={1} />
      {row(texts.complainSelectPhotosFromMemory, () => choose(() => galleryChoice(onSelected)))}
      {allowFile ? (
        <>
          <LineSolid height={1} />
          {row(texts.complainSelectFileFromMemory, () =>
            // The chooser opens in the tap itself: browsers refuse it once the user's action is stale.
            choose(() => documentChoice(chooseFiles({ accept: acceptOf(lTypeFileV1) }), onSelected)),
          )}
        </>
      ) : null}
      <div style={{ height: `calc(${safeAreaCss.bottom} + ${sWValue(0.04)}px)` }} />
    </div>
  );
}

/** The first generation's picker: one image (a new photo or one from the gallery) or one document. */
export class ChoiceFileAndImage {
  /**
   * Opens the sheet of choices and completes once it is open; `onSelected` is called later, at most once,
   * and not at all when the user cancels. `allowFile` adds the document choice.
   */
  static async show(onSelected: ChoiceFileAndImageSelected, allowFile: boolean): Promise<void> {
    dismissKeyboard();
    openDialog<void>({
      name: '/ChoiceFileAndImage',
      kind: 'sheet',
      render: () => <ChoiceSheet onSelected={onSelected} allowFile={allowFile} />,
    });
  }

  /** HEIC converted to JPEG, JPEG and PNG as they are; any other format refused with a message. */
  static convertHeic(file: File): Promise<File | null> {
    return convertImageFile(
      file,
      () => void new ToastShare().show(AppLocalizations.of().choiceFileImageErrTypeImage),
    );
  }
}
