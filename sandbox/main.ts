// tsx sandbox/main.ts [--port N] [--host H] [--static DIR] [--log] [--session-seconds S]
import { parseArgs } from 'node:util'
import { demoPassword, DEMO_USERNAME } from './seed'
import { isSessionSeconds } from './plugins/hooks'
import { startServer } from './server'

/**
 * A flag wins over its environment variable, which wins over the built-in default. Parsing is
 * strict, so an unknown flag throws before anything starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    log: { type: 'boolean', default: false },
    'session-seconds': { type: 'string', default: process.env.SANDBOX_SESSION_SECONDS },
  },
})

const port = Number(values.port)
// Text such as "abc" becomes NaN and fails the integer test, as does "80.5"; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`)
  process.exit(2)
}

const sessionText = values['session-seconds']
/**
 * An absent value stays undefined, since Number(undefined) is NaN and would go on to the check
 * below.
 */
const sessionSeconds = sessionText === undefined ? undefined : Number(sessionText)
if (sessionSeconds !== undefined && !isSessionSeconds(sessionSeconds)) {
  console.error(`Not a session lifetime in seconds: ${sessionText}`)
  process.exit(2)
}

const server = await startServer({ host: values.host, port, staticDir: values.static, logger: values.log, sessionSeconds })
console.log(`Mireldo sandbox on ${server.url}`)
console.log(values.static ? `  app:  ${values.static}` : '  app:  not served (pass --static dist)')
console.log(`  demo account: ${DEMO_USERNAME} / ${demoPassword()}`)
console.log(`  test hooks:   ${server.url}/__sandbox/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so a repeat of the same signal gets Node's default and ends the
  // process even if close() is still pending.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
