// A measurement of the first synchronisation of the notification history: the server's answer of 100
// entries merged into an empty table through the database's bulk path, on a throwaway file of its own
// next to the real one, deleted afterwards. The network is left out: the answer is already read.

import { NotifyLogByUsernameModel } from '../../models/notification_model/notify_log_by_username_model';
import { NotificationRequest } from '../../resources/notification_request/notification_request';
import { BaseDatabaseHelper } from '../../share/base/database/base_database_helper';
import type { DatabaseTransport } from '../../share/base/database/connection';
import { ConstantDatabase } from '../../share/base/database/constant_database';
import { CreateDatabase } from '../../share/base/database/create_database';
import { defaultDatabaseTransport } from '../../share/base/database/database_transport';
import { NotificationAppBloc } from './notification_app_bloc';

const BENCH_FILE = 'bench-notifications.db';
const ENTRIES = 100;

export interface NotificationSyncBenchResult {
  /** `getListNotifyLogByUsername` with 100 new entries and an empty table. */
  readonly firstSync100Ms: number;
}

/** Entries as the back end sends them: each payload a JSON text. */
function answer(): NotifyLogByUsernameModel[] {
  return Array.from({ length: ENTRIES }, (_, i) =>
    NotifyLogByUsernameModel.fromJson({
      id: 1000 + i,
      username: 'bench',
      content: JSON.stringify({
        function: 'MES_NEWS',
        groupId: String(i % 7),
        groupName: `Nhóm ${i % 7}`,
        messageId: String(5000 + i),
        title: `Tin ${i}`,
        body: `Nội dung tin ${i}`,
        groupIcon: '',
      }),
      senderName: 'bench',
      title: `Tin ${i}`,
      description: `Nội dung tin ${i}`,
      createdDate: 1_700_000_000_000 + i,
    }),
  );
}

class AnsweredRequest extends NotificationRequest {
  constructor(private readonly entries: NotifyLogByUsernameModel[]) {
    super();
  }

  override getListNotifyLogByUsername(): Promise<NotifyLogByUsernameModel[] | null> {
    return Promise.resolve(this.entries);
  }
}

export async function benchNotificationSync(
  transport: DatabaseTransport = defaultDatabaseTransport(),
): Promise<NotificationSyncBenchResult> {
  await transport.unlink(BENCH_FILE);
  const db = new BaseDatabaseHelper({
    listCreate: CreateDatabase.listCreate,
    listUpgrade: CreateDatabase.listUpgrade,
    transport,
    fileName: BENCH_FILE,
    log: () => {},
  });
  const table = ConstantDatabase.notificationT.table;
  try {
    // Opened and created first: the figure is the sync, not the creation of the file.
    if ((await db.queryAllDatabase({ table })) === null) throw new Error('Notification bench: open failed');
    const bloc = new NotificationAppBloc({ db, notificationRequest: new AnsweredRequest(answer()) });
    const start = performance.now();
    await bloc.getListNotifyLogByUsername();
    const firstSync100Ms = performance.now() - start;
    const rows = await db.queryAllDatabase({ table });
    if (rows?.length !== ENTRIES) throw new Error('Notification bench: the sync missed rows');
    bloc.dispose();
    return { firstSync100Ms };
  } finally {
    await db.closeDatabase();
    await transport.unlink(BENCH_FILE);
  }
}
