import type { RouteHandle } from '../../../platform/navigator';
import { dismissKeyboard } from '../../base_v2/b_input_control';
import { BaseSize } from '../ui/base_size';
import { CircularProgress } from '../ui/circular_progress';
import { ProgressBox } from '../ui/progress_box';
import { openDialog } from './dialog_route';

/** One open progress dialog: `result` completes when it has closed. */
export type LoadingHandle = RouteHandle<void>;

function LoadingWithContent({ text }: { readonly text: string }) {
  return (
    <ProgressBox
      padding="0 16px"
      label={<span style={{ ...BaseSize.styleBody, textAlign: 'center' }}>{text}</span>}
    />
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

  /** Runs `action` under the progress dialog, which closes by its own handle however the action ends. */
  static async whileLoading<T>(action: () => Promise<T>): Promise<T> {
    const loading = DialogLoading.showLoading();
    try {
      return await action();
    } finally {
      DialogLoading.hiddenLoading(loading);
    }
  }
}
