// Position-checked arguments of socket operations, as the remote-object router checks its calls.
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { Type, type TSchema } from '@sinclair/typebox'

/** A checker over a table of operations → position schemas. */
export function operationArgs<N extends string>(table: Record<N, TSchema[]>): (op: N, args: unknown[]) => unknown[] | string {
  const checks = Object.fromEntries(Object.entries(table).map(([op, list]) => [op, TypeCompiler.Compile(Type.Tuple(list as TSchema[]))])) as unknown as Record<N, TypeCheck<TSchema>>
  /** The arguments in their positions (a JSON null counts as left out), or the refusal's text. */
  return (op, args) => {
    const length = table[op].length
    const out = new Array<unknown>(length)
    for (let i = 0; i < length; i++) out[i] = args[i] === null ? undefined : args[i]
    const check = checks[op]
    if (check.Check(out)) return out
    const first = check.Errors(out).First()
    const at = first ? first.path.replace(/^\/(\d+)/, (_m, i: string) => `第${Number(i) + 1}个参数`).replace(/\//g, '.') : ''
    return first ? `参数错误：${at || '参数'} ${first.message}` : '参数错误'
  }
}
