/**
 * The product shots of the demo shops: a package on a soft gradient with the product's name and
 * spec under it, square, at twice a half-screen card's width. `pictures.ts` serves them with the
 * other demo pictures; the catalogue names them by `picturePath`.
 */

/** The package a shot shows. */
export type PackageShape = 'bottle' | 'box' | 'sachet' | 'jar' | 'pouch' | 'tube' | 'bag' | 'booklet' | 'giftbox';

/**
 * The three text fields pass through escapeXml before they are drawn. The colours go into SVG
 * attributes as they stand, so they must be plain colour values without quotes or angle brackets.
 */
export interface ProductShot {
  /**
   * Picks the branch of packageShape. That switch has no default, so a new member of PackageShape
   * needs its own case there; under strict null checks the compiler reports a missing one.
   */
  shape: PackageShape;
  /** Background gradient, light to lighter. */
  background: readonly [string, string];
  /** The package's colour. */
  tint: string;
  /** The short brand text printed on the package. */
  label: string;
  /**
   * Drawn on one line at size 40 without wrapping. A full-width character takes about 40 units, so
   * seven take 280 of the 600, and more than 15 would run off both edges.
   */
  title: string;
  /**
   * Also a single unwrapped line, at size 28, which leaves room for about 21 full-width
   * characters.
   */
  subtitle: string;
}

/**
 * Sets the canvas and its background only. The package, shadow and text use fixed coordinates for
 * a frame of 600, so 1200 here would leave the drawing at its old size in the top left quarter
 * instead of scaling it.
 */
export const SHOT_SIZE = 600;

/**
 * A whole attribute, pasted into each text tag. The family name has single quotes because double
 * quotes already enclose the attribute value.
 */
const FONT = `font-family="'Noto Sans CJK SC', sans-serif"`;

/**
 * What the shots of one product share. The subtitle is left out so that each entry has to supply
 * its own through `shot`.
 */
type Shot = Omit<ProductShot, 'subtitle'>;
const shot = (base: Shot, subtitle: string): ProductShot => ({ ...base, subtitle });

/**
 * The bases below are shared by several entries. A variant spreads one into a new object and
 * overrides a colour, so changing a base changes each shot that does not override that field.
 */
const DRINK: Shot = { shape: 'bottle', background: ['#e6f4ea', '#ffffff'], tint: '#2f8f5b', label: '沁源', title: '沁源草本植物饮' };
const TEA: Shot = { shape: 'box', background: ['#f3ede2', '#ffffff'], tint: '#8a5a2b', label: '养生茶', title: '草本养生茶' };
const MASK: Shot = { shape: 'sachet', background: ['#e7f1fb', '#ffffff'], tint: '#3b7dd8', label: '面膜', title: '草本精华面膜' };
const SPORE: Shot = { shape: 'jar', background: ['#f8efd9', '#ffffff'], tint: '#a8741a', label: '孢子粉', title: '灵芝孢子粉' };
const FOOTBATH: Shot = { shape: 'pouch', background: ['#eef3e3', '#ffffff'], tint: '#6b8e23', label: '足浴', title: '艾草足浴包' };
const HANDCREAM: Shot = { shape: 'tube', background: ['#fbecef', '#ffffff'], tint: '#c2577a', label: '护手', title: '草本护手霜' };
const TOTE: Shot = { shape: 'bag', background: ['#eceff3', '#ffffff'], tint: '#2f6f8f', label: '沁源', title: '品牌手提袋' };
const BROCHURE: Shot = { shape: 'booklet', background: ['#eef0fb', '#ffffff'], tint: '#4c5bd4', label: '沁源', title: '产品宣传册' };
const SAMPLE: Shot = { shape: 'bottle', background: ['#e6f4ea', '#ffffff'], tint: '#5aa469', label: '小样', title: '试用装小样' };
const GIFTBOX: Shot = { shape: 'giftbox', background: ['#fbeee6', '#ffffff'], tint: '#c0392b', label: '沁源', title: '品牌礼品盒' };

/**
 * The key is also the WebP file name, the last part of the URL and part of the gradient id, so
 * keep it to characters that suit all three. It must not repeat a key of `PICTURES`, which is
 * looked up first. `picturePath` throws on an unknown name, so renaming a key means changing the
 * products that use it as well.
 */
