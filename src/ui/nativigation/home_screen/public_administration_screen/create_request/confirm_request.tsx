/*
 * Lays out a quoted order as a ticket and sends the request body on when the user confirms. The
 * outer component obtains a bloc for the current route and renders nothing until it has one; the
 * view then shows the quote's fields and hands the body to the bloc untouched. After layout the
 * view measures the card and its upper section, turns both sizes into an SVG path and uses that
 * path as the card's clip, so the notches and dashes are real holes. Each later change in size
 * measures again and rebuilds the path.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { BlocConfirmRequest } from '../../../../../bloc/home_bloc/public_administration_bloc/create_request/confirm_request_bloc';
import { useRoute } from '../../../../../platform/navigator';
import { useFrameSize } from '../../../../../platform/screen_frame';
import { AppLocalizations } from '../../../../../share/base/change_language/app_localziations/app_localizations';
import { BaseScreen } from '../../../../../share/base/ui/base_screen';
import {
  heightValue,
  height as screenHeight,
  width as screenWidth,
  widthValue,
} from '../../../../../share/base/ui/base_size';
import { st14 } from '../../../../../share/base_v2/b_text';
import type { ConfirmRequestArgs } from '../../../../../share/base_v2/route_table';
import { useScreenBloc } from '../../../../../share/base_v2/screen/use_screen_bloc';
import {
  ContentLine,
  LineDetail,
  TitleLine,
} from '../../../../../share/component/create_request/confirm_lines';
import { AppBarWithOpacity } from '../../../../../share/component/custom_app_bar/app_bar_with_opacity';
import { ButtonConfirmCustom } from '../../../../../share/component/custom_buttom/buttom_confirm_custom';
import { LineSolid } from '../../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../../share/style/color';

/**
 * The screen takes exactly the arguments declared for its route, so a field added to the route's
 * arguments becomes a prop here without further typing.
 */
export type ConfirmRequestProps = ConfirmRequestArgs;

/**
 * A width and height in CSS pixels, used for both the card's box and the screen.
 */
interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Radius of the side notches. It is smaller than CORNER, which is also the distance of the
 * perforation from the upper section: with 12.5 and 10.5 the top of a notch stays 2 px below that
 * section, clear of its text.
 */
const NOTCH = 10.5;
const CORNER = 12.5;
const DASHES = 20;

/**
 * Builds one closed subpath, clockwise from the end of the top left corner. The radius is cut to
 * half the shorter side, so the arcs of a thin shape cannot overlap: a dash of 7.36 by 1.84 asked
 * for radius 5 gets 0.92 and becomes a pill. The lower bound of 0 keeps a negative size from
 * producing a negative radius.
 */
function roundedRect(x: number, y: number, w: number, h: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return [
    `M${x + r},${y}`,
    `H${x + w - r}`,
    `A${r},${r} 0 0 1 ${x + w},${y + r}`,
    `V${y + h - r}`,
    `A${r},${r} 0 0 1 ${x + w - r},${y + h}`,
    `H${x + r}`,
    `A${r},${r} 0 0 1 ${x},${y + h - r}`,
    `V${y + r}`,
    `A${r},${r} 0 0 1 ${x + r},${y}`,
    'Z',
  ].join(' ');
}

/**
 * Draws the circle as two half arcs, because an SVG arc whose start and end points coincide is not
 * drawn at all. Centred on the card's edge, one half cuts the card and the other falls outside it,
 * where there is nothing to paint.
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r},${cy} A${r},${r} 0 1 0 ${cx + r},${cy} A${r},${r} 0 1 0 ${cx - r},${cy} Z`;
}

/**
 * The ticket's outline (an even-odd path in the card's own pixels): the card with rounded corners, less
 * two half-round notches at its sides and a row of dashes between them, 12.5 below the upper section
 * (30 % of the screen's height when that has not been measured). Dash spacing follows the screen's
 * width, so tickets look alike on every phone.
 */
