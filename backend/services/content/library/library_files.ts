/**
 * The library's documents, made here at start so that nothing comes from elsewhere: a one-page
 * PDF, a Word and an Excel file (stored ZIP archives of their XML parts), a ZIP of a note and a
 * text. GET `LIBRARY_FILES_PATH` + the name answers them.
 */
import type { ServerResponse } from 'node:http';
import { LIBRARY_DOCUMENTS, LIBRARY_FILES_PATH, type LibraryDocumentName } from '../../../demo/content_library';

/**
 * The keys are also the `Kind` type, so a new kind starts here and then needs its case in
 * `contentOf`. The text kind names its charset because the note is Chinese in UTF-8.
 */
const CONTENT_TYPES = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  txt: 'text/plain; charset=utf-8',
} as const;
type Kind = keyof typeof CONTENT_TYPES;

// No sandbox policy: the phone's viewer of a PDF must be able to show it; none of these types runs.
const FILE_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=3600' };

/**
 * The CRC of each possible byte, worked out once for `crc32`. Entry 128 shows the steps: seven
 * shifts bring it to 1, and the eighth, finding the low bit set, gives 0xedb88320. The last `>>>
 * 0` is needed because `^` yields a signed number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, so empty data gives 0. The result must be unsigned,
 * as `writeUInt32LE` throws on a negative number.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A ZIP archive of the files as they are (method 0, stored), names in UTF-8. */
export function storedZip(files: Readonly<Record<string, string>>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start, counted in bytes from the start of the archive.
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    const crc = crc32(data);
    // `Buffer.alloc` fills with zeros, so the fields not written below stay 0, among them the
    // method (0 is stored), the time and the length of the extra field.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt32LE(crc, 14);
    // Compressed and plain size are equal because the data is stored as it is. Both count UTF-8
    // bytes, not characters.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    // The directory entry repeats the local header's flag, CRC and sizes. They sit two bytes later
    // here, as this record has one more version field in front.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // Must be written before `offset` moves on, since it points to this file's own local header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    // A name of 5 bytes with 10 bytes of data takes 30 + 5 + 10, so the next header starts at 45.
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // `centrals` holds two buffers for a file, its header and its name, so half its length is the
  // number of files.
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the length of all the local parts, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A one-page PDF showing a line of Latin text (the standard fonts have no Chinese). */
export function onePagePdf(line: string): Buffer {
  // Brackets and backslashes delimit or escape a PDF text, so each gets a backslash in front:
  // 'a(b)' becomes 'a\(b\)'.
  const stream = `BT /F1 18 Tf 72 720 Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`;
  // The position decides the object number, index 0 being object 1. References such as '5 0 R'
  // rely on this order, so moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is added, so it marks the object's first byte; the first is 9, the
    // length of the header line. Text length equals byte offset because the file is written as
    // latin1, one byte a character.
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // An entry must be exactly 20 bytes: ten digits, a space, five digits, a space, the letter, a
  // space and the line break. Entry 0 heads the free list, so five objects give a size of 6.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * The one relationship has the id rId1, which the workbook uses to name its sheet.
 */
const RELS = (type: string, target: string) =>
  `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${type}" Target="${target}"/></Relationships>`;
const OFFICE_DOCUMENT = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument';

/**
 * The paragraphs enter the XML unescaped, so they must hold no '<' or '&'.
 */
function wordFile(paragraphs: string[]): Buffer {
  return storedZip({
    '[Content_Types].xml': `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    '_rels/.rels': RELS(OFFICE_DOCUMENT, 'word/document.xml'),
    'word/document.xml': `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs.map((p) => `<w:p><w:r><w:t>${p}</w:t></w:r></w:p>`).join('')}</w:body></w:document>`,
  });
}

function excelFile(rows: string[][]): Buffer {
  // Row and column count from 0, so r = 2 and c = 1 name cell B3; one letter reaches as far as 26
  // columns. An inline string keeps the text in the cell, so no shared strings part is needed, and
  // '39.00' stays text.
  const cell = (text: string, r: number, c: number) => `<c r="${String.fromCharCode(65 + c)}${r + 1}" t="inlineStr"><is><t>${text}</t></is></c>`;
  return storedZip({
    '[Content_Types].xml': `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    '_rels/.rels': RELS(OFFICE_DOCUMENT, 'xl/workbook.xml'),
    'xl/workbook.xml': `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="价格表" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': RELS('http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet', 'worksheets/sheet1.xml'),
    'xl/worksheets/sheet1.xml': `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${rows.map((row, r) => `<row r="${r + 1}">${row.map((t, c) => cell(t, r, c)).join('')}</row>`).join('')}</sheetData></worksheet>`,
  });
}

const NOTE = '沁源草本 · 面膜系列使用说明\n\n1. 洁面后取出面膜，贴合面部。\n2. 静敷 15 分钟后取下。\n3. 轻拍至精华吸收。\n';

function contentOf(name: LibraryDocumentName, kind: Kind): Buffer {
  switch (kind) {
    case 'pdf':
      return onePagePdf(name.endsWith('.PDF') ? 'Qinyuan Herbal - Authorisation steps' : 'Qinyuan Herbal - Product manual');
    case 'docx':
      return wordFile(['沁源草本招商方案', '一、代理等级与拿货价', '二、首充与保证金', '三、市场扶持政策']);
    case 'xlsx':
      return excelFile([['等级', '面膜拿货价'], ['联创', '39.00'], ['总代', '45.00'], ['一级', '52.00']]);
    case 'zip':
      return storedZip({ '素材说明.txt': NOTE });
    case 'txt':
      return Buffer.from(NOTE, 'utf8');
  }
}

/**
 * Built once when the module loads; later requests share these buffers.
 */
const FILES: ReadonlyMap<string, { type: string; data: Buffer }> = new Map(
  (Object.entries(LIBRARY_DOCUMENTS) as [LibraryDocumentName, Kind][]).map(([name, kind]) => [name, { type: CONTENT_TYPES[kind], data: contentOf(name, kind) }]),
);

/** Answers a GET or HEAD of a library document; false when the path names none. */
export function serveLibraryFile(pathname: string, head: boolean, res: ServerResponse): boolean {
  if (!pathname.startsWith(LIBRARY_FILES_PATH)) return false;
  let name: string;
  // `decodeURIComponent` throws on a malformed escape such as a lone '%'. That counts as a path
  // that names no document.
  try {
    name = decodeURIComponent(pathname.slice(LIBRARY_FILES_PATH.length));
  } catch {
    return false;
  }
  const file = FILES.get(name);
  if (!file) return false;
  // A HEAD gets the same headers as a GET, the full length included, and just the body is left
  // out. Each `false` above comes before anything is written, so the caller can still answer the
  // request itself.
  res.writeHead(200, { ...FILE_HEADERS, 'Content-Type': file.type, 'Content-Length': file.data.length });
  res.end(head ? undefined : file.data);
  return true;
}
