/*
 * Builds a bottom sheet that lists who picked each option of a survey, one tab per option. The
 * exported function turns the survey into plain tab data, clamps the requested tab into range and
 * opens the sheet, then waits on the dialog's result. From there the sheet works on that data
 * alone and keeps just the selected tab as state. The chosen tab's voters go through a virtualised
 * list that scrolls inside the tab panel, so the panel's ref is shared by the list and the tab
 * buttons.
 */
import '../../base/ui/plain_button.css';
import { useRef, useState } from 'react';
import type { LstMessage } from '../../../models/news_model/message_of_group_model';
import type { Lst } from '../../../models/news_model/news_model';
import { useFrameSize } from '../../../platform/screen_frame';
import { VirtualRows } from '../../../platform/virtual_rows';
import { openDialog } from '../../base/dialog/dialog_route';
import { BaseSize } from '../../base/ui/base_size';
import { sHeight, sWValue } from '../../base_v2/b_size';
import { Palette } from '../../style/color';
import { VoterAvatar } from './survey_option_row';

export const VOTERS_TITLE = 'Số người bình chọn';
/**
 * Both the drawn height of a voter line and the size estimate given to the virtual list. The two
 * must stay equal, or row positions and scroll length drift from what is drawn.
 */
const ROW_HEIGHT = 48;

/**
 * One option's tab, prepared before the sheet opens. The label already carries the voter count, so
 * it has to be built from the same array as the voters.
 */
interface VotersTab {
  readonly label: string;
  readonly voters: readonly Lst[];
}

/**
 * The name is held to one line with an ellipsis, because a wrapped name would not fit the fixed
 * row height.
 */
function VoterLine({ voter }: { readonly voter: Lst }) {
  return (
    <div
      data-testid="voter"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sWValue(0.03),
        height: ROW_HEIGHT,
        padding: `0 ${sWValue(0.04)}px`,
        boxSizing: 'border-box',
      }}
    >
      <VoterAvatar voter={voter} size={sWValue(0.09)} />
      <span
        style={{
          ...BaseSize.styleBody,
          color: Palette.BLACK_TEXT.css,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {voter.fullName ?? ''}
      </span>
    </div>
  );
}

function VotersSheet({ tabs, first }: { readonly tabs: readonly VotersTab[]; readonly first: number }) {
  useFrameSize();
  // The requested tab only seeds the state; after the first draw the tab buttons decide.
  const [selected, setSelected] = useState(first);
  const list = useRef<HTMLDivElement>(null);
  // Two options share the bar; more scroll sideways, each as wide as its label.
  const scrolls = tabs.length > 2;
  // A survey without options gives no tabs, so index 0 finds nothing and the list is drawn with
  // zero rows.
  const voters = tabs[selected]?.voters ?? [];
  return (
    <div
      data-testid="survey-voters"
      style={{
        height: sHeight() * 0.4,
        display: 'flex',
        flexDirection: 'column',
        background: Palette.WHITE.css,
        borderRadius: '16px 16px 0 0',
        overflow: 'hidden',
      }}
    >
      <h2
        style={{
          ...BaseSize.styleBody,
          fontWeight: 700,
          margin: 0,
          padding: `${sWValue(0.04)}px ${sWValue(0.04)}px ${sWValue(0.02)}px`,
          textAlign: 'center',
          color: Palette.BLACK_TEXT.css,
        }}
      >
        {VOTERS_TITLE}
      </h2>
      <div
        role="tablist"
        data-scrolls={scrolls}
        style={{
          display: 'flex',
          flexShrink: 0,
          overflowX: scrolls ? 'auto' : 'hidden',
          borderBottom: `1px solid ${Palette.COLOR_LINE2.css}`,
        }}
      >
        {tabs.map((tab, at) => (
          <button
            // Options may share a label; their places tell them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={at}
            type="button"
            role="tab"
            className="plain-button"
            aria-selected={at === selected}
            onClick={() => {
              setSelected(at);
              // The scrolling panel outlives a tab change, although the rows inside are remounted
              // by their key. Without this reset, a short list opened after a long one could start
              // part-way down.
              if (list.current) list.current.scrollTop = 0;
            }}
            style={{
              ...BaseSize.styleBody,
              flex: scrolls ? '0 0 auto' : '1 1 0',
              minWidth: 0,
              maxWidth: scrolls ? sWValue(0.6) : undefined,
              padding: `${sWValue(0.025)}px ${sWValue(0.03)}px`,
              fontWeight: at === selected ? 700 : 400,
              color: Palette.BLACK_TEXT.css,
              borderBottom: `2px solid ${at === selected ? Palette.COLOR_THEEM_BUTTOM2.css : 'transparent'}`,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div ref={list} role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <VirtualRows
          key={selected}
          count={voters.length}
          estimateSize={() => ROW_HEIGHT}
          getScrollElement={() => list.current}
          renderRow={(index) => {
            const voter = voters[index];
            return voter ? <VoterLine voter={voter} /> : null;
          }}
        />
      </div>
    </div>
  );
}

/**
 * The voters of every option of `survey`, one tab each, opened on the tab `indexTab`. It shows them as
 * they are when it opens; completes when it has closed.
 */
export async function showSurveyVoters(survey: LstMessage, indexTab: number): Promise<void> {
  const tabs: VotersTab[] = (survey.lstSurveyOption ?? []).map((option) => {
    // A copied array keeps the label's count and the rows in step if votes are added to or removed
    // from the option while the sheet is open. A missing result list counts as 0 voters.
    const voters = [...(option.lstResult ?? [])];
    return { label: `${option.optionValue ?? ''} (${voters.length})`, voters };
  });
  // With three tabs, index 5 becomes 2 and index -1 becomes 0. With no tabs the upper bound is
  // max(-1, 0) = 0, so the result is 0 and not -1.
  const first = Math.min(Math.max(indexTab, 0), Math.max(tabs.length - 1, 0));
  await openDialog<void>({
    name: '/SurveyVoters',
    kind: 'sheet',
    render: () => <VotersSheet tabs={tabs} first={first} />,
  }).result;
}
