/*
 * Starts the app for the one scenario named by the page's `scenario` query parameter. Crash
 * handlers, routes and flavour are set up first, then the app is rendered and the scenario runs on
 * it. An unknown name leaves a message and renders nothing.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../app/app.css';
import { MyApp } from '../app/my_app';
import { registerRoutes } from '../app/routes';
import { startRoot } from '../app/start_up';
import { connectCrashSink, installGlobalCrashHandlers } from '../platform/crash';
import { FlavourTable, flavourFromAnswer } from '../share/style/flavour_table';
import '../share/base_v2/choice_file/ekyc_web_capture';
import { invoke } from '../platform/native_host';
import { BCrashlytics } from '../share/base_v2/b_crashlytics';
import './all_scenarios';
import { scenario } from './scenarios';

async function start(root: HTMLElement): Promise<void> {
  connectCrashSink(BCrashlytics.sink);
  installGlobalCrashHandlers();
  registerRoutes();
  // A rejected host call becomes null, so start-up continues with the flavour chosen for null.
  FlavourTable.create(flavourFromAnswer(await invoke('flavor', 'getFlavor').catch(() => null)));
  const name = new URLSearchParams(location.search).get('scenario') ?? '';
  const run = scenario(name);
  if (!run) {
    root.textContent = `No scenario "${name}"`;
    return;
  }
  startRoot();
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await run();
  // Reached only when the scenario's promise resolves; if it rejects, the flag stays unset.
  document.body.dataset.scenarioReady = 'true';
}

const root = document.getElementById('root');
if (root) void start(root);
