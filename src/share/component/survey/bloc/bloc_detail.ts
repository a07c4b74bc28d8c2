import { type Observable, Subject } from 'rxjs';
import { DbmPinSurvey, NO_PIN } from '../../../../models/news_model/dbm_pin_survey';
import type { LstMessage } from '../../../../models/news_model/message_of_group_model';
import { appNavigator } from '../../../../platform/navigator';
import type { BaseDatabaseHelper } from '../../../base/database/base_database_helper';
import { ConstantDatabase } from '../../../base/database/constant_database';
import { CreateDatabase } from '../../../base/database/create_database';
import { EDIT_SURVEY, type RouteResult, RouteTable } from '../../../base_v2/route_table';
import { currentSession } from '../../config/user_info';
import { readPinRow } from './pin_row';
import { SurveyVoteBloc } from './survey_vote_bloc';
import { countVoters } from './vote_snapshot';

/**
 * Pin toggles of every card, one after the other: each one reads the group's row and then writes it, so
 * two at once (two quick taps, or two cards of one group) would both find no row and add two.
 */
let pinQueue: Promise<void> = Promise.resolve();

/**
 * The state of one survey card: the survey shown, its pick total and the stream whose every event (an
 * empty text) means "draw the card again". It votes from the card and pins the survey in its group.
 */
export class BlocDetail extends SurveyVoteBloc {
  private readonly _controllerSurvey = new Subject<string>();
  db: BaseDatabaseHelper = CreateDatabase.db;
  pinSurvey: DbmPinSurvey | null = null;
  /** The survey screen is open: a second tap does not open another. */
  private opened = false;

  get sDetailSurvey(): Observable<string> {
    return this._controllerSurvey;
  }

  /**
   * Takes the survey to show and the user; `isLock` is the card's and changes nothing here. Without a
   * signed-in user the card stays empty. True once done.
   */
  async getDetailSurvey({
    item,
    groupId,
  }: {
    readonly item: LstMessage;
    readonly groupId: number | null;
    readonly isLock?: boolean;
  }): Promise<boolean> {
    this.userInfoLogin = currentSession();
    if (this.userInfoLogin === null) return false;
    this.typeChoice = item.messageTypeId;
    this.pinSurvey = new DbmPinSurvey({ groupId, messageId: item.messageId });
    this.dataSurvey = item;
    this.sumChoice = countVoters(item);
    this._loadSurvey();
    return true;
  }

  /**
   * Shows the survey in full over the screen and waits for it to close. The record it hands back
   * replaces the one shown; closed without one (its unpin and delete entries), the card keeps its
   * survey, with whatever votes were made there, since they changed that very record.
   */
  async openDetail({ isLock }: { readonly isLock: boolean }): Promise<void> {
    const survey = this.dataSurvey;
    if (survey === null || this.opened) return;
    this.opened = true;
    try {
      // Not `RouteTable.route`: the survey fades in, under its bare name rather than a page route's.
      const back = await appNavigator.push<RouteResult<typeof EDIT_SURVEY>>({
        name: EDIT_SURVEY,
        transition: 'fade',
        render: () => RouteTable.view(EDIT_SURVEY, { dataSurvey: survey, isLock }),
      }).result;
      if (back !== null) {
        this.dataSurvey = back;
        this.typeChoice = back.messageTypeId;
      }
      if (this.dataSurvey !== null) this.sumChoice = countVoters(this.dataSurvey);
      this._loadSurvey();
    } finally {
      this.opened = false;
    }
  }

  /**
   * Pins this survey in its group, or unpins it when it is the pinned one. The group keeps one row: the
   * first is added only while there is none, later toggles change its survey (-1 for none). Toggles
   * run one at a time. Completes once the row is written and the card drawn again.
   */
  onTapPin(): Promise<void> {
    const run = pinQueue.then(() => this.togglePin());
    pinQueue = run.catch(() => undefined);
    return run;
  }

  private async togglePin(): Promise<void> {
    const pin = this.pinSurvey;
    const { groupId, messageId } = pin ?? { groupId: null, messageId: null };
    if (pin !== null && groupId !== null && messageId !== null) {
      const table = ConstantDatabase.pinSurvey.table;
      const row = await readPinRow(this.db, groupId);
      if (row !== null) {
        await this.db.updateItemInTable({
          table,
          where: 'groupId',
          whereArgs: [groupId],
          columnUpdate: 'messageId',
          valueUpdate: row.messageId === messageId ? NO_PIN : messageId,
        });
      } else {
        // Added only while the group has no row, so a group never holds two.
        await this.db.insertDatabaseIfAbsent({
          table,
          raw: pin.toJson(),
          where: 'groupId',
          whereArgs: [groupId],
        });
      }
    }
    this._loadSurvey();
  }

  /** Asks the card to draw again. */
  override _loadSurvey(): void {
    this._controllerSurvey.next('');
  }

  dispose(): void {
    this._controllerSurvey.complete();
  }
}
