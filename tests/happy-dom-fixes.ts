/**
 * Two faults of happy-dom that keep the HTML sanitiser (DOMPurify) from
 * working in unit tests, mended only where the running DOM shows them (real
 * browsers are left alone):
 * - its node iterator stops when the node it stands on is removed; iterators
 *   here follow the DOM standard instead and go on from where that node stood;
 * - the nodeName getter of Node.prototype answers "" for every node, while the
 *   sanitiser reads names through that getter; it is made to ask the node's
 *   own class.
 */

function iteratorSurvivesRemoval(): boolean {
  const doc = document.implementation.createHTMLDocument('')
  doc.body.innerHTML = '<i></i><b></b>'
  const walk = doc.createNodeIterator(doc.body, NodeFilter.SHOW_ELEMENT)
  const seen: string[] = []
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    seen.push(node.nodeName)
    if (node.nodeName === 'I') (node as Element).remove()
  }
  return seen.includes('B')
}

function nextAfter(node: Node, root: Node): Node | null {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

class ConformingNodeIterator {
  private last: Node | null = null
  private lastParent: Node | null = null
  private lastPrevious: Node | null = null
  private finished = false

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}

  private accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false
    const filter = this.filter
    if (!filter) return true
    const answer = typeof filter === 'function' ? filter(node) : filter.acceptNode(node)
    return answer === NodeFilter.FILTER_ACCEPT
  }

  /** Where the walk goes on after the last node returned, wherever it went. */
  private resume(): Node | null {
    const last = this.last
    if (!last) return this.root
    if (this.root === last || this.root.contains(last)) return last.firstChild ?? nextAfter(last, this.root)
    const parent = this.lastParent
    if (!parent || !this.root.contains(parent)) return null
    const previous = this.lastPrevious
    if (previous && previous.parentNode === parent)
      return previous.nextSibling ?? nextAfter(parent, this.root)
    return parent.firstChild ?? nextAfter(parent, this.root)
  }

  nextNode(): Node | null {
    if (this.finished) return null
    for (let node = this.resume(); node; node = node.firstChild ?? nextAfter(node, this.root)) {
      if (this.accepts(node)) {
        this.last = node
        this.lastParent = node.parentNode
        this.lastPrevious = node.previousSibling
        return node
      }
    }
    this.finished = true
    return null
  }

  previousNode(): Node | null {
    throw new Error('previousNode is not supported here')
  }

  detach(): void {}
}

function createConformingIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
  return new ConformingNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
}

/** The prototype that holds createNodeIterator for a document (happy-dom has more than one Document class). */
function holderOf(doc: Document): object | null {
  for (let proto = Object.getPrototypeOf(doc); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.prototype.hasOwnProperty.call(proto, 'createNodeIterator')) return proto
  }
  return null
}

if (typeof document !== 'undefined' && !iteratorSurvivesRemoval()) {
  const docs = [
    document,
    document.createElement('template').content.ownerDocument,
    document.implementation.createHTMLDocument(''),
  ]
  for (const doc of docs) {
    const holder = holderOf(doc)
    if (holder)
      Object.defineProperty(holder, 'createNodeIterator', {
        value: createConformingIterator,
        configurable: true,
        writable: true,
      })
  }
}

function baseNodeNameHolder(): object | null {
  let holder: object | null = null
  for (
    let proto = Object.getPrototypeOf(document.createTextNode(''));
    proto;
    proto = Object.getPrototypeOf(proto)
  ) {
    if (Object.prototype.hasOwnProperty.call(proto, 'nodeName')) holder = proto
  }
  return holder
}

const nodeNameHolder = typeof document !== 'undefined' ? baseNodeNameHolder() : null
const baseGetter = nodeNameHolder && Object.getOwnPropertyDescriptor(nodeNameHolder, 'nodeName')?.get
if (nodeNameHolder && baseGetter && baseGetter.call(document.createElement('b')) === '') {
  Object.defineProperty(nodeNameHolder, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== nodeNameHolder;
        proto = Object.getPrototypeOf(proto)
      ) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (own) return own.call(this)
      }
      return ''
    },
  })
}
