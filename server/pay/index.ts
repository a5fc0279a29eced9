// Payments reach the server from their provider: the notification route, and the sandbox
// provider that stands in for the real ones.
import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../core'
import { registerPayNotify } from './notify'
import { registerPaySandbox } from './sandbox'

export async function registerPay(app: FastifyInstance, core: ServerCore): Promise<void> {
  registerPayNotify(app, core)
  registerPaySandbox(app, core)
}
