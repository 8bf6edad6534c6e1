/**
 * A reader of minified style sheets (as the CSS transformer writes them: no comments, one rule
 * after another), for sorting rules between sheets by their selectors without handing rules back
 * to the transformer, which cannot read back all the values it gives out.
 */

/** A rule at one level of a sheet: its prelude (selectors or at-rule) and its block's text. */
export interface SheetRule {
  prelude: string;
  body: string;
}

/** The index after the quoted text that starts at `at`. */
function afterString(text: string, at: number): number {
  const quote = text[at];
  let index = at + 1;
  while (index < text.length && text[index] !== quote) index += text[index] === '\\' ? 2 : 1;
  return index + 1;
}

/** The rules of one level of a sheet, in order (a media query's rules are in its body). */
export function rulesOfLevel(css: string): SheetRule[] {
  const rules: SheetRule[] = [];
  let start = 0;
  let index = 0;
  while (index < css.length) {
    const char = css[index];
    if (char === '"' || char === "'") {
      index = afterString(css, index);
    } else if (char === ';' && css.slice(start, index).trim().startsWith('@')) {
      // A statement at-rule without a block (`@charset`, `@import`, `@layer a,b`).
      rules.push({ prelude: css.slice(start, index + 1).trim(), body: '' });
      index += 1;
      start = index;
    } else if (char === '{') {
      const prelude = css.slice(start, index).trim();
      let depth = 1;
      let end = index + 1;
      while (end < css.length && depth > 0) {
        const inner = css[end];
        if (inner === '"' || inner === "'") {
          end = afterString(css, end);
          continue;
        }
        if (inner === '{') depth += 1;
        else if (inner === '}') depth -= 1;
        end += 1;
      }
      rules.push({ prelude, body: css.slice(index + 1, end - 1) });
      index = end;
      start = index;
    } else {
      index += 1;
    }
  }
  return rules;
}

/** The text of a rule. */
export function ruleText(rule: SheetRule): string {
  return rule.body || !rule.prelude.startsWith('@') || !rule.prelude.endsWith(';')
    ? `${rule.prelude}{${rule.body}}`
    : rule.prelude;
}

/** The selectors of a selector list, split at its commas outside brackets and quotes. */
export function selectorsOf(list: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let from = 0;
  for (let at = 0; at < list.length; at += 1) {
    const char = list[at];
    if (char === '"' || char === "'") at = afterString(list, at) - 1;
    else if (char === '\\') at += 1;
    else if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth -= 1;
    else if (char === ',' && depth === 0) {
      selectors.push(list.slice(from, at));
      from = at + 1;
    }
  }
  selectors.push(list.slice(from));
  return selectors.map((selector) => selector.trim()).filter(Boolean);
}

/** The selector without what is inside its brackets (the arguments of `:not()`, attribute tests). */
function outsideBrackets(selector: string): string {
  let depth = 0;
  let out = '';
  for (let at = 0; at < selector.length; at += 1) {
    const char = selector[at];
    if (char === '"' || char === "'") {
      at = afterString(selector, at) - 1;
      continue;
    }
    if (char === '(' || char === '[') depth += 1;
    if (depth === 0) out += char;
    if (char === ')' || char === ']') depth -= 1;
  }
  return out;
}

const CLASS_NAME = /\.(-?[_a-zA-Z][\w-]*)/g;

/** The class names a selector names itself (not those inside `:not()`, `:is()` and the like). */
export function classesOf(selector: string): string[] {
  return [...outsideBrackets(selector).matchAll(CLASS_NAME)].map((match) => match[1]);
}

/**
 * Whether the selector can only match where a class passing the test is present: it names one
 * itself, or every alternative of one of its `:is()`, `:where()` or `:has()` does (what `:not()`
 * names does not count).
 */
