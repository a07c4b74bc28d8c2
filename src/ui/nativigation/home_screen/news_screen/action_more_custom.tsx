import '../../../../share/base/ui/plain_button.css';
import { Fragment, useState } from 'react';
import type { HomeBloc } from '../../../../bloc/home_bloc/home_bloc';
import { FollowedBloc } from '../../../../bloc/home_bloc/news_bloc/followed_bloc';
import { OptionsBloc } from '../../../../bloc/home_bloc/news_bloc/options_bloc';
import { SuggestionsBloc } from '../../../../bloc/home_bloc/news_bloc/suggestions_bloc';
import { BlocUpdateProfile } from '../../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import { appNavigator, useRoute } from '../../../../platform/navigator';
import { useFrameSize } from '../../../../platform/screen_frame';
import { AppLocalizations } from '../../../../share/base/change_language/app_localziations/app_localizations';
import { dialogSurface, openDialog } from '../../../../share/base/dialog/dialog_route';
import { BCrashlytics } from '../../../../share/base_v2/b_crashlytics';
import { sWValue } from '../../../../share/base_v2/b_size';
import { useBusyGuard } from '../../../../share/base_v2/busy_guard';
import { ButtomBottomSheetCustome } from '../../../../share/component/custom_buttom/buttom_bottom_sheet';
import { LineSolid } from '../../../../share/component/custom_lines/line_solid';
import { Palette } from '../../../../share/style/color';
import { FontTextStyle } from '../../../../share/style/font_text_style';
import { ToastShare } from '../../../../share/style/toast_share';
import { newsInvitation, shareInvitation } from './group_share';

/** What the sheet was opened with. */
export interface ActionMoreArgs {
  /** Who opened the sheet; it decides which list is reloaded after an unfollow (`ActionMoreCustom.onLoad`). */
  readonly id: number;
  readonly groupId: number | null;
  readonly nameGroup: string | null;
  readonly titleNews?: string | null;
  /** Whether the group's posts are notified now. */
  readonly status: boolean;
  readonly groupType?: string | null;
  readonly indexI?: number | null;
}

/** The openers' lists and blocs; each may be absent. */
export interface ActionMoreOptions {
  readonly canLeaveGroup?: boolean | null;
  /** Kept for the followed-groups page; the sheet reloads that page through `FollowedBloc.reloadList`. */
  readonly followedBloc?: FollowedBloc | null;
  /** Kept for the home screen; the sheet calls nothing on it. */
  readonly homeBloc?: HomeBloc | null;
  /** Reloads the list of opener 1 (the home screen). */
  readonly reloadListHome?: (() => void) | null;
  /** Reloads the list of opener 2 (a news tab page). */
  readonly reloadListNews?: (() => void) | null;
  /** Reloads the list of opener 4 (the suggestions page). */
  readonly reloadListGroupSuggestions?: (() => void) | null;
}

/** The part of the suggestions bloc the sheet leaves a group with. */
export interface GroupLeaver {
  /** True once the back end took it; false after the request service has shown why not. */
  leaveGroup(groupId: number | null): Promise<boolean>;
}

/** What an entry does; its position in the sheet counts from 1 in this order. */
export type SheetEntry = 'notify' | 'share' | 'unfollow';

const ENTRIES: readonly SheetEntry[] = ['notify', 'share', 'unfollow'];

/** The closing side of the sheet, as `submitMenu` needs it. */
export interface SheetHandle {
  close(): void;
}

/** The sheet's entries with their labels, in order: the unfollow entry only where the group may be left. */
export function sheetEntries(
  status: boolean,
  canLeaveGroup: boolean | null | undefined,
): { readonly entry: SheetEntry; readonly label: string }[] {
  const texts = AppLocalizations.of();
  // The entry says what a tap does: notified posts are turned off, silent ones turned on.
  const labels: Record<SheetEntry, string> = {
    notify: status ? texts.turnOffPostNotifications : texts.turnOnPostNotifications,
    share: texts.share,
    unfollow: texts.unFollow,
  };
  const shown = canLeaveGroup === true ? ENTRIES : ENTRIES.slice(0, 2);
  return shown.map((entry) => ({ entry, label: labels[entry] }));
}

