/*
 * Replies with what `baseConfigMap` returns, without wrapping it in `ok`.
 */
import { defineObject } from './define'
import c from '../../protocol/objects/base-config'
import { baseConfigMap } from '../domain/clientConfig'

export default defineObject(c, {
  GetBaseConfigMap: { tourist: true, handler: (ctx) => baseConfigMap(ctx.db) },
})