export function requiresClass(selector: string, test: (name: string) => boolean): boolean {
  if (classesOf(selector).some(test)) return true;
  for (const match of selector.matchAll(/:(?:is|where|has)\(/g)) {
    const { inner } = argumentsAt(selector, (match.index ?? 0) + match[0].length - 1);
    if (selectorsOf(inner).every((alternative) => requiresClass(alternative, test))) return true;
  }
  return false;
}

/** The class names of the selector's first compound (".md .navbar" → ["md"]). */
export function firstCompoundClasses(selector: string): string[] {
  const plain = outsideBrackets(selector);
  const end = plain.search(/[\s>+~]/);
  return classesOf(end < 0 ? plain : plain.slice(0, end));
}

export interface Declaration {
  property: string;
  value: string;
  important: boolean;
}

/** The declarations of a rule's body, in order. */
export function declarationsOf(body: string): Declaration[] {
  const declarations: Declaration[] = [];
  let depth = 0;
  let from = 0;
  const add = (text: string) => {
    const colon = text.indexOf(':');
    if (colon <= 0) return;
    const value = text.slice(colon + 1).trim();
    const important = /!important$/.test(value);
    declarations.push({ property: text.slice(0, colon).trim(), value: value.replace(/\s*!important$/, ''), important });
  };
  for (let at = 0; at < body.length; at += 1) {
    const char = body[at];
    if (char === '"' || char === "'") at = afterString(body, at) - 1;
    else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    else if (char === ';' && depth === 0) {
      add(body.slice(from, at));
      from = at + 1;
    }
  }
  add(body.slice(from));
  return declarations;
}

/** The arguments of the pseudo-class whose "(" is at `open`, and the index after its ")". */
function argumentsAt(selector: string, open: number): { inner: string; end: number } {
  let depth = 0;
  for (let at = open; at < selector.length; at += 1) {
    const char = selector[at];
    if (char === '"' || char === "'") at = afterString(selector, at) - 1;
    else if (char === '(') depth += 1;
    else if (char === ')' && --depth === 0) return { inner: selector.slice(open + 1, at), end: at + 1 };
  }
  return { inner: selector.slice(open + 1), end: selector.length };
}

/** A selector's specificity as one number (ids, classes and the like, types: 10 000, 100, 1). */
export function specificityOf(selector: string): number {
  let value = 0;
  let at = 0;
  while (at < selector.length) {
    const char = selector[at];
    if (char === '"' || char === "'") {
      at = afterString(selector, at);
    } else if (char === '\\') {
      at += 2;
    } else if (char === '#') {
      value += 10_000;
      at = skipName(selector, at + 1);
    } else if (char === '.') {
      value += 100;
      at = skipName(selector, at + 1);
    } else if (char === '[') {
      value += 100;
      at = selector.indexOf(']', at) + 1 || selector.length;
    } else if (char === ':') {
      const element = selector[at + 1] === ':';
      const nameEnd = skipName(selector, at + (element ? 2 : 1));
      const name = selector.slice(at + (element ? 2 : 1), nameEnd).toLowerCase();
      at = nameEnd;
      if (selector[at] === '(') {
        const { inner, end } = argumentsAt(selector, at);
        at = end;
        if (name === 'where') continue;
        if (name === 'is' || name === 'not' || name === 'has' || name === 'matches') {
          value += Math.max(0, ...selectorsOf(inner).map(specificityOf));
          continue;
        }
      }
      const legacyElement = ['before', 'after', 'first-line', 'first-letter'].includes(name);
      value += element || legacyElement ? 1 : 100;
    } else if (/[a-zA-Z_-]/.test(char)) {
      value += 1;
      at = skipName(selector, at);
    } else {
      at += 1;
    }
  }
  return value;
}

function skipName(text: string, from: number): number {
  let at = from;
  while (at < text.length && /[\w-]/.test(text[at])) at += 1;
  return at;
}

/** The last compound of a selector (what the rule styles) and the pseudo-element it names. */
export function subjectOf(selector: string): { classes: string[]; type: string; pseudoElement: string } {
  const plain = outsideBrackets(selector);
  const parts = plain.split(/[\s>+~]+/).filter(Boolean);
  const last = parts[parts.length - 1] ?? '';
  const element =
    /::?(before|after|placeholder|selection|backdrop|first-line|first-letter|-webkit-[\w-]+|-moz-[\w-]+)/.exec(last);
  const type = /^[a-zA-Z][\w-]*/.exec(last)?.[0].toLowerCase() ?? (/:root\b/.test(last) ? 'html' : '');
  return {
    classes: classesOf(last),
    type,
    pseudoElement: element?.[1] ?? '',
  };
}
