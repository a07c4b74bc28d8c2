/*
 * Supplies the views that the registration bloc shows but does not import: a refusal dialog, a
 * terms dialog and one row of an address search list. `registerViews` gathers them as functions
 * from props to elements, in the shape of the `RegisterViews` type that the bloc's module
 * declares. Both dialogs get their route from `useRoute` and close it from their button, so they
 * have to be rendered inside a route. Sizes are fractions passed to `sWValue` and `sHValue` while
 * rendering, not fixed at module load.
 */
import { useEffect, useState } from 'react';
import { type RegisterViews, TERMS_TITLE } from '../../bloc/login_bloc/register_bloc';
import type { ProvinceRegister } from '../../models/register_an_account_model/province';
import { assetUrl } from '../../platform/assets';
import { useRoute } from '../../platform/navigator';
import { useFrameSize } from '../../platform/screen_frame';
import { dialogSurface } from '../../share/base/dialog/dialog_route';
import { CircularProgress } from '../../share/base/ui/circular_progress';
import { sHValue, sWValue } from '../../share/base_v2/b_size';
import { st14, st16 } from '../../share/base_v2/b_text';
import { ButtonWithAnimation } from '../../share/component/custom_buttom/button_with_animation';
import { Palette } from '../../share/style/color';
import { Color } from '../../share/style/css_color';

const rowBorder = new Color(0xffe0e0e0).css;

/** One area of the address pickers' search list. */
export function AreaRow({ area, onTap }: { readonly area: ProvinceRegister; readonly onTap: () => void }) {
  // An area without `ten` still gives a row that can be tapped, only with no text in it.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the list row around it answers the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      onClick={onTap}
      style={{
        ...st14(),
        boxSizing: 'border-box',
        width: '100%',
        padding: `${sWValue(0.025)}px ${sWValue(0.04)}px`,
        borderTop: `0.5px solid ${rowBorder}`,
        cursor: 'pointer',
      }}
    >
      {area.ten ?? ''}
    </div>
  );
}

/**
 * A fraction for `sWValue`, not pixels. Both the height of a row and the cap of the whole list are
 * derived from it, so the two stay in step when it changes.
 */
const ROW_W = 0.07;
/**
 * The number of lines from which the list is capped. The cap itself is one row less than this.
 */
const SCROLL_FROM_ROWS = 6;

/** The refusal dialog's content: `lines` under `title`, and "Đóng". */
export function RefusalDialog({
  lines,
  title,
}: {
  readonly lines: readonly string[];
  readonly title: string;
}) {
  useFrameSize();
  const route = useRoute();
  // Five lines take their natural height, 5 × 0.07 = 0.35. The sixth turns the cap on at 0.07 × (6
  // - 1), the same 0.35, so the dialog stops growing and the rest is reached by scrolling.
  const scrolls = lines.length >= SCROLL_FROM_ROWS;
  // The cap counts on rows of equal height. `pre` therefore keeps each entry on one line, with an
  // ellipsis where it is too long, and it also preserves the two spaces after the dash.
  return (
    <div
      data-testid="register-refusal"
      style={{
        ...dialogSurface({
          background: 'transparent',
          elevation: 0,
          inset: { vertical: 10, horizontal: 12 },
        }),
        borderRadius: 10,
      }}
    >
      <div
        style={{
          background: Palette.WHITE.css,
          borderRadius: '18px 18px 0 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `0 ${sWValue(0.04)}px ${sWValue(0.04)}px`,
        }}
      >
        <img
          src={assetUrl('assets/icon/icon_error.png')}
          alt=""
          style={{ width: sWValue(0.3), height: sWValue(0.3), marginTop: sWValue(0.02) }}
        />
        <div style={{ ...st14(), color: Palette.RED.css, margin: `${sWValue(0.02)}px 0 ${sWValue(0.05)}px` }}>
          {title}
        </div>
        <ul
          data-testid="register-refusal-lines"
          data-scrolls={String(scrolls)}
          style={{
            alignSelf: 'stretch',
            listStyle: 'none',
            margin: 0,
            padding: 0,
            maxHeight: scrolls ? sWValue(ROW_W * (SCROLL_FROM_ROWS - 1)) : undefined,
            overflowY: scrolls ? 'auto' : 'visible',
          }}
        >
          {lines.map((line, index) => (
            <li
              // The service's lines, in its order, have no identity of their own.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              style={{
                ...st14(),
                height: sWValue(ROW_W),
                lineHeight: `${sWValue(ROW_W)}px`,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {`-  ${line}`}
            </li>
          ))}
        </ul>
        <div style={{ height: sWValue(0.08) }} />
        <ButtonWithAnimation
          title="Đóng"
          colorPrimary={Palette.COLOR_THEEM_BUTTOM2.css}
          margin={0}
          onTap={() => route.close()}
        />
      </div>
    </div>
  );
}

/** The terms dialog's content: the title, the text once it is there, and "Đóng". */
export function TermsDialog({ text }: { readonly text: Promise<string> }) {
  useFrameSize();
  const route = useRoute();
  // Null means that the text has not arrived, which is not the same as an empty text: an empty
  // string ends the spinner and shows a blank box.
  const [content, setContent] = useState<string | null>(null);
  // Depends on the identity of the promise, so a caller should pass the same one on each render. A
  // new promise every time would subscribe again every time.
  useEffect(() => {
    // A promise cannot be cancelled, so each run of the effect has its own flag. Once the cleanup
    // has cleared it, a text that arrives after the dialog closed, or after `text` was replaced,
    // is ignored.
    let live = true;
    void text.then((value) => {
      if (live) setContent(value);
    });
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <div
      data-testid="register-terms"
      style={{
        ...dialogSurface({ inset: { vertical: sWValue(0.1), horizontal: sWValue(0.06) } }),
        borderRadius: 10,
        padding: sWValue(0.04),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ ...st16(), textAlign: 'center' }}>{TERMS_TITLE}</div>
      <div
        style={{
          alignSelf: 'stretch',
          maxHeight: sHValue(0.6),
          overflowY: 'auto',
          marginTop: sWValue(0.03),
          whiteSpace: 'pre-line',
          ...st14(),
        }}
      >
        {content === null ? <CircularProgress strokeWidth={4} /> : content}
      </div>
      <div style={{ height: sWValue(0.03) }} />
      <ButtonWithAnimation
        title="Đóng"
        colorPrimary={Palette.COLOR_THEEM_BUTTOM.css}
        width={sWValue(0.3)}
        fullSize={false}
        margin={0}
        onTap={() => route.close()}
      />
    </div>
  );
}

/** What the registration form's bloc shows, handed to it by the form. */
export const registerViews: RegisterViews = {
  // Creates an element and does not call the component as a function, so the dialog's hooks belong
  // to the dialog and not to whoever calls this.
  refusal: (props) => <RefusalDialog {...props} />,
  terms: (props) => <TermsDialog {...props} />,
  areaRow: (props) => <AreaRow {...props} />,
};
