// Renders an Angular template into static HTML in one interface language: the markup the application
// draws for it, with every translated text put in and every binding gone. Read with Angular's own
// template parser (whitespace as Angular treats it), so that the result is the DOM the application
// builds. Only what can be known without running the application is accepted: plain elements and
// attributes, texts, `{{ 'key' | translate }}`, attribute bindings `[attr.x]="'key' | translate"`,
// event bindings and template references (both dropped). Anything else (components, property bindings,
// control flow, other expressions) is refused, so that a template the copy cannot follow fails the build
// instead of showing something else than the application.
import { BindingPipe, Interpolation, LiteralPrimitive, TmplAstBoundText, TmplAstElement, TmplAstText, parseTemplate } from '@angular/compiler';

const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
// Attribute bindings (`[attr.x]`); property, class, style and animation bindings are refused.
const ATTRIBUTE_BINDING = 1;

export function escapeText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttribute(text) {
  return escapeText(text).replace(/"/g, '&quot;');
}

/**
 * The static HTML of `template` in the language of `catalogue`; a key the catalogue lacks takes the
 * fallback catalogue's text, as the application's translation does. Throws on anything it cannot render.
 */
export function renderStaticTemplate(template, { catalogue, fallback = {}, url = 'template.html' }) {
  const parsed = parseTemplate(template, url, { preserveWhitespaces: false });
  if (parsed.errors?.length) throw new Error(`${url}: ${parsed.errors.map((e) => e.toString()).join('; ')}`);

  const where = (node) => `${url}:${node.sourceSpan.start.line + 1}`;
  const translate = (key, node) => {
    const text = Object.hasOwn(catalogue, key) ? catalogue[key] : Object.hasOwn(fallback, key) ? fallback[key] : undefined;
    if (typeof text !== 'string') throw new Error(`${where(node)}: no text for "${key}"`);
    return text;
  };
  /** The text of a binding that is a translated key, `'key' | translate`. */
  const translated = (ast, node) => {
    if (ast instanceof BindingPipe && ast.name === 'translate' && ast.args.length === 0 && ast.exp instanceof LiteralPrimitive && typeof ast.exp.value === 'string') {
      return translate(ast.exp.value, node);
    }
    throw new Error(`${where(node)}: only 'key' | translate can be rendered without the application, not ${JSON.stringify(node.sourceSpan.toString())}`);
  };

  const render = (node) => {
    if (node instanceof TmplAstText) return escapeText(node.value);
    if (node instanceof TmplAstBoundText) {
      const interpolation = node.value.ast;
      if (!(interpolation instanceof Interpolation)) throw new Error(`${where(node)}: unexpected text binding`);
      let text = interpolation.strings[0];
      interpolation.expressions.forEach((expression, i) => (text += translated(expression, node) + interpolation.strings[i + 1]));
      return escapeText(text);
    }
    if (node instanceof TmplAstElement) {
      // Angular names the elements of SVG and MathML ":svg:path"; the page writes them without.
      const name = node.name.replace(/^:\w+:/, '');
      if (name.includes('-') || name.startsWith('ng-')) throw new Error(`${where(node)}: <${name}> is a component, which only the application can draw`);
      let attributes = node.attributes.map((a) => ` ${a.name.replace(/^:\w+:/, '')}="${escapeAttribute(a.value)}"`).join('');
      for (const input of node.inputs) {
        if (input.type !== ATTRIBUTE_BINDING) throw new Error(`${where(node)}: the binding [${input.keySpan?.toString() ?? input.name}] needs the application`);
        attributes += ` ${input.name}="${escapeAttribute(translated(input.value.ast, node))}"`;
      }
      if (node.directives?.length) throw new Error(`${where(node)}: directives need the application`);
      const open = `<${name}${attributes}>`;
      return VOID_ELEMENTS.has(name) ? open : `${open}${node.children.map(render).join('')}</${name}>`;
    }
    throw new Error(`${where(node)}: ${node.constructor.name.replace(/^Tmpl?Ast/, '')} needs the application`);
  };
  return parsed.nodes.map(render).join('');
}
