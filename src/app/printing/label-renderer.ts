import DOMPurify from 'dompurify';
import { ACTIVE_TAGS } from './document-html';
import type { LabelModel, ProductLabel } from './label-model';

/** The symbologies a barcode placeholder may name. */
export const LABEL_SYMBOLOGIES = ['ean8', 'ean13', 'industrial2of5', 'upca', 'upce', 'code93', 'code128'] as const;

const FIELDS = ['ID', 'Name', 'ProductCode', 'Code', 'Barcode', 'ProductPrice'] as const;
type Field = (typeof FIELDS)[number];

/** A field placeholder, or a barcode placeholder of a known symbology. */
const PLACEHOLDER = new RegExp(
  `\\{\\{\\s*itemProductLabels\\.(?:(${FIELDS.join('|')})|ProductBarCode_(${LABEL_SYMBOLOGIES.join('|')}))\\s*\\}\\}`,
  'g',
);
/** Attributes whose value is an address or code: placeholders stay literal there. */
const NO_SUBSTITUTION = /^(on|href$|src$|srcset$|action$|formaction$|xlink:href$|style$)/i;

export interface LabelRenderOptions {
  /** The price as the label prints it. */
  formatPrice(price: number | null | undefined): string;
}

/** A barcode drawing surface of a rendered label. */
export interface BarcodeSurface {
  id: string;
  symbology: string;
  text: string;
}

/**
 * Cleans a label template: scripts, frames, plug-ins, event handlers and script addresses go;
 * table markup and styles stay, with the repeat and font-size markers.
 */
export function cleanTemplate(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORCE_BODY: true,
    ADD_ATTR: ['ngfor', 'ngm-font-size'],
    FORBID_TAGS: ACTIVE_TAGS,
  });
  return fragment ?? document.createDocumentFragment();
}

/**
 * Builds the labels of a template into `host`, inertly: the template is cleaned, the element
 * marked "ngfor" is cloned once per label, field placeholders become text, barcode placeholders
 * drawing surfaces with their image holders, and any other "{{...}}" stays as written. Answers
 * the template's top-level block as rendered, or null when the template does not begin with one.
 */
export function renderLabels(
  host: HTMLElement,
  template: string,
  model: LabelModel,
  options: LabelRenderOptions,
): HTMLElement | null {
  const doc = host.ownerDocument;
  const fragment = doc.importNode(cleanTemplate(template), true);
  adjustTemplate(fragment);
  for (const marked of Array.from(fragment.querySelectorAll('[ngfor]'))) {
    // A marker inside a repeated element repeats with it.
    if (marked.parentElement?.closest('[ngfor]')) continue;
    const parent = marked.parentNode;
    if (!parent) continue;
    for (const label of model.ProductLabels) {
      const copy = marked.cloneNode(true) as Element;
      copy.removeAttribute('ngfor');
      copy.querySelectorAll('[ngfor]').forEach((inner) => inner.removeAttribute('ngfor'));
      fillLabel(copy, label, options);
      parent.insertBefore(copy, marked);
    }
    marked.remove();
  }
  unwrapViewContainers(fragment);
  const root = labelBlock(fragment);
  host.replaceChildren(fragment);
  return root;
}

/**
 * The block that holds the labels: the template's first element, which must be a div. A template
 * that begins with anything else (a style sheet, a paragraph) has no block in its place, and
 * printing its first element alone would lose the labels while reporting success.
 */
function labelBlock(fragment: DocumentFragment): HTMLElement | null {
  const first = fragment.firstElementChild;
  return first instanceof HTMLDivElement ? first : null;
}

/** Hidden "*" spans, left-aligned name and code lines. */
function adjustTemplate(fragment: DocumentFragment): void {
  for (const span of Array.from(fragment.querySelectorAll('span'))) {
    const text = span.textContent ?? '';
    if (text.includes('*')) {
      span.style.display = 'none';
      span.replaceChildren();
      continue;
    }
    if (text.includes('{{itemProductLabels.Name}}') || text.includes('{{itemProductLabels.ProductCode}}')) {
      if (span.parentElement) span.parentElement.style.textAlign = 'left';
    }
  }
}

