// Bad calls derived from a method's argument schemas: a wrong type or a missing value at each
// position and record field, counts out of range, texts too long. Only calls the contract
// refuses are kept, judged on the arguments as the router sees them after the JSON trip.
import { Kind, OptionalKind, Type, type TSchema } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { Value } from '@sinclair/typebox/value'
import type { MethodContract } from '../../protocol/contract'

export interface BadCall {
  label: string
  args: unknown[]
}

type Variant = [label: string, value: unknown]

/**
 * Tried at every position, even where the type is right: 7 for a number within range makes a valid
 * call, and badCalls drops it.
 */
const WRONG_TYPES: Variant[] = [
  ['a number', 7],
  ['a text', 'lots'],
  ['true', true],
  ['null', null],
  ['a record', {}],
  ['a list', []],
]

const kind = (s: TSchema): string => String(s[Kind])
const isOptional = (s: TSchema): boolean => s[OptionalKind] === 'Optional'

/** A value the schema accepts, as plain as the schema allows; undefined where none is found. */
export function sample(s: TSchema): unknown {
  const check = (v: unknown) => Value.Check(s, v)
  switch (kind(s)) {
    case 'String': {
      // Candidates are tried in order and the first accepted wins: with minLength 3, '' fails and
      // 'xxx' passes, or '111' where a pattern wants digits. If none passes, '' is returned
      // although the schema refuses it.
      const min = Math.max(1, s.minLength ?? 0)
      return ['', 'x'.repeat(min), '1'.repeat(min), 'a1'].find(check) ?? ''
    }
    case 'Integer':
    case 'Number': {
      // An exclusive minimum becomes the next whole number above it: 0 gives 1, 2.5 gives 3.
      const lo = s.minimum ?? (s.exclusiveMinimum !== undefined ? Math.floor(s.exclusiveMinimum) + 1 : undefined)
      // Stays at 1 when the bounds allow it: a minimum of 5 gives 5, a maximum of 0 gives 0.
      return lo !== undefined && lo > 1 ? lo : s.maximum !== undefined && s.maximum < 1 ? s.maximum : 1
    }
    case 'Boolean':
      return true
    case 'Literal':
      return s.const
    case 'Null':
      return null
    case 'Union': {
      for (const branch of s.anyOf as TSchema[]) {
        if (kind(branch) === 'Undefined') continue
        const v = sample(branch)
        if (check(v)) return v
      }
      return undefined
    }
    case 'Object': {
      const out: Record<string, unknown> = {}
      for (const [k, p] of Object.entries(s.properties as Record<string, TSchema>)) if (!isOptional(p)) out[k] = sample(p)
      return out
    }
    case 'Array':
      return Array.from({ length: s.minItems ?? 0 }, () => sample(s.items as TSchema))
    case 'Tuple':
      return ((s.items ?? []) as TSchema[]).map(sample)
    case 'Record':
      return {}
    case 'Unknown':
    case 'Any':
      return 'x'
    default:
      return undefined
  }
}

/** Replacements for a value of schema s at path; the caller keeps those the schema refuses. */
function variants(s: TSchema, base: unknown, path: string, depth = 0): Variant[] {
  const out: Variant[] = WRONG_TYPES.map(([label, v]) => [`${path} as ${label}`, v])
  // Limits the recursion: from depth 5 on, only the wrong types are tried.
  if (depth > 4) return out
  switch (kind(s)) {
    case 'Integer':
    case 'Number': {
      if (s.maximum !== undefined) out.push([`${path} above its maximum`, s.maximum + 1])
      if (s.minimum !== undefined) out.push([`${path} below its minimum`, s.minimum - 1])
      // Pushed whatever the bounds are; a schema that accepts one of them, such as 5e17 where
      // there is no maximum, loses it in the filter.
      out.push([`${path} negative`, -1], [`${path} huge`, 5e17], [`${path} huge negative`, -5e17])
      if (kind(s) === 'Integer') out.push([`${path} a fraction`, (typeof base === 'number' ? base : 1) + 0.5])
      out.push([`${path} as digits`, String(base ?? 1)])
      break
    }
    case 'String': {
      if (s.maxLength !== undefined) out.push([`${path} too long`, 'x'.repeat(s.maxLength + 1)])
      // A minLength of 0 is skipped too, because repeat(-1) would throw.
      if (s.minLength) out.push([`${path} too short`, 'x'.repeat(s.minLength - 1)])
      out.push([`${path} as a list of a text`, [base ?? 'x']], [`${path} as an operator record`, { $eq: base ?? 'x' }])
      break
    }
    case 'Literal':
      out.push([`${path} another value`, typeof s.const === 'number' ? s.const + 1 : `${String(s.const)}x`])
      break
    case 'Union':
      for (const branch of s.anyOf as TSchema[]) {
        // What is wrong for one branch may suit another: null tried on the text branch of a
        // nullable text is accepted, and so filtered out later.
        if (kind(branch) !== 'Undefined') out.push(...variants(branch, sample(branch), path, depth + 1))
      }
      break
    case 'Object': {
      const rec = base && typeof base === 'object' && !Array.isArray(base) ? (base as Record<string, unknown>) : {}
      for (const [k, p] of Object.entries(s.properties as Record<string, TSchema>)) {
        const field = `${path}.${k}`
        // An optional field is absent from a sampled record, so its own sample is varied instead.
        // The spread copies the record, leaving base untouched and one field changed.
        for (const [label, v] of variants(p, k in rec ? rec[k] : sample(p), field, depth + 1)) out.push([label, { ...rec, [k]: v }])
        if (!isOptional(p)) {
          const { [k]: _gone, ...rest } = rec
          out.push([`${field} missing`, rest])
        }
      }
      break
    }
    case 'Array': {
      const item = s.items as TSchema
      for (const [label, v] of variants(item, sample(item), `${path}[0]`, depth + 1)) out.push([label, [v]])
      if (s.maxItems !== undefined) out.push([`${path} too many items`, Array.from({ length: s.maxItems + 1 }, () => sample(item))])
      break
    }
  }
  return out
}

