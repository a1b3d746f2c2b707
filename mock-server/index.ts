/**
 * The local stand-in for the application server: serves the built app and
 * answers its API with demo data.
 *
 *   tsx mock-server/index.ts [--port 8080] [--host 127.0.0.1] [--test] [--dist dist] [--chat-port 9502]
 *
 * PORT, HOST, MOCK_TEST_MODE=1, DIST_DIR and CHAT_PORT do the same from the
 * environment. The chat socket is always on the main port; --chat-port adds
 * the chat server's usual port for builds that name a chat host.
 */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startMockServer } from './server'
import { deliverTextMessages } from './handlers/account'

export { startMockServer } from './server'
export type { MockServer, MockServerOptions } from './server'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

async function main() {
  const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
  const testMode = process.argv.includes('--test') || process.env.MOCK_TEST_MODE === '1'
  // The console stands in for the phone: one line per text message with its code.
  if (!testMode) deliverTextMessages((line) => console.log(line))
  const chatPort = arg('chat-port') ?? process.env.CHAT_PORT
  const server = await startMockServer({
    port: Number(arg('port') ?? process.env.PORT ?? 8080),
    host: arg('host') ?? process.env.HOST ?? '127.0.0.1',
    testMode,
    distDir: resolve(root, arg('dist') ?? process.env.DIST_DIR ?? 'dist'),
    chatPort: chatPort ? Number(chatPort) : undefined,
  })
  if (server.chatPort) console.log(`The chat server also listens on port ${server.chatPort}`)
  console.log(`Quellan is running at ${server.url}/`)
  const stop = () => void server.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}