/** Wrappers of class "view-container" give way to their content. */
function unwrapViewContainers(fragment: DocumentFragment): void {
  for (const wrapper of Array.from(fragment.querySelectorAll('div.view-container'))) {
    wrapper.replaceWith(...Array.from(wrapper.childNodes));
  }
}

function fillLabel(element: Element, label: ProductLabel, options: LabelRenderOptions): void {
  const occurrences = new Map<string, number>();
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  const elements: Element[] = [element];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) texts.push(node as Text);
    else elements.push(node as Element);
  }
  for (const el of elements) {
    for (const attribute of Array.from(el.attributes)) {
      if (NO_SUBSTITUTION.test(attribute.name) || !attribute.value.includes('{{')) continue;
      attribute.value = attribute.value.replace(PLACEHOLDER, (whole, field: Field | undefined) =>
        field ? fieldText(label, field, options) : whole,
      );
    }
  }
  for (const text of texts) fillText(text, label, options, occurrences);
}

function fieldText(label: ProductLabel, field: Field, options: LabelRenderOptions): string {
  if (field === 'ProductPrice') return options.formatPrice(label.ProductPrice);
  const value = label[field];
  return value === null || value === undefined ? '' : String(value);
}

/** Replaces the placeholders of one text node by text and barcode elements, in place. */
function fillText(
  node: Text,
  label: ProductLabel,
  options: LabelRenderOptions,
  occurrences: Map<string, number>,
): void {
  const source = node.data;
  if (!source.includes('{{')) return;
  const doc = node.ownerDocument;
  const parts: Node[] = [];
  let last = 0;
  let changed = false;
  for (const match of source.matchAll(PLACEHOLDER)) {
    const [whole, field, symbology] = match as unknown as [string, Field | undefined, string | undefined];
    const at = match.index ?? 0;
    changed = true;
    let text = source.slice(last, at);
    if (field) {
      text += fieldText(label, field, options);
      parts.push(doc.createTextNode(text));
    } else if (symbology) {
      parts.push(doc.createTextNode(text));
      const n = occurrences.get(symbology) ?? 0;
      occurrences.set(symbology, n + 1);
      parts.push(...barcodeElements(doc, `${label.ID}-${symbology}-${n}`, symbology, label.Barcode ?? ''));
    }
    last = at + whole.length;
  }
  if (!changed) return;
  parts.push(doc.createTextNode(source.slice(last)));
  node.replaceWith(...parts.filter((p) => p.nodeType !== Node.TEXT_NODE || (p as Text).data !== ''));
}

/** A hidden drawing surface and, after it, the block that receives its image. */
function barcodeElements(doc: Document, id: string, symbology: string, barcode: string): HTMLElement[] {
  const surface = doc.createElement('canvas');
  surface.className = 'product_barcode';
  surface.id = id;
  surface.setAttribute('type', symbology);
  surface.textContent = barcode;
  surface.setAttribute('style', 'visibility:hidden;display:none;border:1px solid #fff');
  const holder = doc.createElement('div');
  holder.className = `barcode_img img_${id}`;
  holder.style.textAlign = 'center';
  return [surface, holder];
}

/** The drawing surfaces of the rendered labels, in document order. */
export function barcodeSurfaces(root: ParentNode): BarcodeSurface[] {
  return Array.from(root.querySelectorAll('canvas.product_barcode')).map((surface) => ({
    id: surface.id,
    symbology: surface.getAttribute('type') ?? '',
    text: surface.textContent ?? '',
  }));
}

/** Every occurrence of a text replaced, the text matched literally. */
export function replaceAll(text: string, search: string, replacement: string): string {
  return text.replace(new RegExp(escapeRegExp(search), 'g'), () => replacement);
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
