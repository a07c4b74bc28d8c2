import { assetUrl } from '../../../platform/assets';
import { useFrameSize } from '../../../platform/screen_frame';
import { openDialog } from '../../base/dialog/dialog_route';
import { BaseSize, widthValue } from '../../base/ui/base_size';
import { Palette } from '../../style/color';

export const VOTE_SUCCESS_TEXT = 'Bình chọn thành công';
export const VOTE_SUCCESS_MS = 700;

function VoteSuccessBox() {
  useFrameSize();
  const w = widthValue;
  return (
    <div
      data-testid="vote-success"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(0.03),
        padding: `${w(0.06)}px ${w(0.08)}px`,
        background: Palette.WHITE.css,
        borderRadius: 12,
      }}
    >
      <img src={assetUrl('assets/icon/checkmark.png')} alt="" style={{ width: w(0.15), height: w(0.15) }} />
      <span style={{ ...BaseSize.styleBody, color: Palette.BLACK_TEXT.css, fontWeight: 700 }}>
        {VOTE_SUCCESS_TEXT}
      </span>
    </div>
  );
}

/**
 * Tells that a vote was taken: a box that neither a tap outside nor back closes, closed by its own handle
 * after 700 ms. Completes once it has closed.
 */
export async function showVoteSuccess(): Promise<void> {
  const handle = openDialog<void>({
    name: '/VoteSuccess',
    dismissible: false,
    render: () => <VoteSuccessBox />,
  });
  const timer = setTimeout(() => handle.close(), VOTE_SUCCESS_MS);
  try {
    await handle.result;
  } finally {
    clearTimeout(timer);
  }
}
