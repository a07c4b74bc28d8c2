import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../platform/assets';
import { BTextLanguage } from './b_text';
import { KeyLanguage } from './language/b_model_language';

/** How the picture fills its box. */
export type BImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth';

export interface BImageProps {
  /** An asset path, a web address, a local file, bytes; anything else shows the failure view. */
  readonly image: unknown;
  readonly width?: number;
  readonly height?: number;
  /** Default cover. */
  readonly fit?: BImageFit;
  /** A CSS colour that the picture is painted in (its shape kept, its own colours replaced). */
  readonly color?: string;
  /** On failure, the application's logo instead of the warning view. */
  readonly errorLogo?: boolean;
  /**
   * What the picture shows, for those who cannot see it (a person's picture: the person's name); none
   * for a picture that only decorates, or that a text or a control's name beside it already says.
   */
  readonly alt?: string;
}

const URL_PATTERN = /^(https?):\/\/[-a-zA-Z0-9+&@#/%?=~_|!:,.;]*[-a-zA-Z0-9+&@#/%=~_|]$/;
const BOT_ICON = 'assets/icons/icon_bot.svg';
const LOGO = 'assets/icon/logo.png';
const WARNING_ICON = 'assets/icons/warring-icon.png';
const FADE = 'opacity 300ms ease-out';

/** Whether the whole text is a web address. */
function isValidUrl(text: string): boolean {
  return URL_PATTERN.test(text);
}

/**
 * The kind of a source: 0 an asset path, 1 a web address, 2 a local file, 3 bytes, 4 nothing usable,
 * 5 a path of a vector picture (drawn as the bot icon, whatever the path).
 */
function checkLink(source: unknown): 0 | 1 | 2 | 3 | 4 | 5 {
  if (typeof source === 'string') {
    if (isValidUrl(source)) return 1;
    return source.toLowerCase().endsWith('.svg') ? 5 : 0;
  }
  if (typeof File !== 'undefined' && source instanceof File) return 2;
  if (source instanceof Blob || source instanceof ArrayBuffer || ArrayBuffer.isView(source)) return 3;
  return 4;
}

function assetOf(path: string): string {
  return assetUrl(path.replace(/^\/+/, ''));
}

/**
 * The address a picture named by a text is fetched from (an asset path or a web address), or null for
 * a source that is no such text.
 */
export function pictureAddress(source: unknown): string | null {
  const kind = checkLink(source);
  if (kind === 5) return assetOf(BOT_ICON);
  if (typeof source !== 'string' || (kind !== 0 && kind !== 1)) return null;
  return kind === 0 ? assetOf(source) : source;
}

/** A file or bytes as an address the browser can load, released when no longer shown. */
function useObjectUrl(source: unknown, kind: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (kind !== 2 && kind !== 3) return;
    const blob = source instanceof Blob ? source : new Blob([source as BlobPart]);
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [source, kind]);
  return url;
}

const objectFit: Record<Exclude<BImageFit, 'fitWidth'>, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
};
const maskSize: Record<BImageFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitWidth: '100% auto',
};

interface PictureProps {
  readonly src: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit: BImageFit;
  readonly color?: string;
  /** Called when the picture cannot be loaded or decoded. */
  readonly onFail?: () => void;
  /** Pictures that are drawn at once, without the fade. */
  readonly fade?: boolean;
  readonly alt?: string;
}

/** How many addresses `shownSources` keeps, the oldest let go first. */
export const SHOWN_SOURCES_KEPT = 500;
/**
 * Addresses of pictures this page has shown: the browser holds them decoded, so another picture of the
 * same address (an avatar, an icon of every row of a list) is drawn at once. Knowing it as the picture
 * is made spares a second render and a second layout of every row that comes in with a picture.
 */
const shownSources = new Set<string>();

function noteShown(src: string): void {
  if (shownSources.has(src)) return;
  shownSources.add(src);
  if (shownSources.size > SHOWN_SOURCES_KEPT) {
    const oldest = shownSources.values().next();
    if (!oldest.done) shownSources.delete(oldest.value);
  }
}

