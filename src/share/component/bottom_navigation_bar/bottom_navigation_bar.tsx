import '../../base/ui/plain_button.css';
import {
  type CSSProperties,
  type ReactNode,
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { Observable } from 'rxjs';
import type { ItemBottomBar } from '../../../models/navigation_model/item_bottom_bar';
import { whenIdleAfterPaint } from '../../../platform/after_paint';
import { assetUrl } from '../../../platform/assets';
import { useRouteShown } from '../../../platform/navigator';
import { useFrameSize } from '../../../platform/screen_frame';
import { type OutOfSight, OutOfSightProvider } from '../../../platform/use_observable';
import { widthValue } from '../../base/ui/base_size';
import { BaseText } from '../../base/ui/base_text';
import { BCrashlytics } from '../../base_v2/b_crashlytics';
import { BImage } from '../../base_v2/b_image';
import { getLanguage } from '../../base_v2/b_text';
import { KeyLanguage } from '../../base_v2/language/b_model_language';
import { useScreenBloc } from '../../base_v2/screen/use_screen_bloc';
import { Palette } from '../../style/color';
import { BlocBottomNavigationBar } from './bloc/bloc_bottom_navigation_bar';
import { CENTER_BUTTON_IMAGE } from './center_button_picture';

/** The tab that the raised centre button stands for. */
export const CENTER_INDEX = 2;

export interface BaseBottomNavigationBarProps {
  /**
   * One page per index. The shown page is made at once, the others after the first paint, one at a
   * time when the page is idle (or at once when shown first); a page once made stays mounted and keeps
   * its state while hidden.
   */
  readonly pages: readonly ReactNode[];
  /** One item per index, in the order of the pages. */
  readonly items: readonly ItemBottomBar[];
  /** Hears the index of a tab about to be selected. */
  readonly onChange?: (index: number) => void;
  /** Tabs to select from outside the bar (a tapped notification showing its list). */
  readonly select?: Observable<number>;
}

/** The badge text of an unread count: none for nothing, 0 or less; "9+" from 10 on. */
export function badgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !Number.isFinite(count) || count < 1) return null;
  return count >= 10 ? '9+' : String(Math.floor(count));
}

/** Runs an action a tap started, reporting a failure instead of leaving it unhandled. */
function runAction(action: () => unknown): void {
  try {
    const outcome = action();
    if (outcome instanceof Promise) outcome.catch(BCrashlytics.report);
  } catch (error) {
    void BCrashlytics.report(error);
  }
}

/** The loader's badge: asked anew at each draw of the bar; only the answer of the latest draw counts. */
function LoaderBadge({
  bloc,
  loader,
  draw,
}: {
  readonly bloc: BlocBottomNavigationBar;
  readonly loader: () => Promise<number> | number;
  readonly draw: number;
}) {
  const [count, setCount] = useState<number | null>(null);
  const latest = useRef(loader);
  latest.current = loader;
  // biome-ignore lint/correctness/useExhaustiveDependencies: every draw of the bar asks again, as `draw` says
  useEffect(() => {
    let current = true;
    bloc.loadUnread(latest.current).then(
      (value) => {
        if (current) setCount(value);
      },
      () => {
        if (current) setCount(null);
      },
    );
    return () => {
      current = false;
    };
  }, [bloc, draw]);
  const text = badgeText(count);
  if (text === null) return null;
  return <BadgeCircle text={text} fontSize={8} testId="unread-badge" />;
}

/**
 * A tab's badge: a red circle 4 % of the screen wide in the top-right corner of the icon, its text in
 * white; a longer text widens it into a pill.
 */
