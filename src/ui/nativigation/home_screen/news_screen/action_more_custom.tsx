import '../../../../share/base/ui/plain_button.css';
import type { HomeBloc } from '../../../../bloc/home_bloc/home_bloc';
import { openDialog } from '../../../../share/base/dialog/dialog_route';
import { FontTextStyle } from '../../../../share/style/font_text_style';

export interface ActionMoreArgs {
  /** Who opened the sheet: 1 the home screen. */
  readonly id: number;
  readonly groupId: number | null;
  readonly nameGroup: string | null;
  readonly titleNews: string | null;
  /** Whether the group's posts are notified. */
  readonly status: boolean;
  readonly groupType?: string | null;
  readonly indexI?: number | null;
}

/**
 * The group more-actions sheet. Until the group options land it names the group and its notification
 * state, and closes; it changes nothing, so it reloads no list.
 */
export class ActionMoreCustom {
  constructor(
    readonly canLeaveGroup: boolean | null,
    readonly homeBloc: HomeBloc | null,
    readonly reloadListHome: (() => void) | null,
  ) {}

  /** Opens the sheet; completes when it has closed. */
  async actionMore(args: ActionMoreArgs): Promise<void> {
    const handle = openDialog<void>({
      name: '/ActionMoreCustom',
      kind: 'sheet',
      render: () => (
        <div
          data-testid="action-more-sheet"
          style={{
            padding: '16px 16px 24px',
            overflowWrap: 'anywhere',
            background: '#fff',
            borderRadius: '18px 18px 0 0',
          }}
        >
          <p style={{ ...FontTextStyle.STYLE_TEXT_BASE, fontSize: 15, margin: 0 }}>{args.nameGroup ?? ''}</p>
          <pre data-testid="screen-args" style={{ whiteSpace: 'pre-wrap', fontSize: 12 }}>
            {JSON.stringify({ ...args, canLeaveGroup: this.canLeaveGroup })}
          </pre>
          <button
            type="button"
            className="plain-button"
            onClick={() => handle.close()}
            style={{ padding: 8 }}
          >
            Đóng
          </button>
        </div>
      ),
    });
    await handle.result;
  }
}
