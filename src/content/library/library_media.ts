import type { IconName } from '../../common/icons';
import { serverText } from '../../common/text';

/** A document's icon by the text after the last "." of its address, compared exactly (lower case only). */
const DOCUMENT_ICONS: Readonly<Record<string, IconName>> = {
  zip: 'doc-zip',
  pdf: 'doc-pdf',
  doc: 'doc-doc',
  docx: 'doc-docx',
  xls: 'doc-xls',
  xlsx: 'doc-xlsx',
  ppt: 'doc-ppt',
  pptx: 'doc-pptx',
};

/** The icon of a document address; null for any other ending (the tile then shows no picture). */
export function documentIcon(address: string): IconName | null {
  const ending = address.slice(address.lastIndexOf('.') + 1);
  return address.includes('.') && Object.hasOwn(DOCUMENT_ICONS, ending) ? DOCUMENT_ICONS[ending] : null;
}

/** The addresses of a ","-joined field, in order; blank entries are no addresses. */
export function addressList(field: unknown): string[] {
  return serverText(field)
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
}

/** The address itself when it is a web address (http or https), else null: frames and documents open nothing else. */
export function webAddress(address: unknown): string | null {
  const text = serverText(address).trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The last part of an address's path, as a name for the reader of the screen. */
export function documentName(address: string): string {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
