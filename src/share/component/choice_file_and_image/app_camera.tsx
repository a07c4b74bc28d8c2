import type { ReactNode } from 'react';
import { type CameraController, type CameraDescription, CameraException } from '../../../platform/camera';
import { debugPrint } from '../../../platform/debug_print';
import { useRoute } from '../../../platform/navigator';
import { photoLibrary } from '../../../platform/photo_library';
import { useFrameSize } from '../../../platform/screen_frame';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { DialogLoading } from '../../base/dialog/dialog_loading';
import { openDialog } from '../../base/dialog/dialog_route';
import { BaseSize } from '../../base/ui/base_size';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import {
  CameraFrame,
  CameraLoading,
  CameraPreview,
  RoundButton,
  useCameraSession,
  useCameraValue,
} from '../../base_v2/choice_file/picker_common/camera_parts';
import { IconCached, IconCamera, IconClose } from '../../base_v2/choice_file/picker_common/picker_icons';
import { Palette } from '../../style/color';
import { ToastShare } from '../../style/toast_share';

const ERROR_OPEN = 'Error open camera';
const black30 = 'rgb(0 0 0 / 30%)';
const orange = new Palette().colorOrange.css;

/** The capture time in milliseconds since 1970 (UTC), which names the photo's file. */
function timestamp(): string {
  return String(Date.now());
}

function logError(code: string, message: string): void {
  debugPrint(`Error: ${code}\nError Message: ${message}`);
}

function showCameraException(error: unknown): void {
  const exception =
    error instanceof CameraException
      ? error
      : new CameraException(error instanceof Error ? error.name : 'Error', String(error));
  logError(exception.code, exception.description);
}

function openFailed(): void {
  void new ToastShare().show(ERROR_OPEN);
}

/**
 * Takes the still picture and keeps it in the app's photos. The photo's path (its name in the photo
 * library), or null when the camera is not ready, already taking one, or the capture failed.
 */
async function takePicture(controller: CameraController | null): Promise<string | null> {
  if (!controller?.value.isInitialized || controller.value.isTakingPicture) return null;
  try {
    const picture = await controller.takePicture();
    return (await photoLibrary.savePhoto(picture, `${timestamp()}.jpg`)).name;
  } catch (error) {
    // A plain message for the user; the details go to the log and to crash reporting.
    showCameraException(error);
    void new ToastShare().show(AppLocalizations.of().errorImageCaptureError);
    void BCrashlytics.report(error);
    return null;
  }
}

function button(icon: ReactNode, onTap: () => unknown, color: string, label?: string, disabled = false) {
  return (
    <RoundButton
      label={label}
      icon={<span style={{ color, display: 'flex' }}>{icon}</span>}
      onTap={onTap}
      background={black30}
      disabled={disabled}
      testId={label ? undefined : 'camera-switch'}
    />
  );
}

function CameraScreen() {
  useFrameSize();
  const route = useRoute<string>();
  const session = useCameraSession({
    cameras: AppCamera.cameras,
    enableAudio: true,
    placeholder: false,
    // Refused: the loading view stays until the user closes the screen.
    onRefused: () => {},
    onNoCamera: () => {
      openFailed();
      route.close();
    },
    onCannotSwitch: openFailed,
    onInitError: (error) => void BCrashlytics.report(error),
    onSwitchError: showCameraException,
  });
  const controller = session.controller;
  const value = useCameraValue(controller);

  const onTakePictureButtonPressed = async () => {
    const loading = DialogLoading.showLoading();
    const path = await takePicture(session.current());
    debugPrint(String(path));
    DialogLoading.hiddenLoading(loading);
    route.close(path ?? undefined);
  };

  const view =
    controller && value.isInitialized ? (
      <CameraPreview controller={controller} keepAspect />
    ) : (
      <CameraLoading text="Đang tải camera..." textStyle={BaseSize.styleBody} />
    );
  return (
    <CameraFrame
      testId="app-camera-v1"
      view={view}
      buttons={[
        button(<IconClose size={30} />, () => route.close(), '#ffffff', 'Đóng'),
        button(
          <IconCamera size={40} />,
          onTakePictureButtonPressed,
          orange,
          AppLocalizations.of().complainTakeAPhoto,
          !value.isInitialized,
        ),
        button(<IconCached size={30} />, session.switchCamera, '#ffffff'),
      ]}
    />
  );
}

/** The first generation's camera: one photo, handed back as soon as it is taken. */
export class AppCamera {
  /** The phone's cameras, read once per run of the app the first time a camera screen finds none. */
  static readonly cameras: CameraDescription[] = [];

  /** The photo's path (its name in the app's photo library), or null when the user closes the camera. */
  show(): Promise<string | null> {
    return openDialog<string>({ name: '/AppCamera', render: () => <CameraScreen /> }).result;
  }
}
