/**
 * A small element helper bound to a window's own document. Texts always go in as text; markup
 * from the back-end goes through the sanitising helper instead.
 */

type Child = Node | string | number | null | undefined | false;
type Props = {
  class?: string;
  id?: string;
  text?: string;
  style?: Partial<CSSStyleDeclaration>;
  dataset?: Record<string, string>;
  attrs?: Record<string, string>;
  on?: { [K in keyof HTMLElementEventMap]?: (e: HTMLElementEventMap[K]) => void };
};

export type ElementFactory = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props?: Props | null,
  ...children: Child[]
) => HTMLElementTagNameMap[K];

export function elementFactory(doc: Document): ElementFactory {
  return (tag, props, ...children) => {
    const el = doc.createElement(tag);
    if (props) {
      // An empty `class` or `id` is skipped, whereas `text` is tested against undefined, so an
      // empty string still counts as given.
      if (props.class) el.className = props.class;
      if (props.id) el.id = props.id;
      // Must run before the children are appended: setting `textContent` replaces whatever the
      // element holds, so in this order the text comes first and the children follow it.
      if (props.text !== undefined) el.textContent = props.text;
      if (props.style) Object.assign(el.style, props.style);
      if (props.dataset) Object.assign(el.dataset, props.dataset);
      if (props.attrs) for (const [k, v] of Object.entries(props.attrs)) el.setAttribute(k, v);
      if (props.on) {
        for (const [type, handler] of Object.entries(props.on)) el.addEventListener(type, handler as EventListener);
      }
    }
    for (const child of children) {
      // Only these three values are skipped, so a 0 is kept: `count && h('b')` with a count of 0
      // puts the text "0" into the element.
      if (child === null || child === undefined || child === false) continue;
      el.append(typeof child === 'object' ? child : doc.createTextNode(String(child)));
    }
    return el;
  };
}
