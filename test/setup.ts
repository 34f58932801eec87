import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { provideFeatures } from '../src/app/screenTable';
import { FakeWebSocketServer, setWebSocketConnector } from '../src/platform/webSocketChannel';
import { loadAppTheme } from '../src/ui/theme/themeScope';

// Screens open each other through the table, and the app gets the features' services, as in the app.
provideFeatures();

// In the app the component theme's code loads after the first screen; a test's
// screens draw with it at once.
await loadAppTheme();

// Sockets never reach the network from a test: unless a test brings its own, a connection just waits.
const noNetwork = new FakeWebSocketServer();
noNetwork.autoOpen = false;
setWebSocketConnector(noNetwork.connector);

// Screens load their views as separate chunks; on a busy machine the first
// transform of such a chunk can take longer than Testing Library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

// Vitest runs without globals, so Testing Library cannot unmount by itself.
afterEach(() => {
  cleanup();
});
