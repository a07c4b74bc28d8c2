/*
 * Draws the directions screen's controls without holding state of their own: text, focus,
 * selection and the list of instructions come in as props, and user actions go out through
 * callbacks. The address field is the most involved, as it joins an external text controller, a
 * focus handle and a redraw signal to one input element. The instruction sheet passes its rows to
 * a virtual list that scrolls inside the sheet.
 */
import '../../base_v2/b_text_field.css';
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { DrivingInstruction } from '../../../models/model_wexa/arg_driving';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservableSnapshot } from '../../../platform/use_observable';
import { VirtualRows } from '../../../platform/virtual_rows';
import { heightValue, widthValue } from '../../base/ui/base_size';
import { CustomTextUlmo } from '../../base/ulmo/custom_text';
import type { FocusHandle, TextController } from '../../base_v2/b_input_control';
import { Palette } from '../../style/color';
import { cssColor } from '../../style/css_color';
import { fontFamilyStack } from '../../style/text_style';
import { ClearIcon } from '../custom_text_field/clear_icon';
import { directDistanceText, directIconAsset } from './direct_icons';

// The controls of the directions screen that its controller hands out ready-made: the two address
// fields, the vehicle chips, the round action buttons and the sheet of turn instructions.

export const DIRECT_ORANGE = cssColor(0xffff9900);
const SOFT_BLACK = Palette.BLACK.withOpacity(0.54).css;
const FIELD_FONT = { fontFamily: fontFamilyStack('Roboto'), fontSize: 14 } as const;

export interface DirectAddressFieldProps {
  readonly controller: TextController;
  /**
   * Receives the input element and is told of each focus and blur.
   */
  readonly focusNode: FocusHandle;
  readonly hintText: string;
  /** Each event redraws the clear icon. */
  readonly iconClear: Observable<string>;
  /** Whether the clear icon may show (the search panel is open). */
  readonly clearAllowed: () => boolean;
  /**
   * Runs on a click, after the caret has been moved to the end of the text.
   */
  readonly onTap: () => void;
  /**
   * Runs on the user's edits only, after the controller holds the new text; text set through the
   * controller by other code does not come through here.
   */
  readonly onEdit: (text: string) => void;
  readonly onClear: () => void;
}

/** A one-line borderless address field with its clear icon at the end. */
export function DirectAddressField({
  controller,
  focusNode,
  hintText,
  iconClear,
  clearAllowed,
  onTap,
  onEdit,
  onClear,
}: DirectAddressFieldProps) {
  // The emitted value is not used. The subscription is needed because `clearAllowed` is a plain
  // function: React cannot tell when its answer changes, so an event has to cause the redraw.
  useObservableSnapshot(iconClear);
  // The controller owns the text and the input only mirrors it, so a text set by code, such as a
  // chosen address, shows up as well.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // Kept beside the focus handle so that the click handler can reach the element to set the caret.
  const input = useRef<HTMLInputElement | null>(null);
  const showClear = text !== '' && clearAllowed();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <input
        ref={(element) => {
          // This callback is a new function on every render, so React calls it with null and then
          // with the element again each time. `attach` therefore has to cope with null and with
          // repeated calls.
          input.current = element;
          focusNode.attach(element);
        }}
        className="b-text-field-input"
        type="text"
        aria-label={hintText}
        placeholder={hintText}
        value={text}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onChange={(event) => {
          // Set before `onEdit`, so a callback that reads the controller finds the same text it is
          // given.
          controller.text = event.target.value;
          onEdit(event.target.value);
        }}
        onClick={() => {
          // Every click puts the caret behind the last character: with a text of 5 characters the
          // selection becomes 5 to 5. A click can therefore not place the caret in the middle of
          // an address.
          const end = controller.text.length;
          input.current?.setSelectionRange(end, end);
          onTap();
        }}
        style={{
          ...FIELD_FONT,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '6px 0',
          textOverflow: 'ellipsis',
        }}
      />
      {showClear ? <ClearIcon width={20} onTap={onClear} margin="0 0 0 4px" /> : null}
    </div>
  );
}

