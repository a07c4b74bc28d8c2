// The settings of "Tổ dân phố 5" opened from its conversation's more button, against the sandbox: from
// the tap to the frame that draws the loaded page (its members and preview), first with the settings'
// code fetched since the conversation loaded (or still on its way), then warm, closed between runs.

import { appNavigator } from '../platform/navigator';
import { RouteTable } from '../share/base_v2/route_table';
import { chatStore } from '../share/style/chat_store';
import { signIn } from './push_scenarios';

const GROUP = 'conv-group-5';
const RUNS = 6;
const LIMIT_MS = 15_000;

export interface ChatSettingsBenchResult {
  /** Tap to loaded page, per run; the first one fetched the settings' chunk. */
  readonly openMs: number[];
  /** What stopped the runs, when something did. */
  readonly error?: string;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function until(check: () => boolean, what: string): Promise<void> {
  const end = performance.now() + LIMIT_MS;
  while (!check()) {
    if (performance.now() > end) throw new Error(`the settings bench waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const loadedPage = () => document.querySelector('[data-testid="setting-chat-screen"][data-status="1"]');

export async function benchChatSettings(): Promise<ChatSettingsBenchResult> {
  try {
    return await run();
  } catch (error) {
    return { openMs: [], error: String(error) };
  }
}

async function run(): Promise<ChatSettingsBenchResult> {
  await signIn();
  appNavigator.pushAndRemoveAll(RouteTable.route('DetailChatScreen', { id: GROUP }));
  await until(() => chatStore.idInternalChat === GROUP, 'the conversation');
  // Its title is drawn once it has loaded: the more button then opens the settings of a group.
  await until(() => document.querySelector('[data-testid="detail-chat-title"]') !== null, 'its title');
  const openMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let more: HTMLButtonElement | null = null;
    await until(() => {
      more = document.querySelector<HTMLButtonElement>('[data-testid="detail-chat-more"]');
      return more !== null;
    }, 'its more button');
    const started = performance.now();
    (more as HTMLButtonElement | null)?.click();
    await until(() => loadedPage() !== null, 'the loaded settings');
    await frame();
    openMs.push(performance.now() - started);
    appNavigator.top()?.handle.close();
    await until(() => chatStore.onInternalChat === 1 && loadedPage() === null, 'the settings to close');
  }
  return { openMs };
}
