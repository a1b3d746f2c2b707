import { defineAsyncComponent, type Component, type InjectionKey } from 'vue'

/** The editor the post pages draw; page tests provide one in memory. */
export const RICH_EDITOR_COMPONENT: InjectionKey<Component> = Symbol('rich-editor-component')

/** The Tiptap editor, in a chunk of its own that only the editor pages load. */
export const loadRichEditor = (): Component =>
  defineAsyncComponent(() => import('@/components/BaseRichEditor.vue'))
