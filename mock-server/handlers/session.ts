import { publicUser } from '../demo-data'
import { requireUser } from '../guards'
import { ok, type Handler, type HandlerMap } from '../types'

/** The signed-in user's record, by the `user-token` header only (a `user_id` field is never trusted). */
const postGetUserInfo: Handler = (ctx) => ok(publicUser(requireUser(ctx)))

export const handlers: HandlerMap = { postGetUserInfo }
