// Two places where happy-dom strays from browsers in a way that breaks the HTML sanitizer (it
// would keep <style> blocks and javascript: links in tests that browsers never see). Loaded
// before any test module, so the sanitizer picks up the mended versions when it starts.

// Tests that run in plain Node (the sandbox's) have no DOM to mend.
if (typeof document !== 'undefined') mendDom()

function mendDom(): void {
  // Node's own nodeName getter answers '' and each subclass overrides it; the sanitizer reads the
  // getter off Node.prototype (where browsers define it) and so saw no tag names at all.
  const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get
        if (own) return own.call(this) as string
      }
      return baseNodeName?.call(this) ?? ''
    },
  })

  // A node iterator whose current node is removed must carry on from where that node stood; happy-
  // dom's stops there, so everything after the first removed element went unsanitized.
  type Filter = NodeFilter | ((n: Node) => number) | null

  class ForwardNodeIterator {
    private reference: Node
    private started = false
    /** Where the reference stood when it was reached, to resume from if it is removed. */
    private prev: Node | null = null
    private parent: Node | null = null

    constructor(
      readonly root: Node,
      readonly whatToShow: number,
      readonly filter: Filter,
    ) {
      this.reference = root
    }

    nextNode(): Node | null {
      let node: Node | null = this.reference
      if (this.started && node !== this.root && !this.root.contains(node)) {
        let p = this.prev && this.root.contains(this.prev) ? this.prev : null
        while (p?.lastChild) p = p.lastChild
        node = p ?? this.parent
      }
      if (!node) return null
      let first = !this.started
      this.started = true
      for (;;) {
        const candidate: Node | null = first ? node : following(node, this.root)
        first = false
        if (!candidate) return null
        node = candidate
        if (this.accepts(candidate)) {
          this.reference = candidate
          this.prev = candidate.previousSibling
          this.parent = candidate.parentNode
          return candidate
        }
      }
    }

    previousNode(): Node | null {
      throw new Error('not needed by the tests')
    }

    detach(): void {}

    private accepts(n: Node): boolean {
      if (!(this.whatToShow & (1 << (n.nodeType - 1)))) return false
      if (!this.filter) return true
      const verdict = typeof this.filter === 'function' ? this.filter(n) : this.filter.acceptNode(n)
      return verdict === NodeFilter.FILTER_ACCEPT
    }
  }

  function following(n: Node, root: Node): Node | null {
    if (n.firstChild) return n.firstChild
    for (let p: Node | null = n; p && p !== root; p = p.parentNode) if (p.nextSibling) return p.nextSibling
    return null
  }

  // On the prototype that really holds it: happy-dom's documents do not inherit the global Document's.
  let owner = Object.getPrototypeOf(document) as object
  while (!Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object
  Object.defineProperty(owner, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
      return new ForwardNodeIterator(root, whatToShow, filter)
    },
  })
}
