import { CustomTextUlmo } from '../../base/ulmo/custom_text';
import { Palette } from '../../style/color';
import { fontFamilyStack } from '../../style/text_style';

const LABEL_STYLE = { fontFamily: fontFamilyStack('Roboto'), fontSize: 14, fontWeight: 400 } as const;

/** The device's "my location" glyph. */
function MyLocationGlyph({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"
        fill="currentColor"
      />
    </svg>
  );
}

/** One place of a list: a grey location disc and the place's text in at most two lines. */
export function PlaceSearchRow({ label }: { readonly label: string }) {
  return (
    <div
      data-testid="place-search-row"
      style={{ display: 'flex', alignItems: 'flex-start', padding: '7px 15px' }}
    >
      <span
        style={{
          width: 25,
          height: 25,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: Palette.COLOR_GRAY.withOpacity(0.5).css,
        }}
      >
        <MyLocationGlyph size={15} />
      </span>
      <div style={{ flex: 1, minWidth: 0, margin: '0 10px' }}>
        {CustomTextUlmo.getTextAutoSize({
          text: label,
          style: LABEL_STYLE,
          minFontSize: 14,
          maxFontSize: 14,
          overflow: 'ellipsis',
        })}
      </div>
    </div>
  );
}
