// npm start: install what is missing, build the app, serve it with the mock server and its demo data.
import { existsSync } from 'node:fs'
import { spawn, spawnSync } from 'node:child_process'

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!existsSync('node_modules/.bin/vite')) run('npm', ['install', '--no-audit', '--no-fund'])
// Only warnings and errors: the chunk sizes belong to `npm run size`, and the address must be the last line.
const started = Date.now()
run('npx', ['vite', 'build', '--logLevel', 'warn'])
console.log(`Built the app into dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`)

const port = process.env.PORT ?? '8080'
// Node itself runs the server (tsx as its loader), so stopping this process stops the server.
// The chat's usual port as well, for builds that name a chat host; a taken port is only logged.
const chatPort = process.env.CHAT_PORT ?? '9502'
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'mock-server/index.ts', '--port', port, '--chat-port', chatPort],
  { stdio: 'inherit' },
)
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
