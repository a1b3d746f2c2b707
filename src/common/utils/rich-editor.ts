/**
 * What the editor pages use of a rich-text editor: the handle it hands over
 * when it is ready. The Tiptap editor (BaseRichEditor) is one; page tests hand
 * the pages one in memory.
 */
export interface RichEditorContents {
  html: string
  /** The plain text, pictures left out. */
  text: string
}

export interface RichEditorContext {
  /** Inserts a picture at the cursor; `success` runs once it stands in the text. */
  insertImage(options: {
    src: string
    width?: string
    height?: string
    extClass?: string
    success?: () => void
  }): void
  insertText(text: string): void
  getContents(): Promise<RichEditorContents>
  setContents(html: string): Promise<void>
}

/** The post counter: UTF-16 units of the plain text without any white space; pictures count nothing. */
export function countPostText(text: string): number {
  return text.replace(/\s/g, '').length
}
