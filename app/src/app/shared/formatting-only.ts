/** Elements kept, without their attributes: bold, italic and line breaks. */
const KEPT = new Set(['b', 'strong', 'i', 'em', 'br']);
/** Elements dropped with all they hold: their content is code, styles or a document of its own, not words. */
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'title', 'textarea', 'select']);

/**
 * A text that may have come from anyone (a link's query), as markup holding its words and formatting
 * only: bold, italic and line breaks stay; any other element gives way to its text (a link shows its
 * words, not where it goes), and pictures and scripts are gone. The text is parsed inert: nothing in it
 * loads or runs.
 */
export function formattingOnly(text: string, doc: Document = document): string {
  const source = doc.createElement('template');
  source.innerHTML = text;
  const result = doc.createElement('template');
  const copy = (from: Node, to: Node) => {
    for (const child of Array.from(from.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        to.appendChild(doc.createTextNode(child.textContent ?? ''));
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const name = (child as Element).localName.toLowerCase();
        if (DROPPED.has(name)) continue;
        if (KEPT.has(name)) {
          const kept = doc.createElement(name);
          to.appendChild(kept);
          if (name !== 'br') copy(child, kept);
        } else copy(child, to);
      }
    }
  };
  copy(source.content, result.content);
  return result.innerHTML;
}
