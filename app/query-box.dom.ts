/** Shows the current request in a search screen's own form, so that a result page keeps its query in the box. */
import { readRequestParams } from '../address/query.ts';

/** The option lists of the form that follow the request: a value the list does not offer is left alone. */
const CHOICE_FIELDS: readonly string[] = ['vesk_per_page', 'vesk_and'];

/** What the search takes for an option the request does not name, as the instance's settings say. */
interface FormDefaults {
  /** The match mode: 1 when the instance's `DefaultToAnd` is 1, else 0. */
  vesk_and: number;
}

/**
 * Fills the fields of `form` from the request in `address`: the query box gets the query as
 * the user typed it, and each option list the chosen value when it offers it, or, when the
 * request names none, the value the search takes then (`defaults`), so that submitting the form
 * again keeps the instance's own default. Values are set as text, never as markup.
 */
export function showRequestInForm(form: HTMLFormElement, address: string, useUtf8: boolean, defaults: FormDefaults = { vesk_and: 0 }): void {
  const params = readRequestParams(address, useUtf8);
  const box = form.elements.namedItem('vesk_query');
  if (isTextField(box)) box.value = asTyped(params.getParam('vesk_query'));
  for (const name of CHOICE_FIELDS) {
    const field = form.elements.namedItem(name);
    const n = params.getParamInt(name) ?? (name === 'vesk_and' ? defaults.vesk_and : undefined);
    if (n === undefined || !isSelect(field)) continue;
    const wanted = String(n);
    if ([...field.options].some((o) => o.value === wanted)) field.value = wanted;
  }
}

/**
 * The query as the user would have typed it. Page links carry the word breaks of the query as
 * encoded plus signs, which the search reads as breaks between words; the box shows them as
 * the spaces they stand for, by the same rule.
 */
function asTyped(query: string): string {
  return query.replace(/\++([^+\s])/g, ' $1').replace(/([^+\s])\+\s/g, '$1 ');
}

/** The class of the hidden fields that carry the request's categories in the form. */
const CATEGORY_FIELD_CLASS = 'screen-cat';

/**
 * Puts `categories` into `form` as hidden `vesk_cat[]` fields in place of those it held, so that
 * a new search from the form is narrowed as the current one is.
 */
export function showCategoriesInForm(form: HTMLFormElement, categories: readonly number[]): void {
  for (const old of [...form.querySelectorAll(`input.${CATEGORY_FIELD_CLASS}`)]) old.remove();
  for (const c of categories) {
    const field = form.ownerDocument.createElement('input');
    field.type = 'hidden';
    field.name = 'vesk_cat[]';
    field.value = String(c);
    field.className = CATEGORY_FIELD_CLASS;
    form.appendChild(field);
  }
}

function isTextField(el: unknown): el is HTMLInputElement | HTMLTextAreaElement {
  const tag = (el as Element | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

function isSelect(el: unknown): el is HTMLSelectElement {
  return (el as Element | null)?.tagName === 'SELECT';
}

/** The search form of a screen: the form that holds the `vesk_query` box. */
export function searchForm(doc: Document): HTMLFormElement | null {
  const box = doc.querySelector('input[name="vesk_query"], textarea[name="vesk_query"]');
  return (box as HTMLInputElement | null)?.form ?? null;
}
