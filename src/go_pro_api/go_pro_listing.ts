import { parse as parseDate, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { parse } from 'parse5';
import type { DefaultTreeAdapterMap } from 'parse5';
import { isPartialFileName } from '../platform/files/partial_file';
import { safeBaseName } from '../platform/files/safe_file_name';
import { goProDatePattern, type GoProFile } from './go_pro_file';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/** The listing's first rows are its heading, a rule and the parent folder. */
const leadingRows = 3;
const bytesPerUnit: Record<string, number> = { '': 1, k: 1024, K: 1024, M: 1024 ** 2, G: 1024 ** 3 };

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function childElements(node: Node): Element[] {
  return 'childNodes' in node ? node.childNodes.filter(isElement) : [];
}

/**
 * Every node under `node` in document order, walked with a stack of its own: a hostile
 * page may nest deeper than the call stack goes.
 */
function* descendants(node: Node): Generator<Node> {
  const stack: Node[] = [];
  const pushChildren = (parent: Node) => {
    if (!('childNodes' in parent)) return;
    for (let i = parent.childNodes.length - 1; i >= 0; i--) stack.push(parent.childNodes[i]!);
  };
  pushChildren(node);
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    yield next;
    pushChildren(next);
  }
}

function firstDescendant(node: Node, tagName: string): Element | null {
  for (const child of descendants(node)) if (isElement(child) && child.tagName === tagName) return child;
  return null;
}

function allDescendants(node: Node, tagName: string): Element[] {
  const found: Element[] = [];
  for (const child of descendants(node)) if (isElement(child) && child.tagName === tagName) found.push(child);
  return found;
}

function textOf(node: Node): string {
  let text = '';
  for (const child of descendants(node)) if (child.nodeName === '#text' && 'value' in child) text += child.value;
  return text;
}

/** A size cell in megabytes, with the fewest bytes its rounded last digit allows. */
export interface ListedSize {
  readonly megabytes: number;
  readonly minBytes: number;
}

/** A size cell ("12.5M", "850k", "1.2G", or plain bytes), or null. */
export function parseSize(cell: string): ListedSize | null {
  const match = /^\s*(\d+)(?:\.(\d+))?\s*([kKMG]?)\s*$/.exec(cell);
  if (!match) return null;
  const [, whole, fraction = '', unit] = match;
  const value = Number.parseFloat(`${whole}.${fraction || '0'}`);
  const unitBytes = bytesPerUnit[unit!]!;
  const halfStep = 0.5 * 10 ** -fraction.length;
  return {
    megabytes: (value * unitBytes) / bytesPerUnit.M!,
    minBytes: Math.max(0, Math.ceil((value - halfStep) * unitBytes)),
  };
}

export function parseDateText(text: string): Date | null {
  const date = parseDate(text, goProDatePattern, new Date(0), { locale: enUS });
  return isValid(date) ? date : null;
}

function readRow(row: Element): GoProFile | null {
  const cells = childElements(row).filter((cell) => cell.tagName === 'td');
  if (cells.length < 3) return null;
  const link = firstDescendant(cells[0]!, 'a');
  const href = link?.attrs.find((attr) => attr.name === 'href')?.value;
  if (!link || href === undefined) return null;
  const name = textOf(link).slice(1);
  if (!name.includes('.LRV') || safeBaseName(name) === null || isPartialFileName(name)) return null;
  const dateText = textOf(cells[1]!);
  const size = parseSize(textOf(cells[2]!));
  return { url: href.slice(1), dateText, size: size?.megabytes ?? null, minBytes: size?.minBytes ?? 0, name, dateTime: parseDateText(dateText) };
}

/**
 * The low-resolution files of the camera's media listing, newest first; files of the
 * same minute keep the listing's order, and files whose date cannot be read come last.
 * Rows without a file, or with an unsafe name, are skipped, and so is a file listed again;
 * a file whose date or size cannot be read stays (without them): leaving a chapter out
 * would leave its recording incomplete. Null when the page is not a listing at all.
 */
export function parseGoProListing(html: string): GoProFile[] | null {
  const document = parse(html);
  const htmlElement = childElements(document).find((node) => node.tagName === 'html');
  const body = htmlElement && childElements(htmlElement).find((node) => node.tagName === 'body');
  if (!body) return null;
  const pre = firstDescendant(body, 'pre');
  const tbody = pre && firstDescendant(pre, 'tbody');
  if (!tbody) return null;
  const files = new Map<string, GoProFile>();
  for (const row of allDescendants(tbody, 'tr').slice(leadingRows)) {
    const file = readRow(row);
    if (file && !files.has(file.name)) files.set(file.name, file);
  }
  const time = (file: GoProFile) => file.dateTime?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...files.values()].sort((a, b) => (time(a) === time(b) ? 0 : time(b) > time(a) ? 1 : -1));
}
