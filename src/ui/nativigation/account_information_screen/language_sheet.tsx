/*
 * Draws a bottom sheet of languages and reports the one tapped. The caller passes the list, the id
 * marked at first and a callback; the sheet keeps the marked id in its own state and updates it
 * from the bloc's status stream. Each row compares its id with the marked one and draws itself
 * accordingly. A tap does not move the mark or close the sheet here: it only calls the callback,
 * at most once for each mounted sheet.
 */
import '../../../share/base/ui/plain_button.css';
import { useEffect, useRef, useState } from 'react';
import type { AccountInformationBloc } from '../../../bloc/account_information_bloc/account_information_bloc';
import type { ListLanguage } from '../../../models/account_information_model/language_model';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { openDialog } from '../../../share/base/dialog/dialog_route';
import { widthValue } from '../../../share/base/ui/base_size';
import { LineSolid } from '../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../share/style/color';
import { FontSize } from '../../../share/style/font_size';
import { fontFamilyStack } from '../../../share/style/text_style';

export interface ItemLanguageCustomeProps {
  readonly title: string;
  /** The row's position, from 1. */
  readonly index: number;
  /** The row's language id. */
  readonly id: number | null;
  /** The id marked now. */
  readonly isIndex: number | null;
  /** How many rows the sheet has. */
  readonly length: number;
  readonly onClick: () => void;
}

/** One language of the sheet: grey with the pin mark when it is the one marked. */
export function ItemLanguageCustome({
  title,
  index,
  id,
  isIndex,
  length,
  onClick,
}: ItemLanguageCustomeProps) {
  useFrameSize();
  // The null check matters when nothing is stored: with id null and isIndex null a plain
  // comparison would mark a row that has no language. Id 2 against isIndex 2 is marked.
  const marked = id !== null && isIndex === id;
  // The line separates rows, so the last one has none: of 3 rows, those with index 1 and 2 draw it
  // and index 3 does not. This depends on the index counting from 1.
  return (
    <>
      <button
        type="button"
        className="plain-button"
        aria-pressed={marked}
        onClick={onClick}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: widthValue(1 / 6.5),
          padding: `0 ${widthValue(0.05)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: marked ? Palette.LINE_TAB.css : Palette.WHITE.css,
          fontFamily: fontFamilyStack('Roboto'),
          fontSize: FontSize.FONT_TEXT_14,
          color: Palette.BLACK_TEXT.css,
        }}
      >
        <span>{title}</span>
        {marked ? (
          <img
            src={assetUrl('assets/icon/icon_zeb/icon_ghim.png')}
            alt=""
            data-testid="language-mark"
            style={{ width: widthValue(1 / 20), display: 'block' }}
          />
        ) : null}
      </button>
      {index === length ? null : <LineSolid height={1} color={Palette.LINE_TAB.css} />}
    </>
  );
}

interface LanguageSheetProps {
  readonly bloc: AccountInformationBloc;
  readonly languages: readonly ListLanguage[];
  /** The stored choice, marked until the sheet hears another id. */
  readonly marked: number | null;
  /**
   * Called with the id of the tapped language, never with null. What follows the choice is left to
   * it.
   */
  readonly onChoose: (id: number) => void;
}

function LanguageSheet({ bloc, languages, marked, onChoose }: LanguageSheetProps) {
  useFrameSize();
  // `marked` is only the starting value; a later change of the prop would not move the mark.
  const [isIndex, setIsIndex] = useState(marked);
  // One choice rebuilds the application; a second tap meanwhile would build it twice.
  const chosen = useRef(false);
  useEffect(() => {
    // Each id from the stream replaces the mark. The subscription ends with the sheet, so no state
    // is set on one that is gone.
    const subscription = bloc.streamCheckStatus.subscribe(setIsIndex);
    return () => subscription.unsubscribe();
  }, [bloc]);
  return (
    <div
      data-testid="language-sheet"
      style={{ background: Palette.WHITE.css, borderRadius: '16px 16px 0 0', overflow: 'hidden' }}
    >
      <h2
        style={{
          margin: 0,
          padding: `${widthValue(0.04)}px 0`,
          textAlign: 'center',
          fontFamily: fontFamilyStack('Roboto'),
          fontSize: FontSize.FONT_TEXT_14,
          fontWeight: 600,
        }}
      >
        Ngôn ngữ
      </h2>
      <LineSolid height={1} color={Palette.LINE_TAB.css} />
      {languages.map((language, index) => (
        <ItemLanguageCustome
          key={language.id ?? index}
          title={language.name ?? ''}
          index={index + 1}
          id={language.id}
          isIndex={isIndex}
          length={languages.length}
          onClick={() => {
            // A language without an id cannot be chosen, and tapping it does not use up the single
            // choice.
            if (language.id === null || chosen.current) return;
            // Set before the callback runs. A ref changes at once, while state would still read
            // false for a second tap that comes before the next drawing.
            chosen.current = true;
            onChoose(language.id);
          }}
        />
      ))}
    </div>
  );
}

/** The language sheet; a tap outside or a swipe down closes it without a change. */
export function showLanguageSheet(props: LanguageSheetProps): void {
  // The props are captured at this call, so the open sheet learns of later changes only through
  // the bloc's stream.
  openDialog<void>({ name: '/LanguageSheet', kind: 'sheet', render: () => <LanguageSheet {...props} /> });
}