export function BadgeCircle({
  text,
  fontSize,
  testId,
}: {
  readonly text: string;
  readonly fontSize: number;
  readonly testId: string;
}) {
  const side = widthValue(0.04);
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        minWidth: side,
        height: side,
        borderRadius: side / 2,
        background: Palette.RED.css,
        color: Palette.WHITE.css,
        // Eleven pixels is the least a count can be read at, whatever size the tab asks for.
        fontSize: Math.max(fontSize, 11),
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** Adds a page's index to the pages made. */
function addIndex(made: ReadonlySet<number>, index: number): ReadonlySet<number> {
  return made.has(index) ? made : new Set(made).add(index);
}

/**
 * The pages: the shown one made at once, so the shell's first frame holds one page; the others made
 * after it, one per idle moment in low-priority renders (a render is cut short by a tap), each drawn
 * hidden. Its own component: a page made in the background redraws neither the bar nor its badges.
 */
function PageArea({ pages, current }: { readonly pages: readonly ReactNode[]; readonly current: number }) {
  const [made, add] = useReducer(addIndex, current, (first) => new Set([first]));
  // The shown page is drawn in the render that shows it; it is recorded as made afterwards.
  useEffect(() => add(current), [current]);
  const next = pages.findIndex((_, index) => !made.has(index) && index !== current);
  // A shell drawn ahead under another screen makes its other pages once it is shown: their first
  // loads would tell their failures over that screen.
  const shown = useRouteShown();
  useEffect(() => {
    if (next < 0 || !shown) return;
    return whenIdleAfterPaint(() => startTransition(() => add(next)));
  }, [next, shown]);
  // A page behind the shown one draws what its streams bring in renders that give way to the shown one.
  const sights = useRef<OutOfSight[]>([]);
  const sightOf = (index: number): OutOfSight => {
    sights.current[index] ??= { hidden: index !== current };
    return sights.current[index];
  };
  useLayoutEffect(() => {
    sights.current.forEach((sight, index) => {
      sight.hidden = index !== current;
    });
  }, [current]);
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {pages.map((page, index) => (
        <div
          // The pages are positions: the page at an index is the same page at every draw.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          data-testid={`bottom-page-${index}`}
          hidden={index !== current}
          inert={index !== current}
          style={{ position: 'absolute', inset: 0, overflow: 'auto' }}
        >
          <OutOfSightProvider value={sightOf(index)}>
            {index === current || made.has(index) ? page : null}
          </OutOfSightProvider>
        </div>
      ))}
    </div>
  );
}

/** The frame of the home shell: kept-alive pages above a tab bar with badges and a raised centre button. */
export function BaseBottomNavigationBar(props: BaseBottomNavigationBarProps) {
  const bloc = useScreenBloc(() => new BlocBottomNavigationBar());
  return bloc ? <BottomNavigationView bloc={bloc} {...props} /> : null;
}

