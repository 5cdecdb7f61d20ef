/**
 * Redraws that keep their elements: makes a container hold exactly the given nodes in the given order, moving only
 * the nodes that are out of place (runs of them in one insertion) and removing the rest. A node that keeps its place
 * is never detached, so the keyboard focus inside it stays where it is.
 */
export function placeChildren(container: Element, nodes: readonly Node[]): void {
  const children = container.childNodes;
  if (children.length === nodes.length && nodes.every((node, i) => children[i] === node)) return;
  if (nodes.length === 0) {
    container.replaceChildren();
    return;
  }
  const keep = new Set<Node>(nodes);
  for (let node = container.firstChild; node;) {
    const next = node.nextSibling;
    if (!keep.has(node)) node.remove();
    node = next;
  }
  let cursor: ChildNode | null = container.firstChild;
  let run: DocumentFragment | undefined;
  for (const node of nodes) {
    if (node === cursor) {
      if (run) container.insertBefore(run, cursor);
      run = undefined;
      cursor = cursor.nextSibling;
    } else {
      run ??= container.ownerDocument.createDocumentFragment();
      run.append(node);
    }
  }
  if (run) container.insertBefore(run, cursor);
}

/** Sets a text only when it differs: an equal write would still dirty the layout around it. */
export function setText(el: Node | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}
