// The test hooks and the push channel take JSON bodies and queries. Each route declares the
// shape it takes as a JSON schema and the reply it refuses anything else with; Fastify checks
// the request against the schema before the handler runs, so handlers read typed fields.
import type { FastifyError, FastifyReply, FastifyRequest, FastifySchema, RouteShorthandOptions } from 'fastify'

/** A request its route's schema refused, with the reply that route gives for it. */
class Refused extends Error {
  constructor(
    readonly status: number,
    readonly reply: Refusal,
  ) {
    super('refused by its schema')
  }
}

/** The field a schema error is about: the missing one, or the first step of the failing path. */
function fieldOf(error: { instancePath: string; params: Record<string, unknown> }): string {
  const missing = error.params.missingProperty
  return typeof missing === 'string' ? missing : (error.instancePath.split('/')[1] ?? '')
}

type Part = 'body' | 'querystring'
/** A reply body, e.g. `{ error: "…" }` or `{ ok: false }`. */
type Refusal = Record<string, unknown>

interface Checked {
  /** The properties of the body or query, each a JSON schema. */
  properties: Record<string, object>
  required?: readonly string[]
  /** The reply to anything else, or one per field that fails (by its name). */
  refusal: Refusal | ((field: string) => Refusal)
  /** 400 unless set. */
  status?: number
}

/** Route options that check the body (or the query) against `shape` and refuse with its reply. */
export function checked(part: Part, shape: Checked): RouteShorthandOptions {
  const schema: FastifySchema = {
    [part]: { type: 'object', properties: shape.properties, ...(shape.required ? { required: shape.required } : {}) },
  }
  return {
    schema,
    schemaErrorFormatter: (errors) => {
      const refusal = shape.refusal
      const reply = typeof refusal === 'function' ? refusal(errors[0] ? fieldOf(errors[0]) : '') : refusal
      return new Refused(shape.status ?? 400, reply)
    },
  }
}

/** The error handler that sends a schema's refusal; any other error goes out as Fastify's. */
export function sendRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refused) return reply.code(error.status).send(error.reply)
  return reply.send(error)
}