export const PRODUCT_SHOTS: Readonly<Record<string, ProductShot>> = {
  'product-drink': shot(DRINK, '草本清润 · 低糖配方'),
  'product-drink-feature': shot({ ...DRINK, background: ['#cfe9d8', '#f4fbf6'] }, '十味草本　每瓶 310ml'),
  'product-drink-original': shot(DRINK, '原味 310ml'),
  'product-drink-sugar-free': shot({ ...DRINK, tint: '#3aa0a0' }, '无糖 310ml 清爽型'),
  'product-tea': shot(TEA, '20袋/盒'),
  'product-tea-feature': shot({ ...TEA, background: ['#eadfcb', '#fbf8f2'] }, '温润养生　每日一袋'),
  'product-mask': shot(MASK, '补水修护 · 每盒 5 片'),
  'product-mask-feature': shot({ ...MASK, background: ['#cfe2f7', '#f4f9fe'] }, '草本精华　深层补水'),
  'product-mask-hydrating': shot(MASK, '补水型'),
  'product-mask-trial': shot({ ...MASK, tint: '#6c8fd8' }, '体验装'),
  'product-spore': shot(SPORE, '破壁灵芝孢子粉'),
  'product-spore-feature': shot({ ...SPORE, background: ['#f1dfb5', '#fdf9ef'] }, '破壁率 99%　源自长白山'),
  'product-spore-60': shot(SPORE, '60粒/盒'),
  'product-spore-120': shot({ ...SPORE, tint: '#8c5a12' }, '120粒/盒'),
  'product-footbath': shot(FOOTBATH, '艾草 · 生姜 · 组合装'),
  'product-footbath-feature': shot({ ...FOOTBATH, background: ['#dde8c8', '#f7faf1'] }, '温经驱寒　睡前一泡'),
  'product-footbath-mugwort': shot(FOOTBATH, '艾草款 30包/袋'),
  'product-footbath-ginger': shot({ ...FOOTBATH, tint: '#c98a1b' }, '生姜款 30包/袋'),
  'product-footbath-combo': shot({ ...FOOTBATH, tint: '#8a6d3b' }, '艾姜组合 60包/袋'),
  'product-handcream': shot(HANDCREAM, '50g · 两种香型'),
  'product-handcream-feature': shot({ ...HANDCREAM, background: ['#f6d5dd', '#fdf4f6'] }, '草本滋养　不油不腻'),
  'product-handcream-fresh': shot(HANDCREAM, '清香型 50g'),
  'product-handcream-rich': shot({ ...HANDCREAM, tint: '#9b3d8f' }, '滋润型 50g'),
  'product-tote': shot(TOTE, '大号 · 小号'),
  'product-tote-large': shot(TOTE, '大号'),
  'product-tote-small': shot({ ...TOTE, tint: '#4f9bbf' }, '小号'),
  'product-brochure': shot(BROCHURE, '2024 版'),
  'product-sample': shot(SAMPLE, '植物饮 100ml'),
  'product-giftbox': shot(GIFTBOX, '单瓶装 · 六瓶装'),
  'product-giftbox-single': shot(GIFTBOX, '单瓶装'),
  'product-giftbox-six': shot({ ...GIFTBOX, tint: '#a93226' }, '六瓶装'),
};

