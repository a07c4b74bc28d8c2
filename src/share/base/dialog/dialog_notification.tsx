/*
 * Draws two alert dialogs in a shared frame: a plain notice with one button, and a question with
 * two buttons whose effect the caller decides. The static methods open them through `openDialog`
 * and drop the handle, so the caller gets no promise and no way to close the dialog from outside.
 * The notice closes its own route; the question instead hands a closing function to whichever
 * callback was tapped.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { sWidth } from '../../base_v2/b_size';
import { Palette } from '../../style/color';
import { FontTextStyle } from '../../style/font_text_style';
import { dialogSurface, openDialog } from './dialog_route';

/** An alert dialog with corner radius 10 whose content is a white box rounded 18 at its top. */
function AlertBox({
  children,
  bottom,
  height,
}: {
  readonly children: ReactNode;
  readonly bottom: number;
  /**
   * Height of the inner white box, not of the whole dialog; when absent the box grows with its
   * content. With height 200 and `bottom` 10 the dialog is 10 padding + 10 margin + 200 + 10
   * padding = 230 high, unless the surface's `maxHeight` is smaller.
   */
  readonly height?: number;
}) {
  return (
    <div style={{ ...dialogSurface(), borderRadius: 10, padding: `10px 12px ${bottom}px 12px` }}>
      <div
        style={{
          background: Palette.WHITE.css,
          borderRadius: '18px 18px 0 0',
          margin: '10px 10px 0 10px',
          display: 'flex',
          flexDirection: 'column',
          ...(height === undefined ? {} : { height, boxSizing: 'border-box' }),
        }}
      >
        {children}
      </div>
    </div>
  );
}

function NotificationView({ message }: { readonly message: string }) {
  useFrameSize();
  const route = useRoute();
  // The vertical gaps scale with the screen: at width 350 the message sits 350 / 35 = 10 below the
  // heading and the button 350 / 15, about 23, below the message.
  const width = sWidth();
  return (
    <AlertBox bottom={20}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <h2 style={{ ...FontTextStyle.STYLE_APPBAR_BLACK, margin: 0 }}>Thông báo</h2>
        <p style={{ fontSize: 13, margin: `${width / 35}px 0 0`, textAlign: 'center' }}>{message}</p>
        <button
          type="button"
          className="plain-button"
          style={{
            ...FontTextStyle.STYLE_TEXT_TITLED,
            width: 50,
            height: 30,
            marginTop: width / 15,
            textAlign: 'center',
          }}
          onClick={() => route.close()}
        >
          Ok
        </button>
      </div>
    </AlertBox>
  );
}

interface CancelProps {
  readonly message: string;
  /**
   * Runs on a tap on "Huỷ" only. Closing by a tap outside, Escape or back calls neither callback,
   * so a caller must not count on one of the two having run.
   */
  readonly onCancel: (close: () => void) => void;
  readonly onAgree: (close: () => void) => void;
  readonly title: string;
}

function CancelView({ message, onCancel, onAgree, title }: CancelProps) {
  useFrameSize();
  const route = useRoute();
  // Wrapped so that callbacks receive a function without arguments or result, and never the route
  // itself. It may be kept and called later, for example once a request has finished.
  const close = () => {
    route.close();
  };
  // `as const` keeps `textAlign` the literal type 'center'; widened to string it would not fit the
  // style type of the buttons it is spread into.
  const tap = { width: 60, height: 30, textAlign: 'center' } as const;
  return (
    <AlertBox bottom={10} height={sWidth() / 2}>
      <h2 style={{ ...FontTextStyle.STYLE_TEXT_TITLE1, margin: 0 }}>{title}</h2>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <p
          style={{
            ...FontTextStyle.FONT_TEXT_STYLE_14,
            margin: '10px 0 0',
            width: '100%',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {message}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 10 }}>
          <button
            type="button"
            className="plain-button"
            style={{ ...FontTextStyle.FONT_TEXT_W5_COLOR_GRAY_14, ...tap }}
            onClick={() => onCancel(close)}
          >
            Huỷ
          </button>
          <button
            type="button"
            className="plain-button"
            style={{ ...FontTextStyle.FONT_TEXT_W5_COLOR_THEEM_BUTTOM2_14, ...tap }}
            onClick={() => onAgree(close)}
          >
            Đồng ý
          </button>
        </div>
      </div>
    </AlertBox>
  );
}

/** The first generation's notices. Both return at once; a tap outside closes either. */
export class DialogNotification {
  /** "Thông báo" over `message`, with "Ok" that closes it. */
  static show(message: string): void {
    // The handle is ignored, so several calls stack several notices; there is no one-at-a-time
    // flag as in `DialogError`.
    openDialog<void>({ name: '/DialogNotification', render: () => <NotificationView message={message} /> });
  }

  /**
   * `title` over `message` with "Huỷ" (`onCancel`) and "Đồng ý" (`onAgree`). Neither closes the dialog
   * by itself: each callback is handed the function that closes this dialog, and only this one.
   */
  static showDialogCancel(
    message: string,
    onCancel: (close: () => void) => void,
    onAgree: (close: () => void) => void,
    title: string,
  ): void {
    openDialog<void>({
      name: '/DialogNotification',
      // The callbacks go to the view unwrapped. One that never calls its `close` leaves the dialog
      // open, and the buttons can then be tapped again.
      render: () => <CancelView message={message} onCancel={onCancel} onAgree={onAgree} title={title} />,
    });
  }
}
