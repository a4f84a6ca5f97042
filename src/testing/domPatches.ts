/**
 * Loaded before every unit and page test, ahead of anything that loads DOMPurify, which keeps its own copies of these
 * DOM functions. Two gaps of happy-dom make DOMPurify drop everything or keep scripts, where a browser
 * sanitises correctly:
 * - `Node.prototype.nodeName` reads '' for every node (the subclasses answer right, but DOMPurify asks
 *   the base getter, against clobbering);
 * - its NodeIterator stops once the node it stands on is removed, which is exactly what a sanitiser does.
 */
type Filter = NodeFilter | ((node: Node) => number) | null

const names: Record<number, string> = {
  3: '#text',
  4: '#cdata-section',
  8: '#comment',
  9: '#document',
  11: '#document-fragment',
}

function nodeName(this: Node): string {
  if (this.nodeType === 1) return (this as Element).tagName
  if (this.nodeType === 7) return (this as ProcessingInstruction).target
  return names[this.nodeType] ?? ''
}

function createNodeIterator(this: Document, root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
  let reference: Node = root
  let started = false
  let previous: Node | null = null
  let parent: Node | null = null
  const inside = (node: Node | null): node is Node => !!node && (node === root || root.contains(node))
  const accepted = (node: Node) => {
    if (!(whatToShow & (1 << (node.nodeType - 1)))) return false
    if (!filter) return true
    return (typeof filter === 'function' ? filter(node) : filter.acceptNode(node)) === 1
  }
  const following = (node: Node): Node | null => {
    if (node.firstChild) return node.firstChild
    for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
      if (current.nextSibling) return current.nextSibling
    }
    return null
  }
  return {
    root,
    whatToShow,
    filter,
    nextNode(): Node | null {
      // the node last returned was removed: go on from where it stood, as browsers do
      if (!inside(reference)) {
        let last = previous
        while (last?.lastChild) last = last.lastChild
        reference = inside(previous) && last ? last : inside(parent) ? parent : root
      }
      let node = started ? following(reference) : root
      started = true
      while (node && !accepted(node)) node = following(node)
      if (node) {
        reference = node
        previous = node.previousSibling
        parent = node.parentNode
      }
      return node
    },
    previousNode: () => null,
    detach: () => undefined,
  }
}

function owner(start: object, name: string): object | null {
  let current: object | null = start
  while (current && !Object.prototype.hasOwnProperty.call(current, name))
    current = Object.getPrototypeOf(current)
  return current
}

// a test file may ask for plain Node instead of the test DOM
if (typeof document !== 'undefined') {
  const nodeOwner = owner(document.createElement('div'), 'nodeType')
  if (nodeOwner) Object.defineProperty(nodeOwner, 'nodeName', { get: nodeName, configurable: true })
  for (const doc of [document, new DOMParser().parseFromString('', 'text/html')]) {
    const documentOwner = owner(doc, 'createNodeIterator')
    if (documentOwner)
      Object.defineProperty(documentOwner, 'createNodeIterator', {
        value: createNodeIterator,
        configurable: true,
      })
  }
}

// The test DOM loads no framed page (the browser tests show them) and reports each frame it skips, stack and
// all, on Node's own console, past the test runner; browsers load them, and in a parsed (inert) document
// nothing loads at all. Only that report is dropped.
type NodeProcess = { getBuiltinModule?: (id: string) => { error(...items: unknown[]): void } | undefined }
const nodeConsole = (globalThis as unknown as { process?: NodeProcess }).process?.getBuiltinModule?.(
  'node:console',
)
if (nodeConsole) {
  const reportError = nodeConsole.error.bind(nodeConsole)
  nodeConsole.error = (...items: unknown[]) => {
    const [first] = items
    const skippedFrame =
      first instanceof Error &&
      first.name === 'NotSupportedError' &&
      first.message.includes('Iframe page loading is disabled')
    if (!skippedFrame) reportError(...items)
  }
}
