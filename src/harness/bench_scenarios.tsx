import { registerScenario } from './scenarios';

// Measurements the benchmark reads back from the page.
registerScenario('bench-database', async () => {
  const { benchDatabase } = await import('../share/base/database/database_bench');
  const result = await benchDatabase();
  document.body.dataset.benchResult = JSON.stringify(result);
});

registerScenario('bench-notifications', async () => {
  const { benchNotificationSync } = await import('../bloc/notification_bloc/notification_sync_bench');
  const result = await benchNotificationSync();
  document.body.dataset.benchResult = JSON.stringify(result);
});

registerScenario('bench-advanced-search', async () => {
  const { benchAdvancedSearch } = await import('./advanced_search_bench');
  const result = await benchAdvancedSearch();
  document.body.dataset.benchResult = JSON.stringify(result);
});

registerScenario('bench-chat', async () => {
  const { benchChatFrames } = await import('./chat_bench');
  const result = await benchChatFrames();
  document.body.dataset.benchResult = JSON.stringify(result);
});
