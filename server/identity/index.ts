import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../app'

/** Identity service routes outside the remote object (development SMS inbox, captcha images). */
export async function registerIdentity(_app: FastifyInstance, _core: ServerCore): Promise<void> {}