/** The arguments as the router checks them: after JSON, a null position is left out, extra ones dropped. */
export function asRouterSees(args: unknown[], length: number): unknown[] {
  // undefined in an array turns into null in JSON, so a missing argument and a null one arrive
  // alike.
  const wire = JSON.parse(JSON.stringify(args)) as unknown[]
  // With length 2, [1, null, 3] becomes [1, undefined].
  return Array.from({ length }, (_v, i) => (wire[i] === null ? undefined : wire[i]))
}

export interface Generated {
  /** A call the contract accepts, from which the bad ones differ in one place. */
  base: unknown[]
  /**
   * Tells whether base itself passes; if not, a bad call may be refused because of base and not
   * for the reason in its label.
   */
  baseAccepted: boolean
  bad: BadCall[]
  /** Numbers and texts the schema leaves without a bound. */
  unbounded: string[]
}

export function badCalls(m: MethodContract, extra: BadCall[] = []): Generated {
  const check = TypeCompiler.Compile(Type.Tuple(m.args))
  const refused = (args: unknown[]) => !check.Check(asRouterSees(args, m.args.length))
  const base = m.args.map(sample)
  const bad: BadCall[] = []
  const seen = new Set<string>()
  const keep = (c: BadCall) => {
    // Calls are compared by their JSON, where undefined and null in a list look the same: the
    // missing argument comes first, so the null variant of that position counts as a duplicate.
    const key = JSON.stringify(c.args)
    if (seen.has(key) || !refused(c.args)) return
    seen.add(key)
    bad.push(c)
  }
  m.args.forEach((s, i) => {
    const at = `arg ${i + 1}`
    keep({ label: `${at} missing`, args: base.map((v, j) => (j === i ? undefined : v)) })
    for (const [label, v] of variants(s, base[i], at)) keep({ label, args: base.map((b, j) => (j === i ? v : b)) })
  })
  // The caller's own calls pass the same two filters, so one that is accepted or already generated
  // is dropped silently.
  for (const c of extra) keep(c)
  return { base, baseAccepted: !refused(base), bad, unbounded: unboundedIn(m.args) }
}

function unboundedIn(args: TSchema[]): string[] {
  const out: string[] = []
  const walk = (s: TSchema, path: string) => {
    switch (kind(s)) {
      case 'Integer':
      case 'Number':
        // Only the upper bound counts: a number with just a minimum is still listed.
        if (s.maximum === undefined && s.exclusiveMaximum === undefined) out.push(`${path}: number without a maximum`)
        break
      case 'String':
        if (s.maxLength === undefined && s.pattern === undefined && s.format === undefined) out.push(`${path}: text without a length limit`)
        break
      case 'Array':
        if (s.maxItems === undefined) out.push(`${path}: list without a length limit`)
        walk(s.items as TSchema, `${path}[]`)
        break
      case 'Union':
        // Branches keep the union's path, so two unbounded branches give two entries under one
        // path.
        for (const b of s.anyOf as TSchema[]) walk(b, path)
        break
      case 'Object':
        for (const [k, p] of Object.entries(s.properties as Record<string, TSchema>)) walk(p, `${path}.${k}`)
        break
      case 'Unknown':
      case 'Any':
      case 'Record':
        out.push(`${path}: anything accepted`)
        break
    }
  }
  args.forEach((s, i) => walk(s, `arg ${i + 1}`))
  return out
}
