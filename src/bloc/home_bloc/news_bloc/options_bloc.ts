import { ReplaySubject } from 'rxjs';
import { ListOptionsModel } from '../../../models/news_model/options_model';
import { debugPrint } from '../../../platform/debug_print';
import { FollowedRequest } from '../../../resources/home_request/news_request/followed_request';
import { OptionsRequest } from '../../../resources/home_request/news_request/options_request';
import { BlocUpdateProfile } from '../../navigation/account_information_screen/profile/update_profile_bloc';
import { membershipChanges } from './group_management_bloc/membership';

/** The switch of one group: the state the back end last confirmed, and the one the user wants now. */
interface Switch {
  confirmed: boolean;
  wanted: boolean;
  /** The changes being sent, one after another; null when none is. */
  running: Promise<void> | null;
  /** How many changes the back end has taken so far. */
  taken: number;
}

/** One group's options: its post notifications, the further options, leaving it. */
export class OptionsBloc {
  readonly optionsRequest: OptionsRequest;
  readonly followedRequest: FollowedRequest;
  /** The further options on a group, in order. */
  readonly streamOptions = new ReplaySubject<ListOptionsModel[]>(1);
  /** The post-notification state, "true" or "false": as read, or put back after a refused change. */
  readonly streamNoti = new ReplaySubject<string>(1);
  private readonly switches = new Map<number | null, Switch>();
  private shownOptions: ListOptionsModel[] | null = null;

  constructor(
    optionsRequest: OptionsRequest = new OptionsRequest(),
    followedRequest: FollowedRequest = new FollowedRequest(),
  ) {
    this.optionsRequest = optionsRequest;
    this.followedRequest = followedRequest;
  }

  /** The further options last put on `streamOptions`; null before any. */
  get options(): ListOptionsModel[] | null {
    return this.shownOptions;
  }

  /** Puts the further options on `streamOptions`. */
  async getOptions(): Promise<void> {
    await this.optionsRequest.getDataListOptions({
      success: (options) => this.showOptions(options),
    });
  }

  /**
   * Puts the further options on `streamOptions` at once: they are fixed, so the screen has them from its
   * first frame. Touches nothing but this bloc's own stream.
   */
  takeOptions(): void {
    this.showOptions(this.optionsRequest.listOptionsNow());
  }

  private showOptions(options: readonly ListOptionsModel[]): void {
    this.shownOptions = options.map(
      (option) =>
        new ListOptionsModel({ id: option.id, image: option.image, name: option.name, style: option.style }),
    );
    this.streamOptions.next(this.shownOptions);
  }

  /** Puts the group's state on `streamNoti`; after a failure (which has been shown) puts nothing. */
  async getCurrentNotificationStatus(groupId: number | null): Promise<void> {
    const takenBefore = this.switches.get(groupId)?.taken ?? 0;
    const state = await this.readState(groupId);
    if (state === null) return;
    const on = state === 'true';
    const entry = this.switchOf(groupId, on);
    // A change taken after this reading was asked for may be newer than it: the switch shows that change.
    if (entry.taken !== takenBefore) return;
    entry.confirmed = on;
    // A change still being sent is the latest wish and stays shown; should it be refused, the state
    // read here is the one put back.
    if (entry.running !== null) return;
    entry.wanted = on;
    this.streamNoti.next(state);
  }

  /**
   * Whether the group's posts are notified, for opening the more-actions sheet; null when the state
   * could not be read (the failure has been shown), and then nothing is to be opened.
   */
  async getCurrentNotificationStatusAction(groupId: number | null): Promise<boolean | null> {
    const state = await this.readState(groupId);
    return state === null ? null : state === 'true';
  }

  /**
   * Asks for the group's post notifications on or off; completes once the change is under way, without
   * waiting for the answer. Changes go one at a time: while one is sent, only the latest wish is kept
   * and sent after it, so answers cannot land out of order. A change the back end refused puts the
   * state it had before back on `streamNoti`.
   */
  async updateNotificationStatus(enable: boolean, groupId: number | null): Promise<void> {
    // Before this change the switch showed the other state.
    const entry = this.switchOf(groupId, !enable);
    entry.wanted = enable;
    entry.running ??= this.sendChanges(groupId, entry).finally(() => {
      entry.running = null;
    });
  }

  /** Completes once no change of the group's switch is being sent. */
  async settled(groupId: number | null): Promise<void> {
    await this.switches.get(groupId)?.running;
  }

  /** Leaves the group; true once the back end took it (a failure the request service has shown). */
  async leaveGroup(groupId: number | null): Promise<boolean> {
    const username = await currentUsername();
    const left = await this.followedRequest.leaveGroup({
      groupId,
      username,
      error: (failure) => debugPrint(`leaveGroup failed: ${failure.status}`),
    });
    if (left) membershipChanges.next(groupId);
    return left;
  }

  /** Ends the streams; the bloc is not used afterwards. */
  dispose(): void {
    this.streamOptions.complete();
    this.streamNoti.complete();
  }

  private async readState(groupId: number | null): Promise<'true' | 'false' | null> {
    const username = await currentUsername();
    return this.optionsRequest.getCurrentNotificationStatus({ groupId, username });
  }

  private switchOf(groupId: number | null, shown: boolean): Switch {
    let entry = this.switches.get(groupId);
    if (entry === undefined) {
      entry = { confirmed: shown, wanted: shown, running: null, taken: 0 };
      this.switches.set(groupId, entry);
    }
    return entry;
  }

  private async sendChanges(groupId: number | null, entry: Switch): Promise<void> {
    while (entry.wanted !== entry.confirmed) {
      const enable = entry.wanted;
      const username = await currentUsername();
      const done = await this.optionsRequest.updateNotificationStatus({ enable, groupId, username });
      if (done) {
        entry.confirmed = enable;
        entry.taken += 1;
      } else if (entry.wanted === enable) {
        // Refused, and no other wish came meanwhile: the switch goes back to what the back end holds.
        entry.wanted = entry.confirmed;
        this.streamNoti.next(String(entry.confirmed));
      }
    }
  }
}

async function currentUsername(): Promise<string | null> {
  return (await new BlocUpdateProfile().getUserInfo())?.userInfo.username ?? null;
}
