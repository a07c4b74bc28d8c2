/*
 * Registers the page's benchmarks by name, each as a callback that loads its bench module through
 * a dynamic import when it runs, so registering alone loads none of them. Most callbacks run their
 * bench to the end and then write its figures as JSON to the body's data-bench-result attribute,
 * so a bench that throws leaves no figures there. Three scenarios install steps for a runner
 * instead, and of those only the chat home writes to the attribute.
 */
import { registerScenario } from './scenarios';

// Measurements the benchmark reads back from the page.
// The app's own path to the database, then a look inside one commit under each journal setting.
registerScenario('bench-database', async () => {
  // Both modules are loaded before the first measurement, so neither import falls between the two.
  const [{ benchDatabase }, { profileCommits, PROFILED_SETTINGS }] = await Promise.all([
    import('../share/base/database/database_bench'),
    import('./database_profile'),
  ]);
  // The benchmark ends before the profiling starts, so the two never compete for the database.
  const result = await benchDatabase();
  const profiles = await profileCommits({ settings: PROFILED_SETTINGS, writes: 100 });
  document.body.dataset.benchResult = JSON.stringify({ ...result, profiles });
});

registerScenario('bench-notifications', async () => {
  const { benchNotificationSync } = await import('../bloc/notification_bloc/notification_sync_bench');
  const result = await benchNotificationSync();
  document.body.dataset.benchResult = JSON.stringify(result);
});

registerScenario('bench-advanced-search', async () => {
  const { benchAdvancedSearch } = await import('./advanced_search_bench');
  // Rejects when the screen or its agency list doesn't show, and then no result is written.
  const result = await benchAdvancedSearch();
  document.body.dataset.benchResult = JSON.stringify(result);
});

registerScenario('bench-nested-html', async () => {
  const { benchNestedHtml } = await import('../platform/safe_html_bench');
  // Called without await: were this bench to become asynchronous, JSON.stringify would turn its
  // promise into "{}".
  document.body.dataset.benchResult = JSON.stringify(benchNestedHtml());
});

registerScenario('bench-chat', async () => {
  const { benchChatFrames } = await import('./chat_bench');
  // A burst that loses messages still resolves; the loss shows as a fewestReceived below 500.
  const result = await benchChatFrames();
  document.body.dataset.benchResult = JSON.stringify(result);
});

registerScenario('bench-chat-sending', async () => {
  const { benchChatSending } = await import('./chat_sending_bench');
  document.body.dataset.benchResult = JSON.stringify(await benchChatSending());
});

registerScenario('bench-chat-library', async () => {
  const { benchChatLibrary } = await import('./chat_library_bench');
  document.body.dataset.benchResult = JSON.stringify(await benchChatLibrary());
});

registerScenario('bench-complaints', async () => {
  const { benchComplaints } = await import('./complaint_bench');
  document.body.dataset.benchResult = JSON.stringify(await benchComplaints());
});

registerScenario('bench-conversation-list', async () => {
  const { benchConversationList } = await import('./conversation_list_bench');
  document.body.dataset.benchResult = JSON.stringify(benchConversationList());
});

registerScenario('bench-secret', async () => {
  const { benchSecret } = await import('./secret_bench');
  document.body.dataset.benchResult = JSON.stringify(await benchSecret());
});

// The conversation screen over 10,000 messages; the runner calls its steps one by one.
// The chat's largest answers decoded in the page: the runner hands in the texts.
registerScenario('bench-chat-records', async () => {
  const { installChatRecordsBench } = await import('./chat_records_bench');
  // Nothing is written to benchResult here, so a runner can't wait on that attribute for this
  // scenario.
  installChatRecordsBench();
});

registerScenario('bench-conversation', async () => {
  const { installConversationBench } = await import('./conversation_bench');
  installConversationBench();
});

// The chat home: the runner calls its steps and reads the heap between them.
registerScenario('bench-chat-home', async () => {
  const { installChatHomeBench } = await import('./chat_home_bench');
  installChatHomeBench();
  // A plain word, not JSON, so parsing it would throw. It is set after the install, when
  // window.chatHomeBench already holds the steps.
  document.body.dataset.benchResult = 'ready';
});

registerScenario('bench-chat-settings', async () => {
  const { benchChatSettings } = await import('./chat_settings_bench');
  document.body.dataset.benchResult = JSON.stringify(await benchChatSettings());
});

registerScenario('bench-member-search', async () => {
  const { benchMemberSearch } = await import('./member_search_bench');
  document.body.dataset.benchResult = JSON.stringify(await benchMemberSearch());
});
