import {
  AppLocalizations,
  useAppLocalizations,
} from '../../../share/base/change_language/app_localziations/app_localizations';
import { labelColorOn, Palette } from '../../../share/style/color';
import type { Color } from '../../../share/style/css_color';
import { FontTextStyle } from '../../../share/style/font_text_style';

/** The level badge's colour: amber for level 2, teal for 3, red for any other text. */
export function checkColor(level: string | null): Color {
  if (level === '2') return Palette.COLOR_THEEM_BUTTOM2;
  if (level === '3') return Palette.COLOR_STATUS;
  return Palette.RED;
}

/** The level badge's text in the language in use; level 1 until the stored level has been read. */
export function levelText(level: string | null | undefined): string {
  return `${AppLocalizations.of().level} ${level ?? '1'}`;
}

/** "Mức n" on the level's colour in its readable label colour, on the account tab and the profile alike. */
export function LevelBadge({ level }: { readonly level: string | null }) {
  // Drawn again when another language is loaded.
  useAppLocalizations();
  return (
    <span
      data-testid="level-badge"
      style={{
        ...FontTextStyle.STYLE_TEXT_WHITE_13,
        background: checkColor(level).css,
        // White reads on the red only: on the amber and the teal the label is dark.
        color: labelColorOn(checkColor(level).css),
        borderRadius: 5,
        padding: '1px 8px',
        alignSelf: 'flex-start',
      }}
    >
      {levelText(level)}
    </span>
  );
}
