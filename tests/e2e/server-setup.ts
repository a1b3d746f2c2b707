// Runs before each browser-test file, in its own worker: a mock server of the file's own on a
// free port, so files run side by side without sharing demo data or forced failures.
import { afterAll, inject } from 'vitest'
import { startMockServer } from '../../mock-server/server'
import { useServer } from './browser'

const server = await startMockServer({ port: 0, testMode: true, distDir: inject('distDir') })
useServer(server.url)

afterAll(async () => {
  await server.close()
})
