import { appNavigator, type RouteHandle } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { AppLocalizations } from '../../base/change_language/app_localziations/app_localizations';
import { widthValue } from '../../base/ui/base_size';
import { Palette } from '../../style/color';
import { AppBarWithOpacity } from '../custom_app_bar/app_bar_with_opacity';

// Longer than any real page address; a longer one is refused before it is parsed.
const MAX_ADDRESS = 2048;

/**
 * The price list's address as the frame may load it: an absolute http(s) address, or null for anything
 * else (another scheme such as javascript: or data:, a relative path, an empty or overlong text). The
 * address comes from the back end's answer, so nothing else is ever put into the frame.
 */
export function priceListAddress(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  if (text === '' || text.length > MAX_ADDRESS) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  // user:password@ in a link is a way to disguise the host it leads to.
  if (parsed.username !== '' || parsed.password !== '') return null;
  return parsed.href;
}

/**
 * The back end's page in a frame that runs its scripts under an origin of its own (no access to the
 * app's storage, session or page), may not open windows or move the app's page, and may not start
 * media before the citizen acts in it.
 */
export function PriceListPage({ address }: { readonly address: string }) {
  useFrameSize();
  const title = AppLocalizations.of().submitProfileDetailedPrice;
  return (
    <div
      data-testid="price-list-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.WHITE.css }}
    >
      <AppBarWithOpacity
        title={title}
        colorBackground="transparent"
        colorPaddingTop={Palette.COLOR_THEEM_BUTTOM2.css}
        color={Palette.BLACK.css}
        paddingBottom={widthValue(0.03)}
      />
      <iframe
        title={title}
        src={address}
        sandbox="allow-scripts"
        allow="autoplay 'none'; camera 'none'; microphone 'none'; geolocation 'none'"
        referrerPolicy="no-referrer"
        style={{ flex: 1, minHeight: 0, width: '100%', border: 0, display: 'block' }}
      />
    </div>
  );
}

/** Opens the price list at `url` over the current screen; null, and nothing opens, for an address it refuses. */
export function openPriceList(url: string | null | undefined): RouteHandle<void> | null {
  const address = priceListAddress(url);
  if (address === null) return null;
  return appNavigator.push<void>({
    name: '/PriceList',
    kind: 'page',
    render: () => <PriceListPage address={address} />,
  });
}