function escapeXml(text: string): string {
  // The ampersand has to go first. Replaced last, it would turn the `&lt;` made from "<" into
  // `&amp;lt;`, which displays as the literal text "&lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** White label text on the package, centred at (x, y). */
const labelText = (x: number, y: number, size: number, text: string) =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text>`;

/** The package, drawn in a 600 × 600 frame around (300, 250). */
function packageShape(shape: PackageShape, tint: string, label: string): string {
  const shade = `fill="#000" fill-opacity="0.12"`;
  // Each branch returns bare elements from back to front, because SVG paints later ones over
  // earlier ones.
  switch (shape) {
    // The white panel runs from y 240 to 330, so its middle is the label's 285; move both
    // together. The cap reaches 4 units into the neck, which leaves no gap.
    case 'bottle':
      return (
        `<rect x="272" y="78" width="56" height="30" rx="6" fill="${tint}"/>` +
        `<rect x="280" y="104" width="40" height="36" fill="${tint}" fill-opacity="0.75"/>` +
        `<path d="M280 140 Q230 160 230 210 L230 380 Q230 400 250 400 L350 400 Q370 400 370 380 L370 210 Q370 160 320 140 Z" fill="${tint}"/>` +
        `<rect x="230" y="240" width="140" height="90" fill="#fff" fill-opacity="0.22"/>` +
        labelText(300, 285, 34, label)
      );
    // The label is centred on the front face, 200 to 370, hence x 285 and not 300.
    case 'box':
      return (
        `<path d="M200 150 L250 110 L420 110 L370 150 Z" fill="${tint}" fill-opacity="0.7"/>` +
        `<path d="M370 150 L420 110 L420 360 L370 400 Z" ${shade}/>` +
        `<path d="M370 150 L420 110 L420 360 L370 400 Z" fill="${tint}" fill-opacity="0.85"/>` +
        `<rect x="200" y="150" width="170" height="250" fill="${tint}"/>` +
        labelText(285, 275, 32, label)
      );
    // The rear sachet turns about its own centre: 235 + 100 = 335 and 95 + 145 = 240. Moving it
    // means moving the rotation centre too.
    case 'sachet':
      return (
        `<rect x="235" y="95" width="200" height="290" rx="14" fill="${tint}" fill-opacity="0.45" transform="rotate(8 335 240)"/>` +
        `<rect x="185" y="100" width="200" height="290" rx="14" fill="${tint}"/>` +
        `<rect x="185" y="100" width="200" height="26" rx="10" fill="#fff" fill-opacity="0.3"/>` +
        labelText(285, 255, 38, label)
      );
    case 'jar':
      return (
        `<rect x="215" y="120" width="170" height="46" rx="10" fill="${tint}" fill-opacity="0.8"/>` +
        `<rect x="200" y="160" width="200" height="240" rx="28" fill="${tint}"/>` +
        `<rect x="200" y="220" width="200" height="100" fill="#fff" fill-opacity="0.22"/>` +
        labelText(300, 270, 34, label)
      );
    case 'pouch':
      return (
        `<path d="M210 130 L390 130 L400 380 Q400 400 380 400 L220 400 Q200 400 200 380 Z" fill="${tint}"/>` +
        `<rect x="205" y="118" width="190" height="28" rx="6" fill="${tint}" fill-opacity="0.7"/>` +
        `<circle cx="300" cy="170" r="10" fill="#fff" fill-opacity="0.6"/>` +
        labelText(300, 280, 40, label)
      );
    // The tube narrows downwards. At the label's height it is about 116 wide, so three characters
    // of size 34 (102) fit and four (136) do not.
    case 'tube':
      return (
        `<rect x="262" y="340" width="76" height="60" rx="8" fill="${tint}" fill-opacity="0.7"/>` +
        `<path d="M230 110 L370 110 L345 340 L255 340 Z" fill="${tint}"/>` +
        `<rect x="226" y="100" width="148" height="20" rx="4" fill="${tint}" fill-opacity="0.8"/>` +
        labelText(300, 220, 34, label)
      );
    // The handle needs `fill="none"`, since SVG would otherwise fill the open arc with black.
    case 'bag':
      return (
        `<path d="M250 170 Q250 100 300 100 Q350 100 350 170" fill="none" stroke="${tint}" stroke-width="14"/>` +
        `<path d="M200 170 L400 170 L420 400 L180 400 Z" fill="${tint}"/>` +
        labelText(300, 290, 40, label)
      );
    // The spine covers 195 to 213, so the label at 300 is centred on the rest of the cover, not on
    // its full width.
    case 'booklet':
      return (
        `<rect x="220" y="110" width="190" height="270" rx="6" fill="${tint}" fill-opacity="0.4" transform="rotate(6 315 245)"/>` +
        `<rect x="195" y="110" width="190" height="270" rx="6" fill="${tint}"/>` +
        `<rect x="195" y="110" width="18" height="270" fill="#000" fill-opacity="0.15"/>` +
        labelText(300, 200, 36, label) +
        [250, 280, 310].map((y) => `<rect x="235" y="${y}" width="120" height="8" rx="4" fill="#fff" fill-opacity="0.5"/>`).join('')
      );
    // The label sits left of the ribbon, which starts at 288. Two characters of size 30 span 215
    // to 275; three would reach 290 and touch it.
    case 'giftbox':
      return (
        `<rect x="190" y="190" width="220" height="210" rx="8" fill="${tint}"/>` +
        `<rect x="178" y="150" width="244" height="56" rx="8" fill="${tint}" fill-opacity="0.85"/>` +
        `<rect x="288" y="150" width="24" height="250" fill="#f5c542"/>` +
        `<path d="M300 150 Q250 90 240 140 Q250 160 300 150 Q350 90 360 140 Q350 160 300 150 Z" fill="#f5c542"/>` +
        labelText(245, 300, 30, label)
      );
  }
}

/** `name` keeps the gradient id unique when pictures are inlined into one page. */
export function drawProductShot(name: string, p: ProductShot): string {
  const s = SHOT_SIZE;
  // Background, shadow and package must keep this order, or the background would cover the others.
  // The namespace is required for the SVG to render as a file of its own.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<defs><linearGradient id="bg-${name}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${p.background[0]}"/><stop offset="1" stop-color="${p.background[1]}"/></linearGradient></defs>` +
    `<rect width="${s}" height="${s}" fill="url(#bg-${name})"/>` +
    `<ellipse cx="300" cy="410" rx="150" ry="16" fill="#000" fill-opacity="0.08"/>` +
    packageShape(p.shape, p.tint, p.label) +
    `<text x="300" y="478" ${FONT} font-size="40" font-weight="bold" fill="#333" text-anchor="middle">${escapeXml(p.title)}</text>` +
    `<text x="300" y="530" ${FONT} font-size="28" fill="#666" text-anchor="middle">${escapeXml(p.subtitle)}</text>` +
    '</svg>'
  );
}
