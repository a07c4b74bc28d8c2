import type { RouteHandle } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { dismissKeyboard } from '../../base_v2/b_input_control';
import { sWValue } from '../../base_v2/b_size';
import { BaseSize } from '../ui/base_size';
import { CircularProgress } from '../ui/circular_progress';
import { dialogSurface, openDialog } from './dialog_route';

/** One open progress dialog: `result` completes when it has closed. */
export type LoadingHandle = RouteHandle<void>;

function LoadingWithContent({ text }: { readonly text: string }) {
  useFrameSize();
  return (
    <div
      style={{
        ...dialogSurface({ elevation: 0 }),
        borderRadius: 12.5,
        height: sWValue(0.3),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
      }}
    >
      <CircularProgress strokeWidth={4} />
      <div style={{ height: sWValue(0.02) }} />
      <span style={{ ...BaseSize.styleBody, textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/**
 * The first generation's blocking progress dialog. Neither a tap outside nor the back button closes it:
 * only `hiddenLoading` with the handle `showLoading` gave, so a late close can never take away another
 * dialog or the screen.
 */
export class DialogLoading {
  static showLoading(): LoadingHandle {
    return openDialog<void>({
      name: '/DialogLoading',
      dismissible: false,
      render: () => <CircularProgress strokeWidth={4} />,
    });
  }

  static showLoadingWidthContent(text: string): LoadingHandle {
    return openDialog<void>({
      name: '/DialogLoading',
      dismissible: false,
      render: () => <LoadingWithContent text={text} />,
    });
  }

  /** Closes the dialog of `handle`; when it has already gone, or there is none, nothing else closes. */
  static hiddenLoading(handle: LoadingHandle | null | undefined): void {
    dismissKeyboard();
    handle?.close();
  }
}
