// The map helpers over the app's store, typed: a computed taken from a module's state or its
// getters has that field's type, so a screen reading a field the module lacks fails the type
// check. At run time they are Vuex's own.
import { mapGetters as vuexMapGetters, mapState as vuexMapState } from 'vuex'
import type { RootGetters, RootState, SignInState } from './state'

type ModuleName = Exclude<keyof RootState, keyof SignInState>
type StateOf<N extends ModuleName> = RootState[N]
type Computed<T> = () => T
type Picked<S, M> = { [P in keyof M]: Computed<M[P] extends (s: S) => infer R ? R : M[P] extends keyof S ? S[M[P]] : never> }
type GetterOf<N extends string> = { [K in keyof RootGetters]: K extends `${N}/${infer G}` ? G : never }[keyof RootGetters]

// the helpers take Vuex's arguments unchanged
const mapStateAs = vuexMapState as unknown as (...args: unknown[]) => Record<string, Computed<unknown>>
const mapGettersAs = vuexMapGetters as unknown as (...args: unknown[]) => Record<string, Computed<unknown>>

/** Root fields, module fields by name, or module fields by a record of names and readers. */
export function mapState<K extends keyof SignInState>(keys: readonly K[]): { [P in K]: Computed<SignInState[P]> }
export function mapState<N extends ModuleName, K extends keyof StateOf<N> & string>(namespace: N, keys: readonly K[]): { [P in K]: Computed<StateOf<N>[P]> }
export function mapState<N extends ModuleName, M extends Record<string, (keyof StateOf<N> & string) | ((s: StateOf<N>) => unknown)>>(namespace: N, map: M): Picked<StateOf<N>, M>
export function mapState(...args: unknown[]): Record<string, Computed<unknown>> {
  return mapStateAs(...args)
}

/** Root getters, or one module's getters by name. */
export function mapGetters<K extends keyof RootGetters>(keys: readonly K[]): { [P in K]: Computed<RootGetters[P]> }
export function mapGetters<N extends ModuleName, G extends GetterOf<N>>(namespace: N, keys: readonly G[]): { [P in G]: Computed<RootGetters[`${N}/${P}` & keyof RootGetters]> }
export function mapGetters(...args: unknown[]): Record<string, Computed<unknown>> {
  return mapGettersAs(...args)
}
