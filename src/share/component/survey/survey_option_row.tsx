import '../../base/ui/plain_button.css';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import type { LstSurveyOption } from '../../../models/news_model/message_of_group_model';
import type { Lst } from '../../../models/news_model/news_model';
import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { BaseSize } from '../../base/ui/base_size';
import { DEFAULT_AVATAR } from '../../base/ui/image_network';
import { sWidth, sWValue } from '../../base_v2/b_size';
import { Palette } from '../../style/color';

export const DONE_CIRCLE = 'assets/icon/Done-circle.png';
/** The bar's animation time. */
export const BAR_MS = 300;
/** When the option's text is measured for the bar, and when once more if it had no layout yet. */
export const MEASURE_MS = 300;
const SHOWN_AVATARS = 4;
const MAX_MORE = 9;

/** The length of an option's result bar on a screen `width` wide, for its share of all picks. */
export function barLength(share: number, width: number): number {
  return share * (width - (20 + 0.1 * width));
}

/** An option's share of all picks: 0 while nobody picked anything. */
export function shareOf(option: LstSurveyOption, sumChoice: number): number {
  return sumChoice > 0 ? (option.lstResult?.length ?? 0) / sumChoice : 0;
}

/** A voter's round picture: the avatar address when there is one (the default one if it cannot load). */
export function VoterAvatar({ voter, size }: { readonly voter: Lst; readonly size: number }) {
  const url = voter.userAvartarUrl;
  const [failed, setFailed] = useState<string | null>(null);
  const src = url && failed !== url ? url : assetUrl(DEFAULT_AVATAR);
  return (
    <img
      src={src}
      alt=""
      data-testid="voter-avatar"
      onError={() => setFailed(url)}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        background: Palette.WHITE.css,
        border: `1px solid ${Palette.WHITE.css}`,
        boxSizing: 'border-box',
      }}
    />
  );
}

/** The first four voters, slightly overlapping, the first on top; past four the fourth shows "+n" (n ≤ 9). */
export function SurveyAvatars({ voters }: { readonly voters: readonly Lst[] }) {
  const size = sWValue(0.065);
  const shown = voters.slice(0, SHOWN_AVATARS);
  const more = Math.min(voters.length - SHOWN_AVATARS, MAX_MORE);
  return (
    <span style={{ display: 'flex', alignItems: 'center' }}>
      {shown.map((voter, at) => (
        <span
          // The voters' order is all that identifies them here: a list may hold one person twice.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={at}
          style={{
            position: 'relative',
            marginLeft: at === 0 ? 0 : -size / 3,
            zIndex: SHOWN_AVATARS - at,
          }}
        >
          <VoterAvatar voter={voter} size={size} />
          {at === SHOWN_AVATARS - 1 && more > 0 ? (
            <span
              data-testid="voters-more"
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                background: 'rgb(0 0 0 / 45%)',
                color: Palette.WHITE.css,
                fontSize: size * 0.42,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              +{more}
            </span>
          ) : null}
        </span>
      ))}
    </span>
  );
}

/** The rendered height of `element` 300 ms after the row is drawn, or 300 ms later if it had none yet. */
function useMeasuredHeight(element: { readonly current: HTMLElement | null }): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const look = (again: boolean) => {
      const found = element.current?.getBoundingClientRect().height ?? 0;
      if (found > 0) setHeight(found);
      else if (again) timer = setTimeout(() => look(false), MEASURE_MS);
    };
    timer = setTimeout(() => look(true), MEASURE_MS);
    return () => clearTimeout(timer);
  }, [element]);
  return height;
}

export interface SurveyOptionRowProps {
  readonly option: LstSurveyOption;
  /** The signed-in user has picked it. */
  readonly picked: boolean;
  /** Its share of all picks, 0 to 1. */
  readonly share: number;
  /** Read-only: the row takes no tap of its own, and a tap on it counts for what holds it. */
  readonly isLock: boolean;
  /** A tap on the row, unless locked. */
  readonly onTap?: () => void;
  /** Given: the avatars and the count open the option's voters, locked or not. */
  readonly onVoters?: () => void;
}

