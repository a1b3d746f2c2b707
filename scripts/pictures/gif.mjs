// Placeholder until the animated spinner is drawn.
export function encodeGif() {
  throw new Error('gif not supported yet')
}