export function bodyCardClip(card: Size, screen: Size, upperHeight: number | null): string {
  // Null alone selects the 30 % fallback. A measured height of 0 is kept and puts the perforation
  // at 12.5.
  const y = (upperHeight ?? 0.3 * screen.height) + CORNER;
  const m = 0.02 * screen.width;
  // The screen's width, less both notches and both margins, is split into 20 equal slots. For a
  // screen 400 wide, m is 8 and d is (400 - 21 - 16) / 20 = 18.15.
  const d = (screen.width - 2 * NOTCH - 2 * m) / DASHES;
  // Together with the 5 added in the loop this is half a slot, so a dash starts at the middle of
  // its slot: with d = 18.15, e is 4.075 and e + 5 is 9.075.
  const e = (d - 10) / 2;
  // Dash size follows the card while spacing follows the screen; a card 368 wide gets dashes of
  // 7.36 by 1.84.
  const dashWidth = 0.02 * card.width;
  const dashHeight = 0.005 * card.width;
  const parts = [
    roundedRect(0, 0, card.width, card.height, CORNER),
    circle(0, y, NOTCH),
    circle(card.width, y, NOTCH),
  ];
  // On a 400 wide screen with a 368 wide card the first dash starts at 27.575 and each next one
  // 18.15 further. The dash for i = 18 would start at 354.275 and end past 357.5, the inner edge
  // of the right notch, so the loop stops with 18 dashes drawn.
  for (let i = 0; i < DASHES; i += 1) {
    const x = NOTCH + m + d * i + e + 5;
    // Dashes that would reach into the right notch are left out: in an even-odd path they would fill it again.
    if (x + dashWidth > card.width - NOTCH) break;
    parts.push(roundedRect(x, y, dashWidth, dashHeight, 5));
  }
  // The subpaths are simply joined. A point inside the card and inside one cut is enclosed twice,
  // which the even-odd rule counts as outside, so a cut must not overlap another cut.
  return parts.join(' ');
}

/**
 * Drawn in a 24 by 24 box and scaled to the requested size. It is hidden from screen readers,
 * since the button beside it carries the text.
 */
function InfoIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <circle cx={12} cy={12} r={10.5} fill="none" stroke={Palette.COLOR_SAVE.css} strokeWidth={1.6} />
      <path d="M12 10.5V17" stroke={Palette.COLOR_SAVE.css} strokeWidth={1.8} strokeLinecap="round" />
      <circle cx={12} cy={7.3} r={1.2} fill={Palette.COLOR_SAVE.css} />
    </svg>
  );
}

/** The quote of a dossier as a ticket, with the button that creates the order from the very body quoted. */
export function ConfirmRequest(props: ConfirmRequestProps) {
  const route = useRoute<true>();
  const bloc = useScreenBloc(() => new BlocConfirmRequest(route));
  // The view is a separate component so that its hooks run only once a bloc exists.
  return bloc ? <ConfirmRequestView bloc={bloc} {...props} /> : null;
}

/**
 * Shows the quote and never reads the body, which goes to the confirm call as it came. Absent
 * texts in the quote are shown as empty strings, and an absent fee list gives no fee lines.
 */
