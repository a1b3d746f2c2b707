/*
 * Starts an HTTP server that answers API calls from handler modules, and serves module routes,
 * test controls, module files and the built app from the same port. A request is tried against
 * these in that fixed order, and the first that matches answers it. API calls go on to
 * `handleApi`, which picks a key for the path, applies a forced failure if one is left, and
 * otherwise runs the handler on the parsed fields. Requests, controls and chat share one `db`
 * variable and one map of forced failures, and a reset replaces the first and empties the second.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startChat, type ChatServer } from './chat'
import { handleControl, type ForcedFailure } from './controls'
import { dbSnapshot, userByToken, type DemoDb } from './demo-data'
import { fieldReader } from './fields'
import { parseBody, parseForm } from './form'
import { buildHandlerTable, seedDemoWorld, type HandlerModules } from './handler-table'
import { modules as defaultModules } from './handlers/index'
import { apiPathOf, keysByPath, loadApiUrls } from './routes'
import { serveStatic } from './static'
import { Refusal, type ApiResponse } from './types'

export interface MockServerOptions {
  /**
   * Left out or 0, the system picks a free port; read the real one from the returned `port` or
   * `url`.
   */
  port?: number
  host?: string
  /** Offers the control calls under /__mock/ (see controls.ts) and the fixed demo tokens. */
  testMode?: boolean
  /** The built app to serve; nothing is served when absent. */
  distDir?: string
  /** The handler modules by name; tests may pass modules keyed by their own `apiUrls`. */
  modules?: HandlerModules<string>
  /** Overrides the API key table (tests); read from the app's source by default. */
  apiUrls?: Record<string, string>
  /** The chat socket is on the server's own port; this port serves it too (a taken port is only logged). */
  chatPort?: number
}

export interface MockServer {
  url: string
  port: number
  server: Server
  /** The chat server's own extra port, or null when none was asked for or it was taken. */
  chatPort: number | null
  /** The live demo data. */
  db(): DemoDb
  /**
   * Puts a newly seeded db in place and drops the forced failures. Call `db()` again afterwards,
   * as an object fetched earlier is no longer the live one.
   */
  reset(): void
  close(): Promise<void>
}

/**
 * 20 MiB, or 20971520 bytes; a body of exactly this size still passes.
 */
