import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef } from 'react';

/** Longer texts make bars too thin to be read from a phone screen; codes of the service are short. */
export const CODE128_MAX_LENGTH = 80;

/**
 * True when `value` can be drawn as Code 128: not empty, no longer than `CODE128_MAX_LENGTH`, and
 * made of ASCII characters only (code points 0 to 127), the only ones the symbology carries.
 */
export function canEncodeCode128(value: string): boolean {
  if (value.length === 0 || value.length > CODE128_MAX_LENGTH) return false;
  for (let i = 0; i < value.length; i += 1) {
    if (value.charCodeAt(i) > 127) return false;
  }
  return true;
}

export interface Code128BarcodeProps {
  readonly value: string;
  /** The bars' height in the drawing's own units; the element's size comes from its class. */
  readonly height?: number;
  readonly className?: string;
  /** What a screen reader says for the picture (the code itself when not given). */
  readonly label?: string;
}

/**
 * `value` as Code 128 bars in an SVG, without the text line under them (the caller shows the code as
 * text where it wants). The drawing is scaled to the element's box. Renders nothing when the value
 * cannot be encoded, so a caller only has to show the text.
 */
export function Code128Barcode({ value, height = 100, className, label }: Code128BarcodeProps) {
  const svgRef = useRef<SVGSVGElement>(null);
  const encodable = canEncodeCode128(value);

  useLayoutEffect(() => {
    const svg = svgRef.current;
    if (svg === null || !encodable) return;
    JsBarcode(svg, value, {
      format: 'CODE128',
      displayValue: false,
      height,
      margin: 0,
      background: 'transparent',
    });
    // The drawing sets a size in pixels; the box the caller gives wins.
    svg.removeAttribute('width');
    svg.removeAttribute('height');
    svg.setAttribute('preserveAspectRatio', 'none');
  }, [value, height, encodable]);

  if (!encodable) return null;
  return (
    <svg ref={svgRef} className={className} role="img" aria-label={label ?? value} data-barcode="code128" />
  );
}
