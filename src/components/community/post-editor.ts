import { defineAsyncComponent, type Component, type InjectionKey } from 'vue'

/** The editor the post pages draw; page tests provide one in memory. */
export const RICH_EDITOR_COMPONENT: InjectionKey<Component> = Symbol('rich-editor-component')

/** The Tiptap editor, in a chunk of its own that only the editor pages load. */
const importRichEditor = () => import('@/components/BaseRichEditor.vue')

export const loadRichEditor = (): Component => defineAsyncComponent(importRichEditor)

/**
 * Starts fetching the editor as an editor page is asked for, beside that page's own
 * chunk rather than after it; a failure is left to the editor page.
 */
export function prefetchRichEditor(): void {
  void importRichEditor().catch(() => undefined)
}