function ConfirmRequestView({
  bloc,
  quote,
  body,
  procedureName,
}: ConfirmRequestProps & { readonly bloc: BlocConfirmRequest }) {
  useFrameSize();
  const l10n = AppLocalizations.of();
  const cardRef = useRef<HTMLDivElement>(null);
  const upperRef = useRef<HTMLDivElement>(null);
  // While this is null there is no clip at all and the card is a plain rounded box.
  const [card, setCard] = useState<Size | null>(null);
  // 0 until measured after the first layout: the perforation then lies just under the card's top.
  const [upperHeight, setUpperHeight] = useState(0);

  // A layout effect runs before the browser paints, so the state set by the first measurement is
  // rendered before the user sees the unclipped card.
  useLayoutEffect(() => {
    const measure = () => {
      const box = cardRef.current;
      const upper = upperRef.current;
      if (box === null || upper === null) return;
      // Offset sizes ignore the clip, and changing the clip does not change the layout, so storing
      // them cannot set off the observer again.
      setCard({ width: box.offsetWidth, height: box.offsetHeight });
      setUpperHeight(upper.offsetHeight);
    };
    measure();
    // Without ResizeObserver the first measurement stands for the life of the view.
    if (typeof ResizeObserver === 'undefined') return;
    // Fonts arriving late or a turned phone change the sections' heights; the perforation follows.
    const observer = new ResizeObserver(measure);
    // Both boxes are watched, because the upper section can change height on its own and move the
    // perforation.
    if (cardRef.current) observer.observe(cardRef.current);
    if (upperRef.current) observer.observe(upperRef.current);
    return () => observer.disconnect();
  }, []);

  // Path coordinates in a CSS clip are pixels of the element's own box, which is why the card is
  // measured instead of being described in percentages.
  const clip =
    card === null
      ? undefined
      : `path(evenodd, "${bodyCardClip(card, { width: screenWidth(), height: screenHeight() }, upperHeight)}")`;
  // Decides whether the price list row exists; its button opens the same link that is tested here.
  const hasPriceList = BlocConfirmRequest.hasPriceList(quote.linkViewFee);
  // The arguments are horizontal first, while the CSS margin is vertical first: separator(0.03,
  // 0.02) leaves 0.02 of the width above and below and 0.03 at the sides.
  const separator = (across: number, upDown: number) => (
    <LineSolid height={1} margin={`${widthValue(upDown)}px ${widthValue(across)}px`} />
  );

  return (
    <BaseScreen
      isSecondary
      useBackgroundTop
      useSafeAreaTop={false}
      body={
        <div
          data-testid="confirm-request"
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <AppBarWithOpacity
            title={l10n.submitProfileTitleProfileConfirmation}
            colorBackground="transparent"
            color={Palette.BLACK.css}
            paddingBottom={widthValue(0.03)}
          />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <div
              style={{
                margin: `${widthValue(0.03)}px ${widthValue(0.04)}px`,
                filter: 'drop-shadow(0 8px 18px rgb(0 0 0 / 10%))',
              }}
            >
              <div
                ref={cardRef}
                data-testid="confirm-card"
                style={{ background: Palette.WHITE.css, clipPath: clip, borderRadius: CORNER }}
              >
                <div ref={upperRef}>
                  <div style={{ height: widthValue(0.02) }} />
                  <div
                    style={{
                      ...st14(),
                      fontWeight: 700,
                      color: Palette.COLOR_THEEM_BUTTOM2.css,
                      padding: `0 ${widthValue(0.045)}px`,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {l10n.submitProfileProcedure2}
                    {procedureName}
                  </div>
                  {separator(0.03, 0.02)}
                  <TitleLine title={l10n.submitProfileSender} />
                  <ContentLine blackText content={quote.senderName ?? ''} />
                  <ContentLine content={`${l10n.submitProfilePhoneNumber}: ${quote.senderTel ?? ''}`} />
                  <ContentLine content={`${l10n.submitProfileAddress2}${quote.senderAddress ?? ''}`} />
                  <ContentLine content={`${l10n.submitProfileTypeService2}${quote.serviceType ?? ''}`} />
                  <ContentLine content={`${l10n.submitProfileForm}${quote.orderTypeName ?? ''}`} />
                  {separator(0.03, 0.03)}
                  <TitleLine title={l10n.submitProfileAdministrativeAgency} />
                  <ContentLine blackText content={quote.receiverName ?? ''} />
                  <ContentLine content={`${l10n.submitProfilePhoneNumber2}${quote.receiverTel ?? ''}`} />
                  <ContentLine content={`${l10n.submitProfileAgencyAddress}${quote.receiverAddress ?? ''}`} />
                  <div style={{ height: widthValue(0.02) }} />
                </div>
                <div style={{ height: widthValue(0.05) }} />
                {(quote.lstFee ?? []).map((line, index) => (
                  // Fee lines carry no key of their own; their order is the quote's.
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the screen's life
                  <LineDetail key={index} title={line.feeName ?? ''} content={line.feeAmount ?? ''} />
                ))}
                {separator(0.03, 0.03)}
                <LineDetail
                  title={l10n.submitProfileTotalMoney}
                  content={quote.totalFee ?? ''}
                  contentStyle={{ color: Palette.RED.css }}
                />
                <LineDetail
                  title=""
                  content={`(${quote.totalFeeText ?? ''})`}
                  contentStyle={{ fontStyle: 'italic' }}
                />
              </div>
            </div>
            {hasPriceList ? (
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'flex-end',
                  alignItems: 'center',
                  gap: widthValue(0.02),
                  padding: `0 ${widthValue(0.04)}px`,
                }}
              >
                <InfoIcon size={widthValue(0.05)} />
                <button
                  type="button"
                  className="plain-button"
                  onClick={() => bloc.detailTable({ url: quote.linkViewFee })}
                  style={{ ...st14(), color: Palette.COLOR_SAVE.css }}
                >
                  {l10n.submitProfileDetailedPrice}
                </button>
              </div>
            ) : null}
            <div style={{ height: heightValue(0.25) }} />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              marginTop: widthValue(0.02),
              padding: `${widthValue(0.02)}px ${widthValue(0.025)}px`,
              background: Palette.WHITE.css,
              boxShadow: '0 -4px 8px rgb(0 0 0 / 6%)',
            }}
          >
            <ButtonConfirmCustom
              title={l10n.submitProfileConfirm}
              color={Palette.COLOR_THEEM_BUTTOM2.css}
              onTap={() => bloc.confirm({ raw: body })}
            />
          </div>
        </div>
      }
    />
  );
}
