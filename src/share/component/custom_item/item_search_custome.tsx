import '../../base/ui/plain_button.css';
import { useState } from 'react';
import { assetUrl } from '../../../platform/assets';
import { FontTextStyle } from '../../style/font_text_style';
import { LineSolid } from '../custom_lines/line_solid';
import { HighlightText } from './highlight_text';

export const SEARCH_NO_IMAGE = 'assets/image/no_image.svg';
/** The row's height with its rule; lists use it as their first guess. */
export const SEARCH_ROW_HEIGHT = 81;

export interface ItemSearchCusTomeProps {
  /** The picture's address; absent or empty shows the "no image" picture. */
  readonly image: string | null;
  readonly text: string | null;
  /** Drawn in bold wherever it occurs in the text, whatever the case. */
  readonly term: string | null;
  readonly onTap: () => void;
}

/** A result row of the searches: a square picture, the text with the term in bold, a rule under it. */
export function ItemSearchCusTome({ image, text, term, onTap }: ItemSearchCusTomeProps) {
  const address = image !== null && image !== '' ? image : null;
  // The address whose loading failed, so a row re-used for another result tries its own picture.
  const [failed, setFailed] = useState<string | null>(null);
  const source = address === null || failed === address ? assetUrl(SEARCH_NO_IMAGE) : address;
  return (
    <div>
      <button
        type="button"
        className="plain-button"
        data-testid="search-row"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          boxSizing: 'border-box',
          padding: '10px 16px',
        }}
      >
        <img
          src={source}
          alt=""
          loading="lazy"
          onError={() => {
            if (address !== null) setFailed(address);
          }}
          style={{ width: 60, height: 60, flexShrink: 0, borderRadius: 8, objectFit: 'cover' }}
        />
        <HighlightText
          text={text}
          term={term}
          testId="search-row-text"
          style={{
            ...FontTextStyle.STYLE_TEXT_FONT_14_BLACK_NO,
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        />
      </button>
      <LineSolid height={1} margin="0 16px" />
    </div>
  );
}