/** One picture: shown at once when it is ready at once, else faded in once its first frame is. */
function Picture({ src, width, height, fit, color, onFail, fade = true, alt = '' }: PictureProps) {
  const img = useRef<HTMLImageElement | null>(null);
  const [ready, setReady] = useState<'no' | 'at once' | 'loaded'>(() =>
    shownSources.has(src) ? 'at once' : 'no',
  );
  // The width-fitting of a picture depends on its proportions, known once it has loaded.
  const [widthFit, setWidthFit] = useState<'cover' | 'contain'>('cover');
  const known = useRef(ready !== 'no');
  useLayoutEffect(() => {
    const element = img.current;
    if (known.current || !element?.complete || element.naturalWidth === 0) return;
    noteShown(src);
    setReady('at once');
  }, [src]);
  const onLoad = () => {
    const element = img.current;
    noteShown(src);
    // Only a width-fitted picture reads its box: the read lays the page out, at each picture loaded.
    if (fit === 'fitWidth' && element && element.clientHeight > 0 && element.naturalHeight > 0) {
      const wider = element.naturalWidth / element.naturalHeight > element.clientWidth / element.clientHeight;
      setWidthFit(wider ? 'contain' : 'cover');
    }
    setReady((was) => (was === 'no' ? 'loaded' : was));
  };
  const shown = !fade || ready !== 'no';
  const box: CSSProperties = {
    width: width ?? '100%',
    height: height ?? '100%',
    opacity: shown ? 1 : 0,
    transition: fade && ready === 'loaded' ? FADE : 'none',
  };
  const picture = (
    <img
      ref={img}
      src={src}
      alt={alt}
      decoding="async"
      // A tinted picture is drawn by its mask, which the page asks for in CORS mode; the element that
      // tells when it has loaded asks the same way, so one fetch serves both (and one fetched ahead).
      crossOrigin={color ? 'anonymous' : undefined}
      onLoad={onLoad}
      onError={onFail}
      style={{
        display: 'block',
        objectFit: fit === 'fitWidth' ? widthFit : objectFit[fit],
        objectPosition: 'center',
        ...(color ? { width: '100%', height: '100%', opacity: 0 } : box),
      }}
    />
  );
  if (!color) return picture;
  return (
    <span style={{ position: 'relative', display: 'inline-block', ...box }}>
      {picture}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: color,
          mask: `url("${src}") center / ${maskSize[fit]} no-repeat`,
          WebkitMask: `url("${src}") center / ${maskSize[fit]} no-repeat`,
        }}
      />
    </span>
  );
}

/** What shows when a picture cannot be shown. */
function ErrorImage({ width, height, errorLogo }: Pick<BImageProps, 'width' | 'height' | 'errorLogo'>) {
  let content = null;
  if (errorLogo) {
    content = <Picture src={assetOf(LOGO)} fit="contain" />;
  } else if (height !== undefined) {
    content = (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        <Picture src={assetOf(WARNING_ICON)} fit="contain" height={0.6 * height} width="auto" />
        <BTextLanguage keyLanguage={KeyLanguage.errorImage} />
      </div>
    );
  }
  return (
    <div
      data-testid="b-image-error"
      style={{
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {content}
    </div>
  );
}

/** One picture from whatever source a screen holds, with one fade-in and one failure view. */
export function BImage({ image, width, height, fit = 'cover', color, errorLogo = false, alt }: BImageProps) {
  const kind = checkLink(image);
  const objectUrl = useObjectUrl(image, kind);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  let src: string | null;
  switch (kind) {
    case 0:
    case 1:
      src = pictureAddress(image);
      break;
    case 2:
    case 3:
      src = objectUrl;
      break;
    case 5:
      return (
        <Picture
          src={assetOf(BOT_ICON)}
          width={width}
          height={height}
          fit={fit}
          color={color}
          fade={false}
          alt={alt}
        />
      );
    default:
      src = null;
  }
  if (kind === 4 || (src !== null && failedSrc === src)) {
    return <ErrorImage width={width} height={height} errorLogo={errorLogo} />;
  }
  // A file or bytes is being turned into an address: an empty box meanwhile.
  if (src === null) return <div style={{ width, height }} />;
  const failing = src;
  return (
    <Picture
      key={src}
      src={src}
      width={width}
      height={height}
      fit={fit}
      color={color}
      alt={alt}
      onFail={() => setFailedSrc(failing)}
    />
  );
}

BImage.checkLink = checkLink;
BImage.isValidUrl = isValidUrl;
