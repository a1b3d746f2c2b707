import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each worker runs a Chromium and a mock server; half the cores (at most 6) keeps them responsive.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))

// Browser tests: Node environment; the app is built once, and each file runs in a worker of
// its own against a mock server of its own.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    setupFiles: ['tests/e2e/server-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 240000,
    fileParallelism: true,
    maxWorkers: workers,
    retry: process.env.CI ? 1 : 0,
  },
})