function BottomNavigationView({
  bloc,
  pages,
  items,
  onChange,
  select,
}: BaseBottomNavigationBarProps & { readonly bloc: BlocBottomNavigationBar }) {
  useFrameSize();
  const badgeIds = useId();
  const [, redrawBody] = useReducer((count: number) => count + 1, 0);
  const [, redrawBottom] = useReducer((count: number) => count + 1, 0);
  // Each draw of the bar is numbered, so that the badges ask their loaders again at every one.
  const draws = useRef(0);
  draws.current += 1;

  useEffect(() => {
    const body = bloc.sBody.subscribe(() => redrawBody());
    const bottom = bloc.sBottom.subscribe(() => redrawBottom());
    return () => {
      body.unsubscribe();
      bottom.unsubscribe();
    };
  }, [bloc]);

  const latestChange = useRef(onChange);
  latestChange.current = onChange;
  useEffect(() => {
    if (!select) return;
    const subscription = select.subscribe((index) => {
      if (index === bloc.index) return;
      latestChange.current?.(index);
      void bloc.setIndex(index);
    });
    return () => subscription.unsubscribe();
  }, [bloc, select]);

  const w = widthValue;
  const current = bloc.index;
  const tabColumn: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: `${w(0.01)}px 0`,
  };
  const iconBox: CSSProperties = {
    position: 'relative',
    width: w(0.08),
    height: w(0.08),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  const tapItem = async (index: number) => {
    const item = items[index];
    if (item?.onTap) {
      runAction(item.onTap);
      return;
    }
    onChange?.(index);
    await bloc.setIndex(index, { lBottom: items });
  };

  const tapCentre = () => {
    onChange?.(CENTER_INDEX);
    void bloc.setIndex(CENTER_INDEX);
    const reselect = items[CENTER_INDEX]?.onReselect;
    if (reselect) runAction(reselect);
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageArea pages={pages} current={current} />
      <nav
        style={{
          position: 'relative',
          flexShrink: 0,
          height: w(0.15),
          marginBottom: 'env(safe-area-inset-bottom, 0px)',
          background: Palette.WHITE.css,
          boxShadow: '0 0 10px 0 rgb(0 0 0 / 10%)',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', width: '100%', height: '100%', justifyContent: 'space-around' }}>
          {items.map((item, index) => {
            const active = index === current;
            const tint = active ? Palette.ACTIVE_BOTTOM_BAR.css : Palette.DEACTIVE_BOTTOM_BAR.css;
            const iconSide = active ? w(0.06) : w(0.05);
            let badge: ReactNode = null;
            if (item.itemUnread !== undefined && item.itemUnread !== null) badge = item.itemUnread;
            else if (item.onLoadUnread)
              badge = <LoaderBadge bloc={bloc} loader={item.onLoadUnread} draw={draws.current} />;
            // The slot under the raised centre button is that button's: a screen reader meets it once.
            const slot = item.title === '' && item.image.trim() === '';
            const badgeId = `${badgeIds}-badge-${index}`;
            const hasIcon = item.image.trim() !== '';
            const title = (
              <span style={{ maxWidth: '100%', color: tint }}>
                {BaseText.autoSize(item.title, { maxLines: 1, maxFontSize: 12, style: { color: tint } })}
              </span>
            );
            return (
              <div
                // Tabs are positions, as the pages are.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex' }}
              >
                <button
                  type="button"
                  className="plain-button"
                  aria-label={item.title === '' ? undefined : item.title}
                  aria-hidden={slot ? true : undefined}
                  tabIndex={slot ? -1 : undefined}
                  aria-describedby={badge === null || !hasIcon ? undefined : badgeId}
                  aria-current={active ? 'page' : undefined}
                  onClick={() => void tapItem(index)}
                  style={{ flex: 1, minWidth: 0, ...tabColumn, WebkitTapHighlightColor: 'transparent' }}
                >
                  {hasIcon ? (
                    <span style={iconBox}>
                      <span
                        style={{ width: iconSide, height: iconSide, transition: 'width 300ms, height 300ms' }}
                      >
                        <BImage
                          image={item.image}
                          width={iconSide}
                          height={iconSide}
                          fit="contain"
                          color={tint}
                        />
                      </span>
                    </span>
                  ) : null}
                  {title}
                </button>
                {badge !== null && hasIcon ? (
                  // The badge lies over the tab, outside its button, laid out as the button is: the tab's
                  // name stays the text shown under its icon, and the count is the tab's description.
                  <div
                    aria-hidden="true"
                    style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...tabColumn }}
                  >
                    <span id={badgeId} style={iconBox}>
                      {badge}
                    </span>
                    <span style={{ visibility: 'hidden', maxWidth: '100%' }}>{title}</span>
                  </div>
                ) : null}
              </div>
            );
          })}
        </div>
        <button
          type="button"
          className="plain-button"
          aria-label={getLanguage(KeyLanguage.lookUpProcedure)}
          aria-current={current === CENTER_INDEX ? 'page' : undefined}
          onClick={tapCentre}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            boxSizing: 'border-box',
            padding: `${current === CENTER_INDEX ? w(0.01) : w(0.02)}px 0`,
            transition: 'padding 300ms',
            display: 'flex',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <img src={assetUrl(CENTER_BUTTON_IMAGE)} alt="" style={{ height: '100%', objectFit: 'contain' }} />
        </button>
      </nav>
    </div>
  );
}
