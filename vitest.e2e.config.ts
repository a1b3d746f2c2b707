import { defineConfig } from 'vitest/config'

// Browser tests: Node environment, one file at a time against one built app and mock server.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 240000,
    fileParallelism: false,
    retry: process.env.CI ? 1 : 0,
  },
})
