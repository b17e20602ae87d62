/**
 * Custom fields: pages carry typed values (a number, a text, a choice from a list, several
 * choices, a price), the search form offers an input per field, and the search keeps only the
 * pages whose values meet the field queries. Reached only through the hooks, which the core calls
 * when `UseMetaFields` is 1; so with custom fields off the field table is never read.
 */
import { buildQueryForURL, type RequestParams } from '../../address/query.ts';
import { PAGEINFO_METAFIRST, type IndexSet, type Value } from '../../index/types.ts';
import type { SearchHooks } from '../core/hooks.ts';
import { htmlspecialchars } from '../core/prepare.ts';
import type { RenderHooks } from '../render/hooks.ts';
import { msg } from '../render/messages.ts';
import type { MetaQuery, SearchState } from '../core/state.ts';

/** Field types of the field table. */
const META_NUMERIC = 0;
const META_TEXT = 1;
const META_DROPDOWN = 2;
const META_MULTI = 3;
const META_MONEY = 4;

/** Comparison methods of numeric, money and text fields. */
const METHOD_LESS = 1;
const METHOD_LESS_EQUAL = 2;
const METHOD_GREATER = 3;
const METHOD_GREATER_EQUAL = 4;
const METHOD_CONTAINS = 5;

/** One entry of the field table `metafields`. */
interface MetaField {
  readonly type: number;
  /** The request parameter's name and the ending of the field's CSS classes. */
  readonly name: string;
  readonly displayName: string;
  readonly formLabel: string;
  readonly method: number;
  /** Option texts of a drop-down or multi-select field, numbered from 0. */
  readonly options: readonly string[];
}

const asText = (v: Value | undefined): string => (typeof v === 'string' ? v : '');
const asInt = (v: Value | undefined): number => (typeof v === 'number' ? v : -1);

function toField(entry: Value): MetaField {
  const e = Array.isArray(entry) ? entry : [];
  const list = e[5];
  return {
    type: asInt(e[0]),
    name: asText(e[1]),
    displayName: asText(e[2]),
    formLabel: asText(e[3]),
    method: asInt(e[4]),
    options: Array.isArray(list) ? list.map(asText) : [],
  };
}

// The table is read once per index set, not once per page of the page loop.
const fieldTables = new WeakMap<IndexSet, MetaField[]>();

/**
 * The field table: the first `NumMetaFields` entries of `metafields` in field order (fewer when
 * the table is shorter). An entry of the wrong shape reads as a field of no known type, which
 * sets no condition and shows nothing.
 */
function metaFields(set: IndexSet): MetaField[] {
  let fields = fieldTables.get(set);
  if (fields === undefined) {
    const table = set.value('metafields');
    const entries = Array.isArray(table) ? table : [];
    fields = entries.slice(0, Math.max(0, set.int('NumMetaFields', 0))).map(toField);
    fieldTables.set(set, fields);
  }
  return fields;
}

/** `GetMetaValues`: page p's value for field f, or undefined when it has none (absent or null). */
export function GetMetaValues(set: IndexSet, p: number, f: number): Value | undefined {
  const v = set.pageInfo(p)?.[PAGEINFO_METAFIRST + f];
  return v === null ? undefined : v;
}

/** The query of one field, read from the request by the field's type. */
function readMetaQuery(params: RequestParams, field: MetaField): MetaQuery {
  switch (field.type) {
    case META_NUMERIC:
    case META_MONEY:
      return params.getParamInt(field.name) ?? '';
    case META_TEXT:
      return params.getParam(field.name).replace(/\+/g, ' ');
    case META_MULTI: {
      const values = params.getParamArrayInt(`${field.name}[]`);
      return values.length > 0 ? values : [params.getParamInt(field.name) ?? -1];
    }
    case META_DROPDOWN:
      return params.getParam(field.name);
    default:
      return '';
  }
}

/** At load: one query per field, in field order. */
function readMetaQueries(params: RequestParams, set: IndexSet): MetaQuery[] {
  return metaFields(set).map((f) => readMetaQuery(params, f));
}

