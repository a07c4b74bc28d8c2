import type { ReactNode } from 'react';
import { useFrameSize } from '../../../platform/screen_frame';
import { ZoomView } from '../../base/ui/zoom_image';
import { sHeight, sWidth } from '../../base_v2/b_size';

/** A pinch-to-zoom view around one child, its viewport as wide and as high as the screen. */
export function ZoomableWidget({ child }: { readonly child: ReactNode }) {
  useFrameSize();
  return (
    <div style={{ width: sWidth(), height: sHeight(), maxWidth: '100%', overflow: 'hidden' }}>
      <ZoomView>{child}</ZoomView>
    </div>
  );
}
