import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { provideFeatures } from './app/screenTable';
import { main, webStartupSteps } from './app/startup';
import { testHooksWanted } from './app/testHooks';
import { registerAppWorker } from './platform/appWorker';
import { logException } from './platform/log';

if (import.meta.env.MODE === 'standin' && testHooksWanted()) {
  void import('./app/productCacheTestHook');
  void import('./app/startupTestHook');
  void import('./app/home/homeTestHook');
}

// Every screen and feature service is known before the start.
provideFeatures();

function runApp(): void {
  const root = document.getElementById('root');
  // Drawn at once rather than after a yield: the splash's effects then run in the same turn, so a route it
  // decides right away is drawn without a frame of the splash and a second wait for the scheduler first.
  if (root) {
    const app = createRoot(root);
    flushSync(() => app.render(<App />));
  }
  void registerAppWorker();
}

main(webStartupSteps(runApp)).catch((error: unknown) => {
  logException('main', 'main', error);
  throw error;
});
