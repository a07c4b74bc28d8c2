import '../../base/ui/plain_button.css';
import { Fragment, type MouseEvent, type ReactElement, useEffect, useRef } from 'react';
import type { LstMessage, LstSurveyOption } from '../../../models/news_model/message_of_group_model';
import { useFrameSize } from '../../../platform/screen_frame';
import { useObservable } from '../../../platform/use_observable';
import { BaseSize } from '../../base/ui/base_size';
import { CustomTextUlmo } from '../../base/ulmo/custom_text';
import { BImage } from '../../base_v2/b_image';
import { sWValue } from '../../base_v2/b_size';
import { useScreenBloc } from '../../base_v2/screen/use_screen_bloc';
import { Palette } from '../../style/color';
import { BlocDetail } from './bloc/bloc_detail';
import { SurveyOptionRow, shareOf } from './survey_option_row';

export interface DetailSurveyProps {
  /** The survey shown; taken again only when the host hands another record. */
  readonly item: LstMessage;
  readonly groupId: number | null;
  /** Run after each pin toggle, so the host places its pinned survey again. */
  readonly onPinChanged: () => unknown;
  /** The card is the group's pinned survey. */
  readonly isPin: boolean;
  /** Voting is closed: rows and the corner button take no tap, and every tap opens the survey. */
  readonly isLock: boolean;
}

/** Options shown on the card; the rest are seen on the survey screen. */
export const CARD_OPTIONS = 3;
export const NO_OPTION_TEXT = 'Không có lựa chọn nào';

/** The line under the rows when the survey has more options than the card shows. */
export function moreOptionsText(count: number): string | null {
  return count > CARD_OPTIONS ? `Xem thêm ${count - CARD_OPTIONS} lựa chọn` : null;
}

function cornerIcon(isPin: boolean, isLock: boolean): string {
  if (isLock) return 'assets/icon/Lock.png';
  return isPin ? 'assets/icon/Pin.png' : 'assets/icon/Pin-Outline.png';
}

/** A tap handled here is not also a tap on the card. */
function own(action: () => unknown) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    void action();
  };
}

/** One option's row on the card: a tap votes; locked, the tap goes through to the card. */
function itemSurvey({
  bloc,
  item,
  isLock,
  action,
}: {
  readonly bloc: BlocDetail;
  readonly item: LstSurveyOption;
  readonly isLock: boolean;
  readonly action: () => void;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's own button answers the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div onClick={isLock ? undefined : (event) => event.stopPropagation()}>
      <SurveyOptionRow
        option={item}
        picked={bloc.isPicked(item.optionId)}
        share={shareOf(item, bloc._sumChoice)}
        isLock={isLock}
        onTap={action}
      />
    </div>
  );
}

function OptionRows({
  bloc,
  options,
  isLock,
}: {
  readonly bloc: BlocDetail;
  readonly options: readonly LstSurveyOption[];
  readonly isLock: boolean;
}) {
  return (
    <>
      {options.slice(0, CARD_OPTIONS).map((option, index) => (
        // Options keep their places while the card shows them.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          {itemSurvey({
            bloc,
            item: option,
            isLock,
            action: () => void bloc.actionClick({ index, optionId: option.optionId }),
          })}
        </Fragment>
      ))}
    </>
  );
}

/**
 * A survey in a group's list: the question, its first three options with their results, and a corner
 * button that pins or unpins it in the group (a lock, taking no tap, while voting is closed). A tap on
 * an option votes; a tap anywhere else opens the whole survey over the screen.
 */
export function DetailSurvey(props: DetailSurveyProps) {
  const bloc = useScreenBloc(() => new BlocDetail());
  return bloc ? <DetailSurveyView bloc={bloc} {...props} /> : null;
}

function DetailSurveyView({
  bloc,
  item,
  groupId,
  onPinChanged,
  isPin,
  isLock,
}: DetailSurveyProps & { readonly bloc: BlocDetail }) {
  useFrameSize();
  useObservable<string | null>(bloc.sDetailSurvey, null);
  // A second tap on the corner while the first toggle is being written is taken as part of it.
  const pinning = useRef(false);

  // The card follows the item it is given.
  useEffect(() => {
    void bloc.getDetailSurvey({ item, groupId, isLock: false });
  }, [bloc, item, groupId]);

  const survey = bloc.dataSurvey;
  if (survey === null) return null;
  const options = survey.lstSurveyOption ?? [];
  const more = moreOptionsText(options.length);
  const grey = Palette.COLOR_GRAY2.css;
  const amber = Palette.COLOR_THEEM_BUTTOM2.css;
  const corner = sWValue(0.09);
  const togglePin = async () => {
    if (pinning.current) return;
    pinning.current = true;
    try {
      await bloc.onTapPin();
      await onPinChanged();
    } finally {
      pinning.current = false;
    }
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card is a touch target; its question is the keyboard's way in
    <article
      data-testid="survey-card"
      data-message-id={survey.messageId ?? undefined}
      data-locked={isLock}
      data-pinned={isPin}
      onClick={() => void bloc.openDetail({ isLock })}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        margin: '5px 0',
        padding: `${sWValue(0.025)}px 10px`,
        background: isLock ? Palette.COLOR_ITEM.css : Palette.WHITE.css,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: sWValue(0.02) }}>
        <button
          type="button"
          className="plain-button"
          data-testid="survey-card-open"
          onClick={own(() => bloc.openDetail({ isLock }))}
          style={{ flex: 1, minWidth: 0, textAlign: 'start', padding: 0, color: Palette.BLACK_TEXT.css }}
        >
          {CustomTextUlmo.getTextAutoSize({
            text: survey.title ?? '',
            style: { ...BaseSize.styleTitleSmall, color: Palette.BLACK_TEXT.css },
            maxFontSize: 15,
            minFontSize: 12,
            overflow: 'ellipsis',
          })}
        </button>
        <button
          type="button"
          className="plain-button"
          data-testid="survey-card-corner"
          aria-label={isLock ? 'Đã khóa' : isPin ? 'Bỏ ghim' : 'Ghim'}
          aria-pressed={isLock ? undefined : isPin}
          disabled={isLock}
          onClick={isLock ? undefined : own(togglePin)}
          style={{
            flexShrink: 0,
            width: corner,
            height: corner,
            padding: sWValue(0.015),
            // Locked, its tap counts as one on the card.
            pointerEvents: isLock ? 'none' : undefined,
          }}
        >
          <BImage image={cornerIcon(isPin, isLock)} fit="contain" color={isLock ? grey : amber} />
        </button>
      </div>
      <div style={{ marginTop: sWValue(0.02) }}>
        {options.length === 0 ? (
          <p
            data-testid="survey-card-empty"
            style={{
              ...BaseSize.styleBody,
              margin: 0,
              textAlign: 'center',
              color: Palette.COLOR_TIME_OTP.css,
            }}
          >
            {NO_OPTION_TEXT}
          </p>
        ) : (
          <OptionRows bloc={bloc} options={options} isLock={isLock} />
        )}
        {more === null ? null : (
          <p
            data-testid="survey-card-more"
            style={{ ...BaseSize.styleBody, margin: `${sWValue(0.01)}px 0 0`, color: Palette.COLOR_SAVE.css }}
          >
            {more}
          </p>
        )}
      </div>
    </article>
  );
}
