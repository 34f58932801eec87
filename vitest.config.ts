import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // Every run is shuffled so a test that leans on another's leftovers fails early;
    // the printed seed replays an order (--sequence.seed=N).
    sequence: { shuffle: true },
    testTimeout: 20000,
    // Lines go straight to the terminal: a line printed by work still running
    // while a file's worker closes would otherwise fail a run whose tests all passed.
    disableConsoleIntercept: true,
  },
});
