import '../../../share/base/ui/plain_button.css';
import { assetUrl } from '../../../platform/assets';
import { safeAreaCss } from '../../../platform/safe_area';
import { AppLocalizations } from '../../../share/base/change_language/app_localziations/app_localizations';
import type { TextController } from '../../../share/base_v2/b_input_control';
import {
  AppBarSearchCustom,
  ICON_BARCODE,
} from '../../../share/component/custom_app_bar/app_bar_search_custom';
import { TextFieldSearchCustom } from '../../../share/component/custom_text_field/text_field_search_custom';
import { Palette } from '../../../share/style/color';

/** The header's height while nothing has been scrolled. */
export const RECORDS_HEADER_MAX = 120;
/** The title row, which stays when the header has collapsed. */
export const RECORDS_HEADER_MIN = 56;
/** The space under the header's content while it is fully expanded. */
const EXPANDED_GAP = 15;

export interface AppBarRecordsProps {
  /** How far the header has been collapsed by scrolling: 0 when fully expanded. */
  readonly shrinkOffset: number;
  readonly controller: TextController;
  readonly onBarcode: () => void;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
}

/** The search row's opacity for a shrink offset: it fades out over the header's expanded height. */
export function searchRowOpacity(shrinkOffset: number): number {
  return Math.min(1, Math.max(0, 1 - shrinkOffset / RECORDS_HEADER_MAX));
}

/** The collapsing header of the dossier list: title bar, item-code filter and barcode button. */
export function AppBarRecords({
  shrinkOffset,
  controller,
  onBarcode,
  onChange,
  onClear,
}: AppBarRecordsProps) {
  const expanded = shrinkOffset <= 0;
  const height = Math.max(RECORDS_HEADER_MAX - Math.max(shrinkOffset, 0), RECORDS_HEADER_MIN);
  const white = Palette.WHITE.css;
  return (
    <div
      data-testid="app-bar-records"
      data-expanded={expanded}
      style={{
        boxSizing: 'content-box',
        paddingTop: safeAreaCss.top,
        paddingBottom: expanded ? EXPANDED_GAP : 0,
        height,
        overflow: 'hidden',
        background: Palette.COLOR_THEEM_APPBAR.css,
        borderRadius: expanded ? '0 0 16px 16px' : 0,
      }}
    >
      <div style={{ height: RECORDS_HEADER_MIN, display: 'flex', alignItems: 'center' }}>
        <AppBarSearchCustom title={AppLocalizations.of().recordsManagement} color={white} type="0" />
      </div>
      <div
        data-testid="records-search-row"
        style={{
          height: RECORDS_HEADER_MAX - RECORDS_HEADER_MIN,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 15px',
          opacity: searchRowOpacity(shrinkOffset),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextFieldSearchCustom
            hint={AppLocalizations.of().searchByProfileCode}
            controller={controller}
            enabled={expanded}
            onChange={onChange}
            onClear={onClear}
          />
        </div>
        <button
          type="button"
          className="plain-button"
          aria-label="Quét mã vạch"
          onClick={onBarcode}
          style={{
            width: 45,
            height: 45,
            flexShrink: 0,
            borderRadius: 8,
            background: Palette.COLOR_THEEM_BUTTOM2.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl(ICON_BARCODE)} alt="" style={{ width: 26, height: 26, display: 'block' }} />
        </button>
      </div>
    </div>
  );
}
