import type { CSSProperties, ReactNode } from 'react';
import { type RouteHandle, useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { dialogSurface, openDialog } from '../base/dialog/dialog_route';
import { CircularProgress } from '../base/ui/circular_progress';
import { LineSolid } from '../component/custom_lines/line_solid';
import { labelColorOn } from '../style/color';
import { Color } from '../style/css_color';
import { BButton } from './b_button';
import { kPrimary } from './b_color';
import { sHValue, sWValue } from './b_size';
import { BText, BTextLanguage, fs15, getLanguage, st14, st16 } from './b_text';
import { KeyLanguage } from './language/b_model_language';

/** One open progress dialog: `result` completes when it has closed. */
export type BLoadingHandle = RouteHandle<void>;

export interface BDialogContentOptions {
  /** Default transparent. */
  readonly backgroundColor?: string;
  /** Default the platform's dialog elevation. */
  readonly elevation?: number;
  /** Distance from the screen's edges; default 4 % of the width at the sides, 10 % of the height above and below. */
  readonly padding?: { readonly vertical: number; readonly horizontal: number };
}

export interface BDialogErrorOptions {
  /** Default `titleError`. */
  readonly keyTitle?: KeyLanguage;
}

export interface BDialogLoadingOptions {
  /** Default the text of the key `loading`. */
  readonly title?: ReactNode;
  /** Default white. */
  readonly backgroundColor?: string;
  /** Default 8.5. */
  readonly radius?: number;
}

const grey25 = new Color(0xff9e9e9e).withOpacity(0.25).css;
const black54 = new Color(0xff000000).withOpacity(0.54).css;
const red = new Color(0xfff44336).css;

const screenInset = () => ({ vertical: sHValue(0.1), horizontal: sWValue(0.04) });

function ContentView({
  child,
  options,
}: {
  readonly child: ReactNode;
  readonly options: BDialogContentOptions;
}) {
  useFrameSize();
  const { backgroundColor = 'transparent', elevation = 24, padding = screenInset() } = options;
  return (
    <div
      style={{
        ...dialogSurface({ background: backgroundColor, elevation, inset: padding }),
        borderRadius: 4,
      }}
    >
      {child}
    </div>
  );
}

function AskView({ content }: { readonly content: string }) {
  useFrameSize();
  const route = useRoute<boolean>();
  const button: CSSProperties = {
    borderRadius: 10,
    padding: `${sWValue(0.02)}px ${sWValue(0.025)}px`,
  };
  return (
    <div style={{ ...dialogSurface({ background: 'transparent', elevation: 0 }) }}>
      <div
        style={{
          background: '#ffffff',
          borderRadius: 10,
          padding: `${sWValue(0.03)}px ${sWValue(0.02)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ padding: `${sWValue(0.02)}px ${sWValue(0.05)}px` }}>
          <BText text={content} style={{ ...st14(), fontSize: fs15() }} />
        </div>
        <div style={{ height: sWValue(0.01) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className="plain-button"
            style={{ ...button, background: kPrimary.css, margin: `0 ${sWValue(0.01)}px` }}
            onClick={() => route.close(true)}
          >
            <BTextLanguage
              keyLanguage={KeyLanguage.accept}
              style={{ ...st14(), color: labelColorOn(kPrimary.css) }}
            />
          </button>
          <button
            type="button"
            className="plain-button"
            style={{ ...button, background: grey25, margin: `0 ${sWValue(0.02)}px` }}
            onClick={() => route.close(false)}
          >
            <BTextLanguage keyLanguage={KeyLanguage.close} style={{ ...st14(), color: black54 }} />
          </button>
        </div>
        <div style={{ height: sWValue(0.02) }} />
      </div>
    </div>
  );
}

function ErrorView({ content, keyTitle }: { readonly content: ReactNode; readonly keyTitle: KeyLanguage }) {
  useFrameSize();
  const route = useRoute();
  return (
    <div style={{ ...dialogSurface({ background: 'transparent', elevation: 0, inset: screenInset() }) }}>
      <div
        style={{
          background: '#ffffff',
          borderRadius: 8.5,
          margin: `0 ${sWValue(0.1)}px`,
          padding: `${sWValue(0.03)}px ${sWValue(0.04)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <h2 style={{ margin: 0, alignSelf: 'center', textAlign: 'center' }}>
          <BTextLanguage keyLanguage={keyTitle} style={{ ...st16(), color: red }} />
        </h2>
        <LineSolid height={1} margin={`${sWValue(0.02)}px 0 0`} />
        <div style={{ padding: `${sWValue(0.03)}px 0`, alignSelf: 'stretch', overflowWrap: 'anywhere' }}>
          {typeof content === 'string' ? <BText text={content} /> : content}
        </div>
        <div style={{ alignSelf: 'center' }}>
          <BButton
            keyTitle={KeyLanguage.close}
            width={sWValue(0.2)}
            height={sWValue(0.1)}
            boxShadow="none"
            onTap={() => {
              route.close();
            }}
          />
        </div>
      </div>
    </div>
  );
}

function LoadingView({ options }: { readonly options: BDialogLoadingOptions }) {
  useFrameSize();
  const { title, backgroundColor = '#ffffff', radius = 8.5 } = options;
  return (
    <div
      style={{
        ...dialogSurface({ background: backgroundColor }),
        borderRadius: radius,
        padding: `${sWValue(0.04)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <CircularProgress label={getLanguage(KeyLanguage.loading)} />
      <div style={{ height: sWValue(0.03) }} />
      {title ?? <BTextLanguage keyLanguage={KeyLanguage.loading} />}
    </div>
  );
}

/**
 * The second generation's dialogs, opened and closed from anywhere (blocs and request classes included)
 * without a view context. Each is an entry of the app's navigation stack and closes only itself.
 */
export class BDialog {
  /** `child` as a dialog; a tap outside closes it. Completes with the value it is closed with, or null. */
  static content<T = unknown>(child: ReactNode, options: BDialogContentOptions = {}): Promise<T | null> {
    return BDialog.contentHandle<T>(child, options).result;
  }

  /**
   * `content`'s dialog, handed back as its handle: whoever holds it closes that dialog and nothing else
   * (the dialog above or below it stays), and `result` completes when it has closed.
   */
  static contentHandle<T = unknown>(child: ReactNode, options: BDialogContentOptions = {}): RouteHandle<T> {
    return openDialog<T>({
      name: '/BDialog.content',
      render: () => <ContentView child={child} options={options} />,
    });
  }

  /** A yes/no question: true for accept, false for close, null when dismissed by a tap outside or back. */
  static dialogAsk(content: string): Promise<boolean | null> {
    return openDialog<boolean>({ name: '/BDialog.dialogAsk', render: () => <AskView content={content} /> })
      .result;
  }

  /** An error box: the title of `keyTitle` over `content` (a text or a view), with a close button. */
  static async error(
    content: ReactNode,
    { keyTitle = KeyLanguage.titleError }: BDialogErrorOptions = {},
  ): Promise<void> {
    await openDialog<void>({
      name: '/BDialog.error',
      render: () => <ErrorView content={content} keyTitle={keyTitle} />,
    }).result;
  }

  /**
   * The blocking progress dialog: neither a tap outside nor back closes it. Open it without awaiting,
   * run the work, then hand the returned handle to `closeLoading` once.
   */
  static loading(options: BDialogLoadingOptions = {}): BLoadingHandle {
    return openDialog<void>({
      name: '/BDialog.loading',
      dismissible: false,
      render: () => <LoadingView options={options} />,
    });
  }

  /**
   * Closes the progress dialog of `handle`, and nothing else: a second call, or one after the stack was
   * replaced, does nothing.
   */
  static closeLoading(handle: BLoadingHandle | null | undefined): void {
    handle?.close();
  }
}
