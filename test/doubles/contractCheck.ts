// The test double of the backend answers from a table the tests fill; this checks every call it
// records against the contract, as the real router would: the arguments as they arrive after
// the JSON trip, and a successful reply against the method's reply schema.
import { Type, type TSchema } from '@sinclair/typebox'
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { contracts } from '../../protocol/objects'
import type { MethodContract } from '../../protocol/contract'
import type { ContractFault } from '../../src/api/fakeCloud'

const checks = new Map<string, { args: TypeCheck<TSchema>; reply: TypeCheck<TSchema>; length: number }>()

function checksOf(object: string, method: string) {
  const key = `${object}.${method}`
  let c = checks.get(key)
  if (c) return c
  const contract = (contracts as Record<string, Record<string, MethodContract> | undefined>)[object]?.[method]
  if (!contract) return null
  c = { args: TypeCompiler.Compile(Type.Tuple(contract.args)), reply: TypeCompiler.Compile(contract.reply), length: contract.args.length }
  checks.set(key, c)
  return c
}

const first = (check: TypeCheck<TSchema>, value: unknown) => {
  const e = check.Errors(value).First()
  return e ? `${e.path || '/'} ${e.message}` : 'does not match'
}

/** What is wrong with a recorded call (its arguments, or its reply); null when both keep to the contract. */
export function contractFault(object: string, method: string, args: unknown[], reply: unknown, checkReply = true): ContractFault | null {
  const c = checksOf(object, method)
  if (!c) return { in: 'args', text: `${object}.${method} has no contract` }
  // as the router sees them: JSON, a null counting as left out, the contract's positions only
  const sent = (JSON.parse(JSON.stringify(args)) as unknown[]).slice(0, c.length)
  const positional = Array.from({ length: c.length }, (_, i) => (sent[i] === null ? undefined : sent[i]))
  if (!c.args.Check(positional)) return { in: 'args', text: `${object}.${method} called with ${JSON.stringify(args)}: ${first(c.args, positional)}` }
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  if (!checkReply || (code !== undefined && code !== 0)) return null
  if (!c.reply.Check(reply)) return { in: 'reply', text: `${object}.${method} answered ${JSON.stringify(reply).slice(0, 200)}: ${first(c.reply, reply)}` }
  return null
}
