// The contract of a remote object: for each method, the schema of its positional arguments
// and of the reply fields the app reads. The server checks arguments against it before a
// handler runs; the app takes its call and reply types from it (as types only, so no schema
// code reaches the app's bundle).
import { Type, type Static, type TSchema, type TTuple, type TUndefined, type TUnion } from '@sinclair/typebox'

export { Type }
export type { Static, TSchema }

export interface MethodContract<A extends TSchema[] = TSchema[], R extends TSchema = TSchema> {
  /** One schema per argument position; extra positions are ignored, missing ones are undefined. */
  args: A
  /** The reply as the app reads it; fields it does not read may be there too. */
  reply: R
  /** Moves money, counts or privileges: the call carries a request key and is answered once per key. */
  charges?: boolean
}

export type ObjectContract = Record<string, MethodContract>

/** Declares a method; `args` as a list of position schemas, `reply` as a schema. */
export function method<const A extends TSchema[], R extends TSchema>(c: { args: A; reply: R; charges?: boolean }): MethodContract<A, R> {
  return c
}

export function contract<const C extends ObjectContract>(methods: C): C {
  return methods
}

// ---- common argument shapes -------------------------------------------------------------

/** A position that may be left out (sent as nothing, or omitted at the end). */
export function Opt<T extends TSchema>(s: T): TUnion<[T, TUndefined]> {
  return Type.Union([s, Type.Undefined()])
}

/** An account or record id: a short text. '' where the caller may leave it empty. */
export const Id = Type.String({ maxLength: 64 })
/** The caller's own id where a method takes it positionally ('' for a tourist). */
export const OwnId = Id
/** A numeric record id as the app sends it: an integer, or its digits as text. */
export const NumId = Type.Union([Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }), Type.String({ pattern: '^[0-9]{1,10}$' })])
/** A page number, from 1. */
export const Page = Type.Integer({ minimum: 1, maximum: 100000 })
/** A count of things: a whole number in range. */
export const Count = (maximum: number, minimum = 1) => Type.Integer({ minimum, maximum })
/** A free text with a length limit. */
export const Text = (maxLength: number) => Type.String({ maxLength })
/** A choice among listed integers. */
export const OneOf = <const V extends number[]>(...values: V) => Type.Union(values.map((v) => Type.Literal(v))) as TUnion<{ [K in keyof V]: ReturnType<typeof Type.Literal<V[K]>> }>
export const Latitude = Type.Number({ minimum: -90, maximum: 90 })
export const Longitude = Type.Number({ minimum: -180, maximum: 180 })
/** A flag sent as 0/1 or as a boolean. */
export const Flag = Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)])

/** A record argument: listed fields checked, other fields ignored. */
export function Rec<P extends Record<string, TSchema>>(props: P) {
  return Type.Object(props)
}

// ---- replies ------------------------------------------------------------------------------

/** `{ code, message }` and the payload fields the app reads. */
export function Reply<P extends Record<string, TSchema>>(props: P = {} as P) {
  return Type.Object({ code: Type.Number(), message: Type.Optional(Type.String()), ...props })
}
/** A reply whose fields beyond `code` the app does not read. */
export const Done = Reply({})
/** A list of records whose fields the app reads loosely. */
export const Rows = Type.Array(Type.Record(Type.String(), Type.Unknown()))
export const Row = Type.Record(Type.String(), Type.Unknown())

// ---- types for the two ends ----------------------------------------------------------------

type OptionalTail<T extends unknown[]> = T extends [...infer H, infer L] ? (undefined extends L ? [...OptionalTail<H>, L?] : T) : T

/** The arguments a handler receives, after the check. */
export type ArgsOf<M extends MethodContract> = Static<TTuple<M['args']>>
/** The arguments a caller passes (trailing optional positions may be left out). */
export type CallArgsOf<M extends MethodContract> = OptionalTail<ArgsOf<M>>
export type ReplyOf<M extends MethodContract> = Static<M['reply']>

/** The app's view of a remote object. */
export type RemoteOf<C extends ObjectContract> = { [K in keyof C]: (...args: CallArgsOf<C[K]>) => Promise<ReplyOf<C[K]>> }
