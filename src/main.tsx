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
  if (root) createRoot(root).render(<App />);
  void registerAppWorker();
}

main(webStartupSteps(runApp)).catch((error: unknown) => {
  logException('main', 'main', error);
  throw error;
});
