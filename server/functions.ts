// POST /fn/:name: the cloud functions called by name, one module each in server/functions/.
import type { FastifyInstance } from 'fastify'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadModules } from './modules'
import { answerCall } from './objects/router'
import type { FunctionDef } from './objects/define'
import { functions } from '../protocol/functions'
import type { MethodContract } from '../protocol/contract'
import type { ServerCore } from './core'

const DIR = join(dirname(fileURLToPath(import.meta.url)), 'functions')

export async function registerFunctions(app: FastifyInstance, core: ServerCore): Promise<void> {
  // The modules are loaded and checked before the route is added, so a mismatch rejects this
  // promise and /fn/:name is never registered.
  const defs = await loadModules<FunctionDef>(DIR)
  checkFunctions(defs)
  app.post<{ Params: { name: string }; Body: { data?: unknown; requestKey?: unknown } }>('/fn/:name', async (req, reply) => {
    const def = defs.get(req.params.name)
    if (!def) return reply.code(404).send({ code: 404, message: '云函数不存在' })
    // A missing body or a null data becomes an empty object, and it travels as a one-element
    // argument list, which is why the handlers destructure [data].
    const data = req.body?.data ?? {}
    return answerCall(core, req, reply, def, [data], { name: `fn.${req.params.name}`, identity: false, requestKey: req.body?.requestKey })
  })
}

/** Every function contract is implemented by the module of its name, with that contract; a mismatch stops the start-up. */
function checkFunctions(defs: Map<string, FunctionDef>): void {
  for (const [name, contract] of Object.entries(functions as Record<string, MethodContract>)) {
    const def = defs.get(name)
    if (!def) throw new Error(`cloud function ${name} has a contract but no implementation`)
    // Contracts are compared by reference: a module has to pass the very object exported by
    // protocol/functions, and an equal copy would stop the start-up.
    if (def.contract !== contract) throw new Error(`cloud function ${name} implements another contract`)
  }
  // The reverse check. Own properties alone count, so a module named toString would not pass
  // through the prototype of functions.
  for (const name of defs.keys()) if (!Object.prototype.hasOwnProperty.call(functions, name)) throw new Error(`cloud function ${name} has no contract`)
}
