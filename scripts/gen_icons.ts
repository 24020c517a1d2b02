/**
 * Generates the icon modules from the Tabler icon set (@tabler/icons, MIT): only the icons named
 * below, as their path data, so a page carries no icon it does not draw.
 * - src/common/icon_set.generated.ts: the client's icons, drawn inline by src/common/icons.ts;
 * - backend/demo/grid_icon_set.generated.ts: the stand-in's pictures of the configured grid cells
 *   and menu rows, by page number.
 *
 * The build runs it; a file is written only when its text changes.
 * Run: npx tsx scripts/gen_icons.ts
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CLIENT_ICON_FILE = path.join(root, 'src', 'common', 'icon_set.generated.ts');
export const GRID_ICON_FILE = path.join(root, 'backend', 'demo', 'grid_icon_set.generated.ts');

type Style = 'outline' | 'filled';
type Source = `${Style}/${string}`;

/** The client's icons: the app's name for each, and the Tabler icon drawn for it. */
export const CLIENT_ICONS: Readonly<Record<string, Source>> = {
  back: 'outline/chevron-left',
  forward: 'outline/chevron-right',
  clear: 'filled/circle-x',
  'eye-shown': 'outline/eye',
  'eye-hidden': 'outline/eye-off',
  account: 'outline/user',
  password: 'outline/lock',
  phone: 'outline/device-mobile',
  'sms-code': 'outline/shield-check',
  // A tab's icon changes shape when it is active: outline, then filled.
  'tab-index': 'outline/home',
  'tab-index-active': 'filled/home',
  'tab-team': 'outline/affiliate',
  'tab-team-active': 'filled/affiliate',
  'tab-order': 'outline/clipboard-list',
  'tab-order-active': 'filled/clipboard-list',
  'tab-personal': 'outline/user',
  'tab-personal-active': 'filled/user',
  empty: 'outline/inbox',
  // The personal centre: its gear, list actions, choice marks and picture tiles.
  settings: 'outline/settings',
  edit: 'outline/pencil',
  delete: 'outline/trash',
  add: 'outline/plus',
  'radio-off': 'outline/circle',
  'radio-on': 'filled/circle-check',
  'check-off': 'outline/square',
  'check-on': 'filled/square-check',
  camera: 'outline/camera',
  picture: 'outline/photo',
  address: 'outline/map-pin',
  'bank-card': 'outline/credit-card',
  'head-default': 'outline/user-circle',
  logout: 'outline/logout',
  key: 'outline/key',
  // The order screens: copy a number, parcels, the success mark, buying and shipping.
  copy: 'outline/copy',
  parcel: 'outline/truck-delivery',
  success: 'filled/circle-check',
  cart: 'outline/shopping-cart',
  scan: 'outline/scan',
  loading: 'outline/loader-2',
  // The shops: the goods search and the way home out of a shopping flow.
  search: 'outline/search',
  home: 'outline/home',
  // The states of an agent application: approved, under review, rejected.
  'state-approved': 'filled/circle-check',
  'state-review': 'filled/clock',
  'state-rejected': 'filled/circle-x',
  // The goods-payment bill: a line of it, and the month selector's arrow.
  bill: 'outline/receipt',
  expand: 'outline/chevron-down',
  // The reward lists' month button.
  calendar: 'outline/calendar',
  // Month results: a member's own direct team, one level down.
  'drill-down': 'outline/chevrons-right',
  // The live rooms' voice button.
  microphone: 'outline/microphone',
  // The material library: a document's icon by the ending of its address, the video's play mark and the overlay's close.
  'doc-zip': 'outline/file-type-zip',
  'doc-pdf': 'outline/file-type-pdf',
  'doc-doc': 'outline/file-type-doc',
  'doc-docx': 'outline/file-type-docx',
  'doc-xls': 'outline/file-type-xls',
  'doc-xlsx': 'outline/file-spreadsheet',
  'doc-ppt': 'outline/file-type-ppt',
  'doc-pptx': 'outline/presentation',
  play: 'filled/player-play',
  close: 'outline/x',
  // The material circle's share mark and the play mark over a video poster.
  share: 'outline/share',
  'video-play': 'filled/player-play',
};

/** The stand-in's grid and menu pictures by page number (outline icons); others get `apps`. */
export const GRID_ICONS: Readonly<Record<string, string>> = {
  '0401': 'building',
  '0402': 'award',
  '0403': 'trophy',
  '0404': 'file-text',
  '0405': 'user-plus',
  '0406': 'file-search',
  '0407': 'shield-check',
  '0408': 'photo',
  '0411': 'books',
  '0101': 'user-share',
  '0102': 'certificate',
  '0103': 'trending-up',
  '0104': 'user-check',
  '0105': 'list-check',
  '0106': 'school',
  '0107': 'clipboard-text',
  '0109': 'qrcode',
  '0110': 'speakerphone',
  '0111': 'message',
  '0112': 'bell',
  '0113': 'wallet',
  '0114': 'cash',
  '0115': 'pig-money',
  '0127': 'package',
  '0128': 'building-store',
  other: 'apps',
};

type IconNodes = Record<string, [string, Record<string, string>][]>;

function loadSet(style: Style): IconNodes {
  const require = createRequire(import.meta.url);
  return require(`@tabler/icons/tabler-nodes-${style}.json`) as IconNodes;
}

/** The path data of one icon; every icon used is drawn by paths alone. */
function pathsOf(sets: Record<Style, IconNodes>, source: Source): string[] {
  const [style, name] = source.split('/') as [Style, string];
  const nodes = sets[style][name];
  if (!nodes) throw new Error(`@tabler/icons has no ${style} icon "${name}"`);
  return nodes.map(([tag, attrs]) => {
    if (tag !== 'path' || Object.keys(attrs).join() !== 'd') throw new Error(`${source}: only plain paths are supported`);
    return attrs.d;
  });
}

const HEADER = [
  '// Generated by scripts/gen_icons.ts from @tabler/icons (MIT License, Copyright (c) 2020-2026 Paweł Kuna).',
  '// Do not edit: change the list in the script and build.',
];

function entries(list: Readonly<Record<string, Source>>, sets: Record<Style, IconNodes>): string {
  return Object.entries(list)
    .map(([name, source]) => `  ${JSON.stringify(name)}: { style: '${source.split('/')[0]}', paths: ${JSON.stringify(pathsOf(sets, source))} },`)
    .join('\n');
}

/** The texts of the two generated modules. */
export function renderIconModules(): { client: string; grid: string } {
  const sets = { outline: loadSet('outline'), filled: loadSet('filled') };
  const grid = Object.fromEntries(Object.entries(GRID_ICONS).map(([num, name]) => [num, `outline/${name}` as Source]));
  return {
    client: [...HEADER, 'export const ICON_SET = {', entries(CLIENT_ICONS, sets), '} as const;', ''].join('\n'),
    grid: [...HEADER, '/** The picture of a configured page by its number; `other` for the rest. */', 'export const GRID_ICON_SET = {', entries(grid, sets), '} as const;', ''].join('\n'),
  };
}

/** Writes the generated modules whose text changed. */
export function generateIcons(): void {
  const { client, grid } = renderIconModules();
  for (const [file, text] of [[CLIENT_ICON_FILE, client], [GRID_ICON_FILE, grid]] as const) {
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) generateIcons();
