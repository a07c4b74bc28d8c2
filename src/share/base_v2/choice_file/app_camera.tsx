import type { ReactNode } from 'react';
import type { CameraController, CameraDescription } from '../../../platform/camera';
import { useRoute } from '../../../platform/navigator';
import { photoLibrary } from '../../../platform/photo_library';
import { useFrameSize } from '../../../platform/screen_frame';
import { BCrashlytics } from '../b_crashlytics';
import { BDialog } from '../b_dialog';
import { BImage } from '../b_image';
import { sHeight, sWidth, sWValue } from '../b_size';
import { BTextLanguage, getLanguage, st16 } from '../b_text';
import { BToast } from '../b_toast';
import { KeyLanguage } from '../language/b_model_language';
import {
  CameraFrame,
  CameraLoading,
  CameraPreview,
  RoundButton,
  useCameraSession,
  useCameraValue,
} from './picker_common/camera_parts';
import { IconCached, IconCamera, IconClose, IconDone } from './picker_common/picker_icons';

const NO_INSET = { vertical: 0, horizontal: 0 } as const;
const grey = '#9e9e9e';
const greyShadow = () => `0 ${sWValue(0.005)}px ${sWValue(0.02)}px rgb(158 158 158 / 50%)`;

/** The capture time in milliseconds since 1970 (UTC), which names the photo's file. */
function timestamp(): string {
  return String(Date.now());
}

/** The second generation's camera: one photo, shown for confirmation before it is handed back. */
export class AppCamera {
  /** The phone's cameras, read once per run of the app the first time a camera screen finds none. */
  static readonly cameras: CameraDescription[] = [];

  /** The confirmed photo file, or null when the user closes the camera or it cannot be opened. */
  static show(): Promise<File | null> {
    return BDialog.content<File>(<CameraScreen />, { padding: NO_INSET });
  }
}

function cameraButton(
  icon: (size: number) => ReactNode,
  fraction: number,
  onTap: () => unknown,
  label?: string,
  testId?: string,
) {
  return (
    <RoundButton
      label={label}
      testId={testId}
      icon={icon(sWValue(fraction))}
      onTap={onTap}
      background={grey}
      shadow={greyShadow()}
    />
  );
}

/** The photo just taken: true when the user confirms it, null when they close or dismiss the preview. */
function ViewImage({ file }: { readonly file: File }) {
  useFrameSize();
  const route = useRoute<boolean>();
  return (
    <div
      data-testid="camera-image-preview"
      style={{ width: sWidth(), height: sHeight(), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ margin: `${sWValue(0.05)}px 0`, textAlign: 'center' }}>
        <BTextLanguage keyLanguage={KeyLanguage.imagePreview} style={st16()} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <BImage image={file} width={sWidth()} height={undefined} fit="fitWidth" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${sWValue(0.04)}px 0` }}>
        {cameraButton(
          (size) => (
            <IconClose size={size} />
          ),
          0.08,
          () => route.close(),
          getLanguage(KeyLanguage.close),
        )}
        {cameraButton(
          (size) => (
            <IconDone size={size} />
          ),
          0.08,
          () => route.close(true),
          getLanguage(KeyLanguage.accept),
        )}
      </div>
    </div>
  );
}

async function openDialogViewImage(file: File): Promise<boolean> {
  const answer = await BDialog.content<boolean>(<ViewImage file={file} />, {
    backgroundColor: '#ffffff',
    padding: NO_INSET,
  });
  return answer === true;
}

/** Takes the still picture and keeps it in the app's photos, named by its capture time. */
async function takePicture(controller: CameraController): Promise<File> {
  const picture = await controller.takePicture();
  return photoLibrary.savePhoto(picture, `${timestamp()}.jpg`);
}

function CameraScreen() {
  useFrameSize();
  const route = useRoute<File>();
  const failOpen = () => {
    BToast.show(KeyLanguage.errorOpen);
    route.close();
  };
  const session = useCameraSession({
    cameras: AppCamera.cameras,
    enableAudio: false,
    placeholder: true,
    onRefused: failOpen,
    onNoCamera: failOpen,
    onCannotSwitch: () => BToast.show(KeyLanguage.errorOpen),
    onInitError: BCrashlytics.report,
    onSwitchError: BCrashlytics.report,
  });
  const controller = session.controller;
  const value = useCameraValue(controller);

  const onTakePictureButtonPressed = async () => {
    const camera = session.current();
    if (!camera?.value.isInitialized) return;
    const loading = BDialog.loading({ title: <BTextLanguage keyLanguage={KeyLanguage.take} /> });
    let file: File;
    try {
      file = await takePicture(camera);
    } catch (error) {
      // The user gets a plain message and the live camera back; the details go to crash reporting.
      BDialog.closeLoading(loading);
      BToast.show(KeyLanguage.hasErrorTryAgain);
      void BCrashlytics.report(error);
      return;
    }
    BDialog.closeLoading(loading);
    if (await openDialogViewImage(file)) route.close(file);
  };

  const view =
    controller && value.isInitialized ? (
      <CameraPreview controller={controller} keepAspect={false} alignY={-0.5} />
    ) : (
      <CameraLoading text={<BTextLanguage keyLanguage={KeyLanguage.loadingCamera} />} />
    );
  return (
    <CameraFrame
      testId="app-camera"
      view={view}
      buttons={[
        cameraButton(
          (size) => <IconClose size={size} />,
          0.08,
          () => route.close(),
          getLanguage(KeyLanguage.close),
        ),
        cameraButton(
          (size) => <IconCamera size={size} />,
          0.1,
          onTakePictureButtonPressed,
          getLanguage(KeyLanguage.takePicture),
        ),
        cameraButton(
          (size) => <IconCached size={size} />,
          0.08,
          session.switchCamera,
          undefined,
          'camera-switch',
        ),
      ]}
    />
  );
}
