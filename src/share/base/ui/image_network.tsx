import { assetUrl } from '../../../platform/assets';
import './image_network.css';
import { useState } from 'react';
import { debugPrint } from '../../../platform/debug_print';
import { useFrameSize } from '../../../platform/screen_frame';
import { sHValue, sWidth } from '../../base_v2/b_size';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export const DEFAULT_AVATAR = 'assets/icon/default-avatar.png';
export const IMAGE_DEFAULT = 'assets/image/image_default.jpg';

export interface ImageNetworkProps {
  readonly url?: string | null;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly radius?: number;
}

/**
 * A remote picture, kept by the browser's cache. Without an address it shows the default avatar; when
 * the picture cannot be loaded (an empty address included) it shows the default image.
 */
export function ImageNetwork({ url, width, height, fit, radius = 0 }: ImageNetworkProps) {
  useFrameSize();
  // The address whose loading failed; a new address is tried afresh.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);

  if (url === undefined || url === null) {
    return (
      <img
        className="image-network-view"
        src={assetUrl(DEFAULT_AVATAR)}
        alt=""
        style={{ width, height, objectFit: fit }}
      />
    );
  }
  // An empty address would make the browser fetch the page itself; it can only fail.
  if (url === '' || failed === url) {
    return (
      <img
        className="image-network-view"
        src={assetUrl(IMAGE_DEFAULT)}
        alt=""
        style={{ width, height, objectFit: 'cover' }}
      />
    );
  }
  const ready = loaded === url;
  return (
    <div
      className="image-network-view"
      style={{
        width: width ?? sWidth(),
        height: height ?? sHValue(0.3),
        borderRadius: radius,
        overflow: 'hidden',
        animationName: ready ? undefined : 'none',
      }}
    >
      <img
        key={url}
        src={url}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, opacity: ready ? 1 : 0 }}
        onLoad={() => setLoaded(url)}
        onError={() => {
          debugPrint('ImageNetwork: the picture could not be loaded');
          setFailed(url);
        }}
      />
    </div>
  );
}
