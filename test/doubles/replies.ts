// Canned replies for the backend double that keep to the contract: a test names the fields it
// is about and the rest of the record (and of every row in its lists) takes the plainest value
// its schema allows. A field the test gives keeps its value, right or wrong, for the check.
import { Kind, OptionalKind, type Static, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { contracts, type Contracts, type ObjectName } from '../../protocol/objects'
import type { MethodContract } from '../../protocol/contract'
import type { ReplyOfMethod } from '../../src/store/rows'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** `value` with what its schema requires and it lacks filled in. */
export function filled(schema: TSchema, value: unknown): unknown {
  switch (String(schema[Kind])) {
    case 'Object': {
      if (value !== undefined && !isRecord(value)) return value
      const given = value ?? {}
      const out: Record<string, unknown> = { ...given }
      for (const [k, s] of Object.entries(schema.properties as Record<string, TSchema>)) {
        if (k in given) out[k] = filled(s, given[k])
        else if (s[OptionalKind] !== 'Optional') out[k] = filled(s, undefined)
      }
      return out
    }
    case 'Array':
      return Array.isArray(value) ? value.map((v) => filled(schema.items as TSchema, v)) : value === undefined ? [] : value
    case 'Intersect':
      return (schema.allOf as TSchema[]).reduce((acc, s) => ({ ...(acc as object), ...(filled(s, value) as object) }), {})
    case 'Union': {
      if (value === undefined) return Value.Create(schema)
      // a record given for a union of records is filled as the member it comes closest to
      const records = (schema.anyOf as TSchema[]).filter((s) => String(s[Kind]) === 'Object')
      if (!isRecord(value) || !records.length) return value
      return records.map((s) => filled(s, value)).find((v) => Value.Check(schema, v)) ?? value
    }
    default:
      return value === undefined ? Value.Create(schema) : value
  }
}

const contractOf = (object: string, method: string) => (contracts as Record<string, Record<string, MethodContract>>)[object][method]

/** A successful reply of the method: `over` (the fields a test is about) on top of the plainest reply its contract allows. */
export function replyOf<O extends ObjectName, M extends keyof Contracts[O] & string>(object: O, method: M, over: object = {}): ReplyOfMethod<O, M> {
  const base = isRecord(over) ? { code: 0, ...over } : over
  return filled(contractOf(object, method).reply, base) as ReplyOfMethod<O, M>
}


/**
 * A canned reply for 'object.method' as a test gives it: a successful one (code 0, or a bare
 * list) filled out to its contract, anything else (a failure, an error, a function) as it is.
 */
export function canned(key: string, reply: unknown): unknown {
  const [object, method] = key.split('.')
  const success = Array.isArray(reply) || (isRecord(reply) && reply.code === 0)
  return success ? filled(contractOf(object, method).reply, reply) : reply
}

/** One row as its schema has it: `over` on top of the plainest row the schema allows. */
export function rowOf<S extends TSchema>(schema: S, over: object = {}): Static<S> {
  return filled(schema, over) as Static<S>
}
