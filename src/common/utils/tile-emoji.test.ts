/*
 * Checks the tile emoji set and the three conversions of post content: to display, to the editor
 * and to the stored form. Each conversion has a table of single tags, where a tag that names no
 * known key must come back character for character. The display and store conversions decode
 * percent escapes while the load conversion does not, so similar inputs have different expected
 * results. A final round trip over the whole set ties the three together.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { emojiBase64 } from '@/common/data/emojiBase64'
import {
  displayEmojiTag,
  editorEmojiTag,
  emojiTabs,
  processContent,
  storedEmojiTag,
  toEditorContent,
  toStoredContent,
  updateCurrentEmojis,
  type EmojiKey,
} from './tile-emoji'

/**
 * Taken from the data object itself, so the order of its properties is the set order that the
 * panel tabs slice by position.
 */
const KEYS = Object.keys(emojiBase64) as EmojiKey[]
const show = (key: EmojiKey) => displayEmojiTag(key)
/**
 * A data address without a name part, so a tag using it as src names no tile by that attribute.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='
/**
 * Resolved from this folder, so the picture check does not depend on the directory the tests are
 * started in.
 */
const STATIC = path.resolve(__dirname, '../../../public/static')

describe('the tile emoji set', () => {
  it('holds the 27 tiles in set order, each the address of its own picture file', () => {
    const suits = ['w', 't', 's']
    // Pins the property order as 1w to 9w, 1t to 9t, 1s to 9s; a reordered data object would put
    // wrong tiles under the tabs even with every key present.
    expect(KEYS).toEqual(suits.flatMap((s) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${n}${s}`)))
    for (const key of KEYS) {
      expect(emojiBase64[key]).toBe(`/static/emoji/${key}.png`)
      // The key is passed as the assertion message, so a failure tells which picture file is
      // absent.
      expect(existsSync(path.join(STATIC, 'emoji', `${key}.png`)), key).toBe(true)
    }
  })

  it('gives each panel tab its nine tiles in order', () => {
    expect(emojiTabs.map((t) => t.name)).toEqual(['万', '筒', '条'])
    expect(updateCurrentEmojis(1).map((e) => e.key)).toEqual([
      '1t',
      '2t',
      '3t',
      '4t',
      '5t',
      '6t',
      '7t',
      '8t',
      '9t',
    ])
    // Tabs count from 0 while positions in the set count from 1: tab 2 covers positions 19 to 27,
    // so its last entry is 9s.
    expect(updateCurrentEmojis(2)[8]).toEqual({ key: '9s', src: emojiBase64['9s'] })
    // One past the last tab gives an empty list instead of an exception.
    expect(updateCurrentEmojis(3)).toEqual([])
  })
})

describe('display conversion', () => {
  it.each([
    [
      'the stored form inside a paragraph',
      '<p>a<img src="emoji:5t" class="emoji-img">b</p>',
      `<p>a${show('5t')}b</p>`,
    ],
    ['single quotes, no class', "<img src='emoji:1w'>", show('1w')],
    ['the editor form', editorEmojiTag('3s'), show('3s')],
    [
      'the named data address of older editors',
      '<img src="data:image/png;name=3s;base64,AAAA" width="35px">',
      show('3s'),
    ],
    [
      'a key not in the set',
      '<img src="emoji:7z" class="emoji-img">',
      '<img src="emoji:7z" class="emoji-img">',
    ],
    ['an upper-case tag', '<IMG src="emoji:1w">', '<IMG src="emoji:1w">'],
    ['an upper-case attribute', '<img SRC="emoji:1w">', '<img SRC="emoji:1w">'],
    ['a blank before "="', '<img src ="emoji:1w">', '<img src ="emoji:1w">'],
    ['a blank after "="', '<img src= "emoji:1w">', '<img src= "emoji:1w">'],
    ['data-custom over a PNG', `<img src="${PNG}" data-custom="data-emoji-name=9s">`, show('9s')],
    [
      'src then data-custom: the last wins',
      '<img src="emoji:1w" data-custom="data-emoji-name=9s">',
      show('9s'),
    ],
    [
      'data-custom then src: the last wins',
      '<img data-custom="data-emoji-name=9s" src="emoji:1w">',
      show('1w'),
    ],
    ['a key followed by ";"', '<img src="emoji:2w;x=1">', show('2w')],
    ['a percent escape', '<img src="emoji:%31w">', show('1w')],
    ['a mixed closing quote', `<img src="emoji:4t'>`, show('4t')],
    ['an attribute named like src', '<img data-src="emoji:1w">', '<img data-src="emoji:1w">'],
    ['an empty key', '<img src="emoji:">', '<img src="emoji:">'],
    ['an ordinary picture', '<img src="https://x.example/a.png">', '<img src="https://x.example/a.png">'],
    ['a key of the object prototype', '<img src="emoji:constructor">', '<img src="emoji:constructor">'],
    ['no closing ">"', 'a <img src="emoji:1w"', 'a <img src="emoji:1w"'],
  ])('%s', (_case, input, output) => {
    // Where several attributes name a key, the last one in the tag wins, and an attribute that
    // names none does not clear an earlier find. That is why data-custom beats a nameless PNG
    // whichever way round they stand. The editor form names no key for display and passes
    // unchanged, being already the display tag.
    expect(processContent(input)).toBe(output)
  })

  it('drops every other attribute of an emoji tag, handlers included', () => {
    // The tag is built anew from the key alone, so nothing else written in the original can carry
    // over.
    expect(processContent('<img src="emoji:6s" onerror="alert(1)" style="x">')).toBe(show('6s'))
  })

  it('leaves a broken escape as it was and converts the rest', () => {
    const input = '<img src="emoji:%E0%A4%A"><img src="emoji:8w">'
    // The first escape sequence is incomplete and makes decodeURIComponent throw; that is caught
    // per tag, so the second tag is still converted.
    expect(processContent(input)).toBe('<img src="emoji:%E0%A4%A">' + show('8w'))
  })

  it('a name that would break out of the attribute is no key and stays as written', () => {
    const input = `<img src="emoji:1w%22%20onerror%3D%22alert(1)">`
    // Decoded, the name is 1w followed by a quote and an onerror attribute. The set lookup runs on
    // the decoded text and fails, and the tag goes back with its escapes still encoded.
    expect(processContent(input)).toBe(input)
  })

  it.each([[''], [undefined], [null]])('empty content %s gives the empty text', (input) => {
    // Each conversion takes unknown input and answers anything but a non-empty string with the
    // empty text, so callers can pass a post without content.
    expect(processContent(input)).toBe('')
    expect(toEditorContent(input)).toBe('')
    expect(toStoredContent(input)).toBe('')
  })
})

describe('load conversion', () => {
  it.each([
    ['a stored tag', '<p>x<img src="emoji:5t" class="emoji-img"></p>', `<p>x${editorEmojiTag('5t')}</p>`],
    [
      'a key not in the set',
      '<img src="emoji:7z" class="emoji-img">',
      '<img src="emoji:7z" class="emoji-img">',
    ],
    ['a percent escape is taken literally', '<img src="emoji:%31w">', '<img src="emoji:%31w">'],
    ['a broken escape', '<img src="emoji:%zz">', '<img src="emoji:%zz">'],
    [
      'the custom-attribute form',
      '<img src="a.png" data-custom="data-emoji-name=9s">',
      '<img src="a.png" data-custom="data-emoji-name=9s">',
    ],
    ['an upper-case tag', '<IMG src="emoji:1w">', '<IMG src="emoji:1w">'],
  ])('%s', (_case, input, output) => {
    // Only a src starting with "emoji:" counts here, and the rest of its value must be a key as
    // written: "%31w" is not decoded to 1w, and data-custom is ignored.
    expect(toEditorContent(input)).toBe(output)
  })
})

describe('store conversion', () => {
  it.each([
    ['an editor picture', `<p>${editorEmojiTag('5t')}</p>`, '<p><img src="emoji:5t" class="emoji-img"></p>'],
    [
      'size, class and style are dropped',
      '<img style="x" width="35px" src="data:image/png;name=1w;base64,AAAA">',
      storedEmojiTag('1w'),
    ],
    [
      'a name that is no key stays',
      '<img src="data:image/png;name=zz;base64,AAAA">',
      '<img src="data:image/png;name=zz;base64,AAAA">',
    ],
    [
      'a quote-injecting name stays',
      '<img src="data:image/png;name=1w%22%20onerror%3D%22x;base64,AAAA">',
      '<img src="data:image/png;name=1w%22%20onerror%3D%22x;base64,AAAA">',
    ],
    [
      'a broken escape stays',
      '<img src="data:image/png;name=%E0%A4;base64,AAAA">',
      '<img src="data:image/png;name=%E0%A4;base64,AAAA">',
    ],
    ['a PNG without a name stays', `<img src="${PNG}">`, `<img src="${PNG}">`],
    ['an address stays', '<img src="https://x.example/a.png">', '<img src="https://x.example/a.png">'],
    ['an escaped name is decoded', '<img src="data:image/png;name=%31w;base64,AAAA">', storedEmojiTag('1w')],
    ['an emoji address', '<img width="35px" src="/static/emoji/7s.png">', storedEmojiTag('7s')],
    [
      'an address in the folder that names no key stays',
      '<img src="/static/emoji/7z.png">',
      '<img src="/static/emoji/7z.png">',
    ],
    [
      'an address that leaves the folder stays',
      '<img src="/static/emoji/../tiles/1w.png">',
      '<img src="/static/emoji/../tiles/1w.png">',
    ],
    ['a tile picture stays', '<img src="/static/tiles/1w.png">', '<img src="/static/tiles/1w.png">'],
  ])('%s', (_case, input, output) => {
    // For an address, the key is whatever stands between the emoji folder and ".png". With
    // "../tiles/1w" in between, the lookup finds no such key and the tag stays, so a path outside
    // the folder is not mistaken for an emoji.
    expect(toStoredContent(input)).toBe(output)
  })

  it('keeps every one of the 27 keys exact from stored to editor and back', () => {
    // The bare key is also written as text beside each tag, which shows that the conversions leave
    // the text around the tags alone.
    const stored = KEYS.map((k) => `<p>${k}${storedEmojiTag(k)}</p>`).join('')
    const editor = toEditorContent(stored)
    // The colon matters: the editor address contains "emoji/", so this rules out only tags left in
    // stored form.
    expect(editor).not.toContain('emoji:')
    expect(toStoredContent(editor)).toBe(stored)
    // Display must look the same whether it starts from stored or editor content. Editor tags pass
    // through untouched here, so this holds only while the editor and display tags are identical.
    expect(processContent(editor)).toBe(processContent(stored))
  })
})