/** Whether a field type is one of the five the engine knows. */
function isKnownType(type: number): boolean {
  return type >= META_NUMERIC && type <= META_MONEY;
}

/** Whether a field query sets no condition by being empty (a numeric 0 is not empty). */
function isEmptyQuery(q: MetaQuery | undefined): boolean {
  return q === undefined || q === '' || (Array.isArray(q) && q.length === 0);
}

/** The option number a drop-down query names; a query that is no number names none (NaN). */
function dropdownNumber(q: MetaQuery): number {
  return typeof q === 'number' ? q : typeof q === 'string' && q.trim() !== '' ? Number(q) : NaN;
}

function compareNumbers(v: number, q: number, method: number): boolean {
  switch (method) {
    case METHOD_LESS:
      return v < q;
    case METHOD_LESS_EQUAL:
      return v <= q;
    case METHOD_GREATER:
      return v > q;
    case METHOD_GREATER_EQUAL:
      return v >= q;
    default:
      return v === q;
  }
}

/** Whether page p meets the query q of field f; a page without a value fails any condition. */
function meetsField(state: SearchState, field: MetaField, f: number, q: MetaQuery | undefined, p: number): boolean {
  if (q === undefined || !isKnownType(field.type)) return true;
  if (field.type === META_DROPDOWN && dropdownNumber(q) === -1) return true;
  if (field.type === META_MULTI && Array.isArray(q) && q.length === 1 && q[0] === -1) return true;
  if (isEmptyQuery(q)) return true;
  const v = GetMetaValues(state.indexSet, p, f);
  if (v === undefined) return false;
  switch (field.type) {
    case META_TEXT: {
      const value = (typeof v === 'string' ? v : String(v)).toLowerCase();
      const query = String(q).toLowerCase();
      return field.method === METHOD_CONTAINS ? value.indexOf(query) >= 0 : value === query;
    }
    case META_DROPDOWN:
      return typeof v === 'number' && v === dropdownNumber(q);
    case META_MULTI: {
      if (!Array.isArray(v) || !Array.isArray(q)) return false;
      return q.some((d) => v.indexOf(d) >= 0);
    }
    case META_NUMERIC:
    case META_MONEY: {
      if (typeof v !== 'number' || typeof q !== 'number') return false;
      const scaled = field.type === META_MONEY && state.settings.MetaMoneyShowDec === 1 ? q * 100 : q;
      return compareNumbers(v, scaled, field.method);
    }
    default:
      return true;
  }
}

/** The custom-field filter: the fields in order, stopping at the first that drops page p. */
function keepByMetaFields(state: SearchState, p: number): boolean {
  const fields = metaFields(state.indexSet);
  for (let f = 0; f < fields.length; f++) {
    if (!meetsField(state, fields[f] as MetaField, f, state.meta_query[f], p)) return false;
  }
  return true;
}

/**
 * `metaParams`: the field queries as link parameters, in field order, for every field whose query
 * is not empty; texts and drop-down values encoded as the query is in `vesk_query`.
 */
function buildMetaParams(state: SearchState): string {
  const fields = metaFields(state.indexSet);
  let out = '';
  fields.forEach((field, f) => {
    const q = state.meta_query[f];
    if (q === undefined || isEmptyQuery(q)) return;
    // Whole numbers are safe as they stand; every text from the request is encoded.
    if (typeof q === 'string') out += `&amp;${field.name}=${buildQueryForURL(q, state.settings.UseUTF8)}`;
    else if (typeof q === 'number') out += `&amp;${field.name}=${q}`;
    else for (const v of q) out += `&amp;${field.name}%5B%5D=${v}`;
  });
  return out;
}

/** The options of a list after its all option; option d carries `selected` as many times as `timesSelected(d)` says. */
function optionsHtml(state: SearchState, field: MetaField, timesSelected: (d: number) => number): string {
  let html = `<option value="-1">${msg(state, 'STR_FORM_CATEGORY_ALL')}</option>`;
  field.options.forEach((text, d) => {
    html += `<option value="${d}"${' selected="selected"'.repeat(timesSelected(d))}>${text}</option>`;
  });
  return `${html}</select>`;
}

