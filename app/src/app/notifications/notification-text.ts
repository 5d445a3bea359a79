/** A run of Arabic letters and marks, with the spaces and punctuation between its words. */
const ARABIC_RUN = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+(?:[\s\u060C\u061B\u061F.,!?:;()«»"'-]+[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]+)*/g;

/**
 * Marks the Arabic runs of an already sanitised rich text with the "arabic" class, so that they
 * are shown right to left in the Arabic typeface within the surrounding text. Only text nodes are
 * touched: markup and attributes stay as they are. (The sanitiser writes letters outside ASCII as
 * character references, so the text is read from the parsed nodes, not from the markup.)
 */
export function markArabic(html: string, doc: Document = document): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const walker = doc.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    ARABIC_RUN.lastIndex = 0;
    if (!ARABIC_RUN.test(value)) continue;
    ARABIC_RUN.lastIndex = 0;
    const pieces = doc.createDocumentFragment();
    let at = 0;
    for (const match of value.matchAll(ARABIC_RUN)) {
      if (match.index > at) pieces.append(value.slice(at, match.index));
      const span = doc.createElement('span');
      span.className = 'arabic';
      span.textContent = match[0];
      pieces.append(span);
      at = match.index + match[0].length;
    }
    if (at < value.length) pieces.append(value.slice(at));
    text.replaceWith(pieces);
  }
  return template.innerHTML;
}