/**
 * One option of a survey: the check mark, the text over a bar as long as its share of all picks, the
 * first voters' pictures and the number of picks.
 */
export function SurveyOptionRow({ option, picked, share, isLock, onTap, onVoters }: SurveyOptionRowProps) {
  useFrameSize();
  const textBox = useRef<HTMLSpanElement>(null);
  const measured = useMeasuredHeight(textBox);
  const voters = option.lstResult ?? [];
  const width = sWidth();
  const barHeight = measured === null ? 0 : measured - 0.02 * width;
  const bar = barHeight > 0 ? { width: barLength(share, width), height: barHeight } : { width: 0, height: 0 };
  const amber = Palette.COLOR_THEEM_BUTTOM2.css;
  const grey = Palette.COLOR_GRAY3.css;
  const tap = isLock ? undefined : onTap;
  const openVoters = onVoters
    ? (event: MouseEvent) => {
        event.stopPropagation();
        onVoters();
      }
    : undefined;
  const count = `${voters.length} lượt chọn`;
  const mark = sWValue(0.06);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole row is the touch target; its mark is the keyboard's button
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="survey-option"
      data-picked={picked}
      onClick={tap}
      style={{ padding: `${sWValue(0.015)}px 0`, cursor: tap ? 'pointer' : undefined }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: sWValue(0.025) }}>
        <button
          type="button"
          className="plain-button"
          data-testid="survey-option-mark"
          aria-label={option.optionValue ?? ''}
          aria-pressed={picked}
          disabled={!tap}
          style={{ flexShrink: 0, width: mark, height: mark, pointerEvents: tap ? undefined : 'none' }}
        >
          {picked ? (
            <img
              src={assetUrl(DONE_CIRCLE)}
              alt=""
              style={{
                width: mark,
                height: mark,
                display: 'block',
                filter: isLock ? 'grayscale(1)' : undefined,
              }}
            />
          ) : (
            <span
              style={{
                display: 'block',
                boxSizing: 'border-box',
                width: mark,
                height: mark,
                borderRadius: '50%',
                border: `1.5px solid ${Palette.COLOR_GRAY2.css}`,
              }}
            />
          )}
        </button>
        <div
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: sWValue(0.02),
            padding: `${sWValue(0.02)}px ${sWValue(0.025)}px`,
            background: Palette.LINE_TAB.css,
            borderRadius: 8,
            overflow: 'hidden',
          }}
        >
          <span
            data-testid="survey-option-bar"
            aria-hidden="true"
            style={{
              position: 'absolute',
              left: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              width: bar.width,
              height: bar.height,
              background: isLock ? grey : amber,
              borderRadius: '0 6px 6px 0',
              transition: `width ${BAR_MS}ms, height ${BAR_MS}ms`,
            }}
          />
          <span
            ref={textBox}
            style={{
              ...BaseSize.styleBody,
              position: 'relative',
              flex: 1,
              minWidth: 0,
              color: Palette.BLACK_TEXT.css,
              overflowWrap: 'anywhere',
            }}
          >
            {option.optionValue ?? ''}
          </span>
          {voters.length > 0 ? (
            openVoters ? (
              <button
                type="button"
                className="plain-button"
                data-testid="survey-option-avatars"
                aria-label={count}
                onClick={openVoters}
                style={{ position: 'relative', flexShrink: 0 }}
              >
                <SurveyAvatars voters={voters} />
              </button>
            ) : (
              <span data-testid="survey-option-avatars" style={{ position: 'relative', flexShrink: 0 }}>
                <SurveyAvatars voters={voters} />
              </span>
            )
          ) : null}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: sWValue(0.01) }}>
        {openVoters ? (
          <button
            type="button"
            className="plain-button"
            data-testid="survey-option-count"
            onClick={openVoters}
            style={{ ...BaseSize.styleBody, color: Palette.COLOR_TIME_OTP.css }}
          >
            {count}
          </button>
        ) : (
          <span
            data-testid="survey-option-count"
            style={{ ...BaseSize.styleBody, color: Palette.COLOR_TIME_OTP.css }}
          >
            {count}
          </span>
        )}
      </div>
    </div>
  );
}
