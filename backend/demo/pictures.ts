/**
 * The pictures of the demo home page, news and shops (`/demo/images/<name>.webp`): banners, the
 * centre image, news covers, the notices' figures and the product shots (`product_pictures.ts`). Each is drawn here as SVG and served as the WebP
 * rendering kept beside this file in `images/` (`scripts/gen_demo_pictures.ts` makes them), so
 * that a phone decodes them as photos, off its main thread. Sizes follow the screens' aspect
 * ratios (banner 2.08:1, centre 3.44:1, news cover 1.55:1) at twice a phone's width.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PRODUCT_SHOTS, drawProductShot } from './product_pictures';

export const DEMO_IMAGE_PREFIX = '/demo/images/';
const IMAGES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'images');

type Motif = 'leaves' | 'rings' | 'waves' | 'stars';

interface Picture {
  width: number;
  height: number;
  /** Gradient from the top left to the bottom right. */
  colours: readonly [string, string];
  motif: Motif;
  title: string;
  subtitle: string;
}

const BANNER = { width: 750, height: 360 } as const;
const CENTRE = { width: 688, height: 200 } as const;
const COVER = { width: 620, height: 400 } as const;
const FIGURE = { width: 640, height: 320 } as const;

const PICTURES: Readonly<Record<string, Picture>> = {
  'banner-herbal': { ...BANNER, colours: ['#2f8f5b', '#a7d88c'], motif: 'leaves', title: '沁源草本 · 自然之选', subtitle: '甄选道地药材　守护全家健康' },
  'banner-herbal-detail': { ...BANNER, colours: ['#1f6e4a', '#6cc48f'], motif: 'leaves', title: '草本精华　匠心萃取', subtitle: '二十年工艺沉淀' },
  'banner-launch': { ...BANNER, colours: ['#e2562d', '#f7b267'], motif: 'rings', title: '夏季新品　限时首发', subtitle: '代理专享　首充满额有礼' },
  'banner-recruit': { ...BANNER, colours: ['#3a4fb8', '#8f6ed5'], motif: 'stars', title: '诚招全国代理', subtitle: '携手共赢　开启创业新机遇' },
  'centre-story': { ...CENTRE, colours: ['#b8860b', '#f3d27a'], motif: 'waves', title: '品牌故事 · 匠心二十年', subtitle: '从一味草本开始' },
  'news-conference': { ...COVER, colours: ['#8e2de2', '#d66bff'], motif: 'stars', title: '2024 年度代理商大会', subtitle: '杭州 · 圆满落幕' },
  'news-launch': { ...COVER, colours: ['#e2562d', '#ffb36b'], motif: 'rings', title: '新品发布', subtitle: '草本养护系列上市' },
  'news-charity': { ...COVER, colours: ['#1c7ed6', '#74c0fc'], motif: 'waves', title: '公益助学行', subtitle: '走进云南山区小学' },
  'news-training': { ...COVER, colours: ['#2b8a3e', '#8ce99a'], motif: 'leaves', title: '代理商培训营', subtitle: '第十二期开班' },
  'news-factory': { ...COVER, colours: ['#495057', '#adb5bd'], motif: 'rings', title: '智能工厂投产', subtitle: '产能提升三倍' },
  'news-honour': { ...COVER, colours: ['#c92a2a', '#ffa8a8'], motif: 'stars', title: '荣获行业金奖', subtitle: '品质再获认可' },
  'notice-schedule': { ...FIGURE, colours: ['#0b7285', '#66d9e8'], motif: 'waves', title: '端午节放假安排', subtitle: '6月8日至6月10日' },
  'notice-certificate': { ...FIGURE, colours: ['#5f3dc4', '#b197fc'], motif: 'stars', title: '授权证书在线查询', subtitle: '首页 · 授权查询' },
  'notice-pricing': { ...FIGURE, colours: ['#862e9c', '#e599f7'], motif: 'rings', title: '维护价格体系', subtitle: '共建良好市场秩序' },
};

