import { publicUser } from '../demo-data'
import { fail, ok, type Handler } from '../types'

/** The signed-in user's record, by the `user-token` header only (a `user_id` field is never trusted). */
const postGetUserInfo: Handler = ({ user }) => (user ? ok(publicUser(user)) : fail('请先登录', -201))

export const handlers: Record<string, Handler> = { postGetUserInfo }
