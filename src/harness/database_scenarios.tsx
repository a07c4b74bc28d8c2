import { ConstantDatabase } from '../share/base/database/constant_database';
import { CreateDatabase } from '../share/base/database/create_database';
import { registerScenario } from './scenarios';

// A row written by one page load and read by the next shows that the file outlives a reload.
registerScenario('db-write', async () => {
  const title = new URLSearchParams(location.search).get('title') ?? '';
  const id = await CreateDatabase.db.insertDatabase({
    table: ConstantDatabase.activity.table,
    raw: { title, function: 'USER_ACTIVITY', statusName: 'Đã tiếp nhận', statusColor: '#2E7D32' },
  });
  document.body.dataset.rowId = String(id);
});

registerScenario('db-read', async () => {
  const rows = await CreateDatabase.db.queryAllDatabase({ table: ConstantDatabase.activity.table });
  document.body.dataset.rows = JSON.stringify(rows?.map((row) => row.title) ?? null);
});

// Writes issued together are committed together; each caller hears back only after that commit, so a
// reload right after must find every one of them.
registerScenario('db-write-burst', async () => {
  const title = new URLSearchParams(location.search).get('title') ?? '';
  const row = (suffix: string) => ({
    title: `${title} ${suffix}`,
    function: 'USER_ACTIVITY',
    statusName: 'Đã tiếp nhận',
    statusColor: '#2E7D32',
  });
  const db = CreateDatabase.db;
  const table = ConstantDatabase.activity.table;
  const [singles, bulk] = await Promise.all([
    Promise.all(Array.from({ length: 20 }, (_, i) => db.insertDatabase({ table, raw: row(`single ${i}`) }))),
    db.insertManyDatabase({ table, raws: Array.from({ length: 20 }, (_, i) => row(`bulk ${i}`)) }),
  ]);
  document.body.dataset.rowIds = JSON.stringify([...singles, ...bulk]);
});