export interface VehicleChipProps {
  readonly icon: ReactNode;
  /**
   * Serves as the visible label and as the button's accessible name, so a collapsed chip can still
   * be identified.
   */
  readonly content: string;
  readonly backgroundColor?: string;
  readonly contentColor?: string;
  readonly iconColor?: string;
  /** Only the icon shows: the label shrinks away. */
  readonly hintText: boolean;
  /**
   * Reported as the pressed state only. It does not alter the look; the caller passes the colours
   * that mark a selected chip.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A rounded vehicle chip: its icon and, unless collapsed, its label. */
export function VehicleChip({
  icon,
  content,
  backgroundColor = DIRECT_ORANGE,
  contentColor = SOFT_BLACK,
  iconColor = SOFT_BLACK,
  hintText,
  selected,
  onTap,
}: VehicleChipProps) {
  // The label stays mounted when collapsed and its maximum width goes to 0, so that the 200 ms
  // transition has two widths to run between. Removing the element would make the label vanish at
  // once. The gap goes to 0 with it, leaving the icon centred.
  return (
    <button
      type="button"
      data-testid="vehicle-chip"
      aria-label={content}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: hintText ? 0 : 4,
        flex: 'none',
        border: 'none',
        borderRadius: 16,
        padding: '5px 8px',
        background: backgroundColor,
        color: iconColor,
        transition: 'gap 200ms, padding 200ms',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', width: 18, height: 18, color: iconColor }}>{icon}</span>
      <span
        style={{
          display: 'block',
          maxWidth: hintText ? 0 : widthValue(0.16),
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          transition: 'max-width 200ms',
          color: contentColor,
        }}
      >
        {CustomTextUlmo.getText({ text: content, style: { fontSize: 12, color: contentColor } })}
      </span>
    </button>
  );
}

export interface DirectButtonProps {
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /**
   * Adds 2px on the left, which nudges the centred icon to the right.
   */
  readonly paddingLeft?: boolean;
  /**
   * The accessible name; the button shows no text of its own.
   */
  readonly label: string;
}

/** An orange round button with a light shadow. */
export function DirectButton({ icon, onTap, paddingLeft = false, label }: DirectButtonProps) {
  // Used for width and height alike, so that the 50% radius gives a circle.
  const size = widthValue(0.08);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: 'none',
        padding: paddingLeft ? '0 0 0 2px' : 0,
        background: DIRECT_ORANGE,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
}

/**
 * Shared by the image and by the slot around it, which keeps its width when there is no image.
 */
const ICON_SIZE = 35;

/**
 * Fields of an instruction may be absent: a missing text gives an empty line, a missing distance
 * counts as 0. Long texts are cut after three lines, so row heights vary within a limit.
 */
function InstructionRow({ instruction }: { readonly instruction: DrivingInstruction }) {
  // Some signs may have no icon; the slot is then left empty and the text still lines up with the
  // other rows.
  const icon = directIconAsset(instruction.sign);
  return (
    <div
      data-testid="instruction-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 16px',
        borderBottom: `1px solid ${Palette.COLOR_LINE2.css}`,
      }}
    >
      <span style={{ width: ICON_SIZE, height: ICON_SIZE, flex: 'none' }}>
        {icon ? <img src={assetUrl(icon)} alt="" width={ICON_SIZE} height={ICON_SIZE} /> : null}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 14,
            color: Palette.BLACK.css,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {instruction.text ?? ''}
        </div>
        <div style={{ fontSize: 12, color: Palette.COLOR_GRAY.css }}>
          {directDistanceText(instruction.distance ?? 0)}
        </div>
      </div>
    </div>
  );
}

/** The sheet of a route's turn instructions, 0.9 of the screen high. */
export function InstructionSheet({
  title,
  list,
}: {
  readonly title: string;
  readonly list: readonly DrivingInstruction[];
}) {
  useFrameSize();
  // Handed to the rows as a function, because the element does not exist yet while the first
  // render runs. The rows must scroll in this element, not in the page, since the title above
  // stays fixed.
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="instruction-sheet"
      style={{
        height: heightValue(0.9),
        display: 'flex',
        flexDirection: 'column',
        background: Palette.WHITE.css,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: '14px 16px', fontWeight: 700, fontSize: 16, color: Palette.BLACK.css }}>
        {title}
      </div>
      <div style={{ height: 1, background: Palette.COLOR_LINE2.css, flex: 'none' }} />
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <VirtualRows
          count={list.length}
          estimateSize={() => 60}
          getScrollElement={() => scroller.current}
          renderRow={(index) => {
            // An index beyond the end of the list gives undefined, and that row is drawn as
            // nothing. The 60 above is only a first estimate of a row's height, as a row with
            // three lines of text is taller than one with a single line.
            const instruction = list[index];
            return instruction ? <InstructionRow instruction={instruction} /> : null;
          }}
        />
      </div>
    </div>
  );
}

/** The map pin of a route's start (green) or end (red). */
export function DirectPin({
  color,
  width,
  height,
}: {
  /**
   * Any CSS colour; the start or end meaning is decided by the caller.
   */
  readonly color: string;
  readonly width: number;
  readonly height: number;
}) {
  // The drawing scales from a 24 by 24 box, and its tip lies at 12, 22, not on the bottom edge. At
  // 36 by 36 the tip is at 18, 33, so 3px remain below it, which matters when the pin is anchored
  // to a map point. The inner circle is drawn in the opposite direction to the outline and so
  // stays a hole that shows the map.
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"
        fill={color}
      />
    </svg>
  );
}