/** The form text of a query: a whole number, or a text HTML-escaped, as the form writes every request value. */
function formValue(q: MetaQuery | undefined): string {
  if (q === undefined || Array.isArray(q)) return '';
  return htmlspecialchars(String(q));
}

/** `VeskShowMetaFields`: one input per field, holding the request's query. */
function formMetaFields(state: SearchState): string {
  const fields = metaFields(state.indexSet);
  let html = '<span class="vesk_metaform">';
  fields.forEach((field, f) => {
    const q = state.meta_query[f];
    const label = field.formLabel;
    const name = field.name;
    switch (field.type) {
      case META_NUMERIC:
        html += `${label}: <input type="text" name="${name}" size="20" value="${formValue(q)}" class="vesk_metaform_numeric" />`;
        break;
      case META_DROPDOWN: {
        const chosen = q === undefined || isEmptyQuery(q) ? NaN : dropdownNumber(q);
        html += `${label}: <select name="${name}" class="vesk_metaform_dropdown">`;
        html += optionsHtml(state, field, (d) => (d === chosen ? 1 : 0));
        break;
      }
      case META_MULTI: {
        const chosen = Array.isArray(q) ? q : [];
        html += `${label}: <select multiple name="${name}[]" class="vesk_metaform_multi">`;
        // Marked once per query value equal to the option, so a value sent twice is marked twice.
        html += optionsHtml(state, field, (d) => chosen.filter((v) => v === d).length);
        break;
      }
      case META_MONEY:
        html += `${label}: ${state.settings.MetaMoneyCurrency}<input type="text" name="${name}" size="7" value="${formValue(q)}" class="vesk_metaform_money" />`;
        break;
      case META_TEXT:
        html += `${label}: <input type="text" name="${name}" size="20" value="${formValue(q)}" class="vesk_metaform_text" />`;
        break;
      default:
        break;
    }
  });
  return `${html}</span>`;
}

/** The text a result line shows for page value v of a field, or undefined when the line is left out. */
function metaValueText(state: SearchState, field: MetaField, v: Value): string | undefined {
  switch (field.type) {
    case META_DROPDOWN:
      return typeof v === 'number' ? (field.options[v] ?? '') : '';
    case META_MULTI: {
      if (!Array.isArray(v) || v.length === 0) return undefined;
      return v.map((d) => (typeof d === 'number' ? (field.options[d] ?? '') : '')).join(', ');
    }
    case META_MONEY: {
      const currency = state.settings.MetaMoneyCurrency;
      if (typeof v !== 'number' || state.settings.MetaMoneyShowDec !== 1) return `${currency}${String(v)}`;
      return `${currency}${(v / 100).toFixed(2)}`;
    }
    case META_NUMERIC:
    case META_TEXT:
      return typeof v === 'string' ? v : String(v);
    default:
      return undefined;
  }
}

/** The custom-field lines of page n's result block: one per field for which the page has a value. */
function resultMetaLines(state: SearchState, n: number): string {
  const fields = metaFields(state.indexSet);
  let html = '';
  fields.forEach((field, f) => {
    const v = GetMetaValues(state.indexSet, n, f);
    if (v === undefined) return;
    const text = metaValueText(state, field, v);
    if (text === undefined) return;
    html +=
      `<div class ="result_custommeta"><span class="result_metaname_${field.name}">${field.displayName}: </span>` +
      `<span class="result_metavalue_${field.name}">${text}</span></div>`;
  });
  return html;
}

/** The custom-field feature's search hooks. */
export const META_SEARCH_HOOKS: Pick<SearchHooks, 'readMetaQueries' | 'keepByMetaFields' | 'buildMetaParams'> = {
  readMetaQueries,
  keepByMetaFields,
  buildMetaParams,
};

/** The custom-field feature's render hooks. */
export const META_RENDER_HOOKS: Pick<RenderHooks, 'formMetaFields' | 'resultMetaLines'> = {
  formMetaFields,
  resultMetaLines,
};