function MoreSheet({
  status,
  canLeaveGroup,
  onEntry,
}: {
  readonly status: boolean;
  readonly canLeaveGroup: boolean | null;
  readonly onEntry: (position: number) => Promise<void>;
}) {
  useFrameSize();
  // One entry at a time: a second tap while the share sheet or the dialog is up does nothing.
  const { run } = useBusyGuard();
  const entries = sheetEntries(status, canLeaveGroup);
  return (
    <div
      data-testid="action-more-sheet"
      style={{
        background: Palette.WHITE.css,
        borderRadius: '12px 12px 0 0',
        padding: '6px 0 calc(10px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {entries.map(({ entry, label }, index) => (
        <Fragment key={entry}>
          {index > 0 ? <LineSolid height={1} /> : null}
          <button
            type="button"
            className="plain-button"
            data-testid="action-more-entry"
            data-entry={entry}
            onClick={() => void run(() => onEntry(index + 1))}
            style={{
              ...FontTextStyle.STYLE_TEXT_BASE,
              fontSize: 15,
              minHeight: 48,
              padding: `12px ${sWValue(0.05)}px`,
              textAlign: 'center',
              overflowWrap: 'anywhere',
              color: entry === 'unfollow' ? Palette.RED.css : Palette.BLACK.css,
            }}
          >
            {label}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

function OutGroupView({ nameGroup }: { readonly nameGroup: string | null }) {
  useFrameSize();
  const route = useRoute<boolean>();
  const button = {
    ...FontTextStyle.STYLE_TEXT_BASE,
    fontSize: 14,
    fontWeight: 700,
    minWidth: 56,
    minHeight: 40,
    padding: '0 10px',
  };
  return (
    <div
      data-testid="out-group-dialog"
      role="dialog"
      aria-label="Bỏ theo dõi nhóm"
      style={{
        ...dialogSurface(),
        borderRadius: 8,
        padding: '20px 16px 8px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <p style={{ ...FontTextStyle.STYLE_TEXT_BASE, fontSize: 17, fontWeight: 700, margin: 0 }}>
        Bỏ theo dõi nhóm
      </p>
      <p
        style={{
          ...FontTextStyle.STYLE_TEXT_BASE,
          fontSize: 14,
          margin: '12px 0 8px',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {`Bạn có chắc chắn muốn bỏ theo dõi nhóm ${nameGroup ?? ''} không?`}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
        <button
          type="button"
          className="plain-button"
          style={{ ...button, color: Palette.COLOR_GRAY.css }}
          onClick={() => route.close(false)}
        >
          Huỷ
        </button>
        <button
          type="button"
          className="plain-button"
          style={{ ...button, color: Palette.COLOR_THEEM_BUTTOM2.css }}
          onClick={() => route.close(true)}
        >
          Đồng ý
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether to unfollow the group. True for "Đồng ý"; "Huỷ", a tap outside and back give false.
 * Completes once the dialog has closed.
 */
export async function confirmOutGroup(nameGroup: string | null): Promise<boolean> {
  const handle = openDialog<boolean>({
    name: '/OutGroupDialog',
    render: () => <OutGroupView nameGroup={nameGroup} />,
  });
  return (await handle.result) === true;
}

/** The text that tells an unfollow the back end took. */
export function outGroupDoneText(nameGroup: string | null): string {
  return `Bạn đã bỏ theo dõi nhóm ${nameGroup ?? ''} thành công`;
}

const REPORT_LIMIT = 2000;

function FeedbackView({ send }: { readonly send: () => void }) {
  useFrameSize();
  // What is typed stays in the dialog: there is nowhere to send it.
  const [text, setText] = useState('');
  const texts = AppLocalizations.of();
  return (
    <div
      data-testid="report-group-dialog"
      role="dialog"
      aria-label={texts.reportGroup}
      style={{
        ...dialogSurface(),
        borderRadius: 8,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <p
        style={{
          ...FontTextStyle.STYLE_TEXT_BASE,
          fontSize: 17,
          fontWeight: 700,
          margin: 0,
          textAlign: 'center',
        }}
      >
        Báo cáo nhóm
      </p>
      <textarea
        value={text}
        maxLength={REPORT_LIMIT}
        onChange={(event) => setText(event.target.value)}
        placeholder={texts.enterContent}
        rows={5}
        style={{
          ...FontTextStyle.STYLE_TEXT_BASE,
          fontSize: 14,
          boxSizing: 'border-box',
          width: '100%',
          resize: 'none',
          border: `1px solid ${Palette.COLOR_GRAY3.css}`,
          borderRadius: 6,
          padding: 8,
        }}
      />
      <ButtomBottomSheetCustome title={texts.toSend} color={Palette.COLOR_THEEM_BUTTOM2.css} onTap={send} />
    </div>
  );
}

/**
 * The group more-actions sheet: the group's post notifications, sharing the news item, and unfollowing
 * the group where it may be left. Made anew for each opening.
 */
export class ActionMoreCustom {
  readonly canLeaveGroup: boolean | null;
  readonly followedBloc: FollowedBloc | null;
  readonly homeBloc: HomeBloc | null;
  readonly reloadListHome: (() => void) | null;
  readonly reloadListNews: (() => void) | null;
  readonly reloadListGroupSuggestions: (() => void) | null;
  /** Sends the leave request. */
  readonly suggestionsBloc: GroupLeaver = new SuggestionsBloc();
  /** Switches the post notifications. */
  readonly optionsBloc = new OptionsBloc();

  constructor(options?: ActionMoreOptions);
  constructor(
    canLeaveGroup: boolean | null | undefined,
    homeBloc?: HomeBloc | null,
    reloadListHome?: (() => void) | null,
  );
  constructor(
    first?: ActionMoreOptions | boolean | null,
    homeBloc: HomeBloc | null = null,
    reloadListHome: (() => void) | null = null,
  ) {
    const options: ActionMoreOptions =
      typeof first === 'object' && first !== null
        ? first
        : { canLeaveGroup: first, homeBloc, reloadListHome };
    this.canLeaveGroup = options.canLeaveGroup ?? null;
    this.followedBloc = options.followedBloc ?? null;
    this.homeBloc = options.homeBloc ?? null;
    this.reloadListHome = options.reloadListHome ?? null;
    this.reloadListNews = options.reloadListNews ?? null;
    this.reloadListGroupSuggestions = options.reloadListGroupSuggestions ?? null;
  }

  /**
   * Opens the sheet. Completes once it has closed and its entry's work is done: a change of the
   * notifications under way, a leave sent (its answer, toast and reload follow on their own, so the
   * opener is free meanwhile).
   */
  async actionMore(args: ActionMoreArgs): Promise<void> {
    const started: Promise<void>[] = [];
    const handle = openDialog<void>({
      name: '/ActionMoreCustom',
      kind: 'sheet',
      render: () => (
        <MoreSheet
          status={args.status}
          canLeaveGroup={this.canLeaveGroup}
          onEntry={(position) => {
            const action = this.submitMenu(position, args, handle);
            started.push(action);
            return action;
          }}
        />
      ),
    });
    await handle.result;
    await Promise.all(started);
  }

  /** Runs the entry at `position` (counted from 1 in the order of `sheetEntries`). */
  async submitMenu(position: number, args: ActionMoreArgs, sheet: SheetHandle): Promise<void> {
    const user = await new BlocUpdateProfile().getUserInfo();
    switch (ENTRIES[position - 1]) {
      case 'notify': {
        await this.optionsBloc.updateNotificationStatus(!args.status, args.groupId);
        sheet.close();
        // The bloc goes with the sheet once its change has been answered.
        void this.optionsBloc.settled(args.groupId).then(() => this.optionsBloc.dispose());
        return;
      }
      case 'share':
        await shareInvitation(newsInvitation(user?.userInfo.fullName, args.titleNews, args.nameGroup));
        return;
      case 'unfollow':
        await this.showDialogOutGroup(args, sheet);
        return;
      default:
        return;
    }
  }

  /**
   * The unfollow question. "Huỷ" closes it and the sheet; "Đồng ý" closes both and asks the back end,
   * completing once the request is under way.
   */
  async showDialogOutGroup(args: ActionMoreArgs, sheet: SheetHandle): Promise<void> {
    const agreed = await confirmOutGroup(args.nameGroup);
    sheet.close();
    if (!agreed) return;
    void this.leave(args).catch((error: unknown) => BCrashlytics.report(error));
  }

  /**
   * Only once the back end has taken the leave is the success told and the opener's list reloaded; a
   * refusal is told by the request service alone.
   */
  private async leave(args: ActionMoreArgs): Promise<void> {
    const left = await this.suggestionsBloc.leaveGroup(args.groupId);
    if (!left) return;
    void new ToastShare().show(outGroupDoneText(args.nameGroup));
    await this.onLoad({ i: args.id, groupId: args.groupId, groupType: args.groupType, indexI: args.indexI });
  }

  /** Reloads the list of opener `i`; the other values are carried for the openers and change nothing. */
  async onLoad({
    i,
  }: {
    readonly i: number;
    readonly groupId?: number | null;
    readonly groupType?: string | null;
    readonly indexI?: number | null;
  }): Promise<void> {
    this.reloadOf(i)?.();
  }

  /**
   * The report dialog: a free text and "Gửi", which closes the dialog and the page under it. There is
   * nowhere to send a report yet, so nothing is sent and no success is claimed. Completes once closed.
   */
  async showDialogFeedback(): Promise<void> {
    const under = appNavigator.top();
    const handle = openDialog<void>({
      name: '/ReportGroupDialog',
      render: () => (
        <FeedbackView
          send={() => {
            handle.close();
            under?.handle.close();
          }}
        />
      ),
    });
    await handle.result;
  }

  private reloadOf(i: number): (() => void) | null {
    switch (i) {
      case 1:
        return this.reloadListHome;
      case 2:
        return this.reloadListNews;
      case 3:
        // Read when needed: the followed page sets it whenever its list is built again.
        return FollowedBloc.reloadList;
      case 4:
        return this.reloadListGroupSuggestions;
      default:
        return null;
    }
  }
}
