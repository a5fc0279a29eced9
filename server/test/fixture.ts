// One fresh server per test, with the system pushes it sends recorded instead of delivered.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildTestServer, createUser, type TestServer } from './helper'
import { recordPushes, type Push } from '../domain/test-fixtures'

export type TestUser = ReturnType<typeof createUser>

export interface LiveServer {
  app: FastifyInstance
  pushes: Push[]
}

/** Registers the set-up and tear-down hooks; hooks registered after it see the live server. */
export function useServer(): LiveServer {
  const live = { pushes: [] } as unknown as LiveServer
  let s: TestServer
  beforeEach(async () => {
    s = await buildTestServer()
    live.app = s.app
    live.pushes = recordPushes(s.app)
  })
  afterEach(() => s.close())
  return live
}