const FONT = `font-family="'Noto Sans CJK SC', sans-serif"`;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Decorations in white at low opacity, placed by the picture's size. */
function motifShapes(motif: Motif, w: number, h: number): string {
  switch (motif) {
    case 'leaves':
      return [0.78, 0.88, 0.7]
        .map((x, i) => {
          const cx = w * x;
          const cy = h * (0.3 + i * 0.22);
          const r = h * (0.22 - i * 0.04);
          return `<path d="M${cx - r} ${cy} Q${cx} ${cy - r * 1.4} ${cx + r} ${cy} Q${cx} ${cy + r * 1.4} ${cx - r} ${cy} Z" transform="rotate(${-30 + i * 25} ${cx} ${cy})" fill="#fff" fill-opacity="${0.28 - i * 0.06}"/>`;
        })
        .join('');
    case 'rings':
      return [0.42, 0.3, 0.18]
        .map((r, i) => `<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * r}" fill="none" stroke="#fff" stroke-opacity="${0.2 + i * 0.1}" stroke-width="${h * 0.04}"/>`)
        .join('');
    case 'waves':
      return [0.72, 0.84]
        .map((y, i) => `<path d="M0 ${h * y} C${w * 0.25} ${h * (y - 0.18)} ${w * 0.5} ${h * (y + 0.18)} ${w} ${h * (y - 0.06)} L${w} ${h} L0 ${h} Z" fill="#fff" fill-opacity="${0.16 + i * 0.08}"/>`)
        .join('');
    case 'stars':
      return [[0.8, 0.28, 0.09], [0.9, 0.62, 0.06], [0.68, 0.74, 0.045]]
        .map(([x, y, s]) => {
          const cx = w * x;
          const cy = h * y;
          const r = h * s;
          const points = Array.from({ length: 10 }, (_, k) => {
            const radius = k % 2 === 0 ? r : r * 0.45;
            const angle = (Math.PI / 5) * k - Math.PI / 2;
            return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
          });
          return `<polygon points="${points.join(' ')}" fill="#fff" fill-opacity="0.45"/>`;
        })
        .join('');
  }
}

/** `name` keeps the gradient id unique when pictures are inlined into one page. */
function drawPicture(name: string, p: Picture): string {
  const { width: w, height: h } = p;
  const titleSize = Math.round(h * (h / w > 0.5 ? 0.12 : 0.16));
  const subtitleSize = Math.round(titleSize * 0.55);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg-${name}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${p.colours[0]}"/><stop offset="1" stop-color="${p.colours[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg-${name})"/>` +
    motifShapes(p.motif, w, h) +
    `<text x="${w * 0.07}" y="${h * 0.5}" ${FONT} font-size="${titleSize}" font-weight="bold" fill="#fff">${escapeXml(p.title)}</text>` +
    `<text x="${w * 0.07}" y="${h * 0.5 + subtitleSize * 1.9}" ${FONT} font-size="${subtitleSize}" fill="#fff" fill-opacity="0.9">${escapeXml(p.subtitle)}</text>` +
    '</svg>'
  );
}

/** Every demo picture's name. */
export const DEMO_PICTURE_NAMES: readonly string[] = Object.freeze([...Object.keys(PICTURES), ...Object.keys(PRODUCT_SHOTS)]);

const isDemoPicture = (name: string) => Object.hasOwn(PICTURES, name) || Object.hasOwn(PRODUCT_SHOTS, name);

/** The path of a demo picture on this server. */
export function picturePath(name: string): string {
  if (!isDemoPicture(name)) throw new Error(`no demo picture "${name}"`);
  return `${DEMO_IMAGE_PREFIX}${name}.webp`;
}

/** The WebP file of the named picture, or null for a name that has none. */
export function demoPictureFile(name: string): string | null {
  return isDemoPicture(name) ? path.join(IMAGES_DIR, `${name}.webp`) : null;
}

/** The drawing of the named picture, or null for a name that has none. */
export function demoPictureSvg(name: string): string | null {
  if (Object.hasOwn(PICTURES, name)) return drawPicture(name, PICTURES[name]);
  return Object.hasOwn(PRODUCT_SHOTS, name) ? drawProductShot(name, PRODUCT_SHOTS[name]) : null;
}