const MAX_BODY = 20 * 1024 * 1024

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // The size is checked before the chunk is kept, so no more than MAX_BODY is ever buffered.
      // The `reject` comes before `destroy`, so the caller sees this error and not one from the
      // closed stream.
      if (size > MAX_BODY) {
        reject(new Error('body too large'))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

/**
 * `user-token` is no header a browser sends across origins by default, so it must be named here
 * for the preflight to pass.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, user-token, Accept-Serial',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
}

export async function startMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const modules: HandlerModules<string> = options.modules ?? defaultModules
  const apiUrls = options.apiUrls ?? (await loadApiUrls())
  const pathKeys = keysByPath(apiUrls)

  const { handlers, routes, controls: moduleControls, file: fileAt } = buildHandlerTable(modules)
  // Own properties only: a path or key such as "constructor" must not find something inherited
  // from Object.
  const hasHandler = (key: string) => Object.hasOwn(handlers, key)

  const testMode = !!options.testMode
  let db = seedDemoWorld(modules, { testMode })
  const forced = new Map<string, ForcedFailure>()
  const reset = () => {
    db = seedDemoWorld(modules, { testMode })
    // Emptied in place, because the request code and the controls all hold this same map.
    forced.clear()
  }

  /** One use of a failure forced onto a key, in test mode only. */
  function takeForced(key: string): ForcedFailure | undefined {
    // Outside test mode nothing is looked up. A used-up entry stays in the map with `remaining` at
    // 0 and counts as none.
    const force = testMode ? forced.get(key) : undefined
    if (!force || force.remaining <= 0) return undefined
    force.remaining--
    return force
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, apiPath: string) {
    // With keys [A, B] and a handler for B alone, B is chosen. With no handler for either, A is
    // kept, so the call gets the "not open yet" reply below and not a 404.
    const keys = pathKeys.get(apiPath) ?? []
    // A key with a handler answers; a path that no key names may still have a handler of its own (uploads).
    const key = keys.find(hasHandler) ?? (hasHandler(apiPath) ? apiPath : keys[0])
    if (!key) {
      sendJson(res, 404, { code: 404, msg: 'no such API', data: null })
      return
    }
    // Looked up before the handler and the body, so a key without a handler can be made to fail
    // too. An entry under the key wins over one under the path.
    const force = forced.get(key) ?? forced.get(apiPath)
    if (force && force.remaining > 0) {
      force.remaining--
      // A status other than 200 fails at the HTTP level; otherwise the failure is a 200 whose body
      // carries the code. With status 503 and `remaining` 1, the first call gets 503 and the
      // second runs normally.
      if (force.status && force.status !== 200) {
        sendJson(res, force.status, {
          code: force.status,
          msg: force.msg ?? `forced ${force.status}`,
          data: null,
        })
        return
      }
      sendJson(res, 200, { code: force.code ?? 0, msg: force.msg ?? 'forced failure', data: null })
      return
    }
    const handler = hasHandler(key) ? handlers[key] : undefined
    if (!handler) {
      sendJson(res, 200, { code: 0, msg: '该功能暂未开放', data: null })
      return
    }
    const body = await readBody(req)
    const contentType = String(req.headers['content-type'] ?? '')
    const token = req.headers['user-token']
    const fields = req.method === 'POST' ? parseBody(body, contentType) : {}
    // `db` is read here, after the body has arrived. A handler still running during a reset keeps
    // working on the old data.
    const ctx = {
      body: fields,
      read: fieldReader(fields),
      query: parseForm(url.searchParams),
      user: userByToken(db, Array.isArray(token) ? token[0] : token),
      db,
      req: { method: req.method ?? 'GET', path: apiPath, headers: req.headers, body, contentType },
    }
    let reply: ApiResponse
    try {
      reply = await handler(ctx)
    } catch (error) {
      // A Refusal is a normal answer of the API. Anything else goes up to the catch around `run`,
      // which logs it and answers 500.
      if (!(error instanceof Refusal)) throw error
      reply = error.reply
    }
    sendJson(res, 200, reply)
  }

  // Null until the HTTP server listens, hence the optional call in `closeChats`.
  let chat: ChatServer | null = null

  const controls = {
    // A function, not the value: `reset` assigns a new object to `db`.
    db: () => db,
    reset,
    // Forcing a key again replaces its entry, along with the uses that were left.
    force: (key: string, failure: ForcedFailure) => void forced.set(key, failure),
    snapshot: () => dbSnapshot(db),
    closeChats: () => chat?.closeAll(),
    module: (name: string, fields: Readonly<Record<string, unknown>>) =>
      Object.hasOwn(moduleControls, name)
        ? { status: 200, body: moduleControls[name](db, fields) }
        : undefined,
  }

  const server = createServer((req, res) => {
    // Joined as text: an address beginning "//api" is a path here, not a host.
    const url = new URL('http://localhost' + (req.url ?? '/'))
    // Async, so that a throw in any branch becomes a rejection handled in one place below.
    const run = async () => {
      const apiPath = apiPathOf(url.pathname)
      if (apiPath !== null) {
        // Set before any reply is written; `writeHead` merges them in, so error replies carry them
        // too.
        for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v)
        // Answered before `handleApi`, so a preflight does not use up a forced failure.
        if (req.method === 'OPTIONS') {
          res.writeHead(204).end()
          return
        }
        await handleApi(req, res, url, apiPath)
        return
      }
      // The first prefix that matches wins, so the order of `routes` matters where prefixes
      // overlap.
      const route = routes.find(([prefix]) => url.pathname.startsWith(prefix))
      if (route) {
        const fields =
          req.method === 'POST'
            ? parseBody(await readBody(req), String(req.headers['content-type'] ?? ''))
            : {}
        await route[1]({ req, res, url, body: fields, db, testMode, forcedFailure: takeForced })
        return
      }
      if (url.pathname.startsWith('/__mock/')) {
        // Answered here, so that a control address never falls through to the app's index.html.
        if (!options.testMode) sendJson(res, 404, { ok: false })
        else {
          const fields = parseBody(await readBody(req), String(req.headers['content-type'] ?? ''))
          const query = parseForm(url.searchParams)
          const reply = handleControl(req, url.pathname.slice('/__mock/'.length), fields, controls, query)
          sendJson(res, reply.status, reply.body)
        }
        return
      }
      if (req.method === 'GET') {
        const file = fileAt(db, url.pathname)
        if (file) {
          // Served as the type found, never sniffed into another (a picture never runs as a page).
          res.writeHead(200, {
            'Content-Type': file.contentType,
            'Cache-Control': 'no-store',
            'X-Content-Type-Options': 'nosniff',
          })
          res.end(file.body)
          return
        }
      }
      if (!options.distDir) {
        res.writeHead(404).end()
        return
      }
      serveStatic(options.distDir, url.pathname, res)
    }
    run().catch((error) => {
      console.error('[mock] request failed', req.method, url.pathname, error)
      // Once the headers are out the status can't change, so the reply is only ended.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器错误', data: null })
      else res.end()
    })
  })

  const host = options.host ?? '127.0.0.1'
  await new Promise<void>((resolve, reject) => {
    // Registered before `listen`, so a taken port rejects the start.
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => resolve())
  })
  const port = (server.address() as AddressInfo).port
  // Started once the server listens. It gets `db` as a function and so follows resets.
  chat = await startChat({ server, db: () => db, port: options.chatPort, host })
  const openChat = chat
  return {
    url: `http://${host}:${port}`,
    port,
    server,
    chatPort: chat.port,
    db: () => db,
    reset,
    close: async () => {
      await openChat.close()
      await new Promise<void>((resolve) => {
        // Connections still open would otherwise hold back the callback of `server.close`.
        server.closeAllConnections?.()
        server.close(() => resolve())
      })
    },
  }
}
