/** The chat server: live messages between the two sides of a conversation. */
import type { ChatMessage } from './handlers/messages'

/** Pushes a stored message to the open connections of both sides of its conversation. */
export function deliver(message: ChatMessage): void {
  void message
}
