/*
 * Stands in for the rich editor with a plain `div`. On mount the component emits `ready` with a
 * context whose methods read and write one shared `state`, which the test holds too. Passing
 * `provide` to the page puts the component under the editor's injection key.
 */
import { defineComponent, h, onMounted } from 'vue'
import type { RichEditorContext } from '@/common/utils/rich-editor'
import { RICH_EDITOR_COMPONENT } from '@/components/community/post-editor'

/** An editor in memory for page tests: its HTML is a text the test reads and writes. */
export function memoryEditor(initial = '<p></p>') {
  const state = { html: initial, text: '', inserted: [] as string[], contentsSet: [] as string[] }
  const context: RichEditorContext = {
    insertImage({ src, width, height, extClass, success }) {
      const tag = `<img src="${src}" class="${extClass ?? ''}" width="${width}" height="${height}">`
      state.inserted.push(tag)
      // Works only when the HTML ends in a closing paragraph; otherwise `html` stays as it was,
      // though the tag is still recorded in `inserted`.
      state.html = state.html.replace(/<\/p>$/, `${tag}</p>`)
      success?.()
    },
    insertText(text) {
      state.inserted.push(text)
      state.text += text
    },
    async getContents() {
      return { html: state.html, text: state.text }
    },
    async setContents(html) {
      state.contentsSet.push(html)
      state.html = html
      state.text = html.replace(/<[^>]*>/g, '')
    },
  }
  const component = defineComponent({
    emits: ['ready', 'input'],
    setup(_props, { emit }) {
      onMounted(() => emit('ready', context))
      return () => h('div', { 'data-test': 'memory-editor' })
    },
  })
  return { state, context, provide: { [RICH_EDITOR_COMPONENT as symbol]: component } }
}
