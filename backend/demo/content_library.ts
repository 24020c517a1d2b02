/**
 * The material library: headquarters' groups and their items (pictures, a video with its cover,
 * documents). Pictures are the demo pictures (`picturePath`); the video is the demo player page;
 * documents are the small files of `LIBRARY_DOCUMENTS`, served under `LIBRARY_FILES_PATH`.
 * Addresses are paths on this server; the services make them absolute.
 */
import type { AppDatabaseInfo, AppDatabaseType } from '../../src/common/protocol';
import { LIBRARY_FILE_TYPE } from '../../src/common/protocol';
import { DEMO_PLAYER_PATH } from './classroom_media';
import { PLAT_ID } from './network';
import { picturePath } from './pictures';

/**
 * The closing slash is part of the value, since `document` appends the encoded name directly to
 * it.
 */
export const LIBRARY_FILES_PATH = '/demo/library/';

/**
 * Pick keeps the protocol's own field types and Required drops their optional marks, so a seeded
 * group cannot omit one, and a field renamed in the protocol fails to compile here.
 */
export type LibraryGroup = Required<Pick<AppDatabaseType, 'id' | 'platId' | 'name'>> & { imageUrl: string };
export type LibraryItem = Required<Pick<AppDatabaseInfo, 'id' | 'platId' | 'databaseTypeId' | 'title' | 'createDate' | 'remark' | 'fileUrl'>> & {
  /**
   * Decides how fileUrl is read: a comma-joined list of pictures, the address of the player page,
   * or a comma-joined list of documents.
   */
  fileType: 1 | 2 | 3;
  /**
   * For picture items, the same number of addresses in the same order as fileUrl; an empty string
   * for the other kinds.
   */
  compressUrl: string;
  /**
   * Holds the cover picture of a video item, not the video: li07 has the player page in fileUrl
   * and a picture here. Empty for other kinds.
   */
  videoUrl: string;
};

export interface LibrarySlice {
  groups: LibraryGroup[];
  /** Newest first, as the items screen lists them. */
  items: LibraryItem[];
}

/** The documents the stand-in serves: their names under `LIBRARY_FILES_PATH`, by kind of content. */
export const LIBRARY_DOCUMENTS = {
  '产品手册.pdf': 'pdf',
  '招商方案.docx': 'docx',
  '价格表.xlsx': 'xlsx',
  '宣传素材包.zip': 'zip',
  '使用说明.txt': 'txt',
  '授权流程.PDF': 'pdf',
} as const;
/**
 * A name added to LIBRARY_DOCUMENTS is at once accepted by `document` and also appears in li06,
 * which lists every key.
 */
export type LibraryDocumentName = keyof typeof LIBRARY_DOCUMENTS;

/**
 * Encoding turns 价格表.xlsx into `/demo/library/%E4%BB%B7%E6%A0%BC%E8%A1%A8.xlsx`. It also escapes a
 * comma in a name, so the joined lists can still be split on ",".
 */
const document = (name: LibraryDocumentName) => `${LIBRARY_FILES_PATH}${encodeURIComponent(name)}`;
/**
 * Joined by ",", where the carousel and the material circle use ";". Because picturePath is passed
 * straight to `map`, it also receives the index and the array; wrap the call if it ever gains a
 * second parameter.
 */
const pictures = (...names: string[]) => names.map(picturePath).join(',');

/**
 * Each tuple is id, name and picture name. Items point to these ids through databaseTypeId, which
 * nothing checks at compile time. lg03 has seven items, lg01, lg07 and lg08 have one each, and the
 * other four groups are empty.
 */
const GROUPS: readonly LibraryGroup[] = [
  ['lg01', '草本茶饮', 'product-tea'],
  ['lg02', '草本饮品', 'product-drink'],
  ['lg03', '面膜护理', 'product-mask'],
  ['lg04', '足浴养护', 'product-footbath'],
  ['lg05', '手部护理', 'product-handcream'],
  ['lg06', '孢子粉', 'product-spore'],
  ['lg07', '节日礼盒', 'product-giftbox'],
  ['lg08', '招商资料', 'product-brochure'],
].map(([id, name, picture]) => ({ id, platId: PLAT_ID, name, imageUrl: picturePath(picture) }));

/**
 * `media` is spread last so that its addresses replace the empty defaults; placed earlier, the
 * defaults would wipe them out. Its type requires fileType and fileUrl, while compressUrl and
 * videoUrl may be left out, as li03 does with both.
 */
function item(id: string, databaseTypeId: string, createDate: string, title: string, remark: string, media: Pick<LibraryItem, 'fileType' | 'fileUrl'> & Partial<LibraryItem>): LibraryItem {
  return { id, platId: PLAT_ID, databaseTypeId, title, createDate, remark, compressUrl: '', videoUrl: '', ...media };
}

/**
 * The order is kept by hand and follows createDate, not the id: li09 (2024-03-30) and li10
 * (2024-02-01) come after li01 (2024-04-18). seedLibrary does not sort, so a new item must be
 * inserted at its date.
 */
const ITEMS: readonly LibraryItem[] = [
  item('li08', 'lg03', '2024-06-12 10:00:00', '面膜新品海报', '补水、舒缓、试用装三款海报，朋友圈九宫格可用。', {
    fileType: LIBRARY_FILE_TYPE.IMAGES,
    fileUrl: pictures('product-mask-feature', 'product-mask-hydrating', 'product-mask-trial'),
    compressUrl: pictures('product-mask-feature', 'product-mask-hydrating', 'product-mask-trial'),
  }),
  item('li07', 'lg03', '2024-06-10 15:30:00', '面膜使用演示', '三分钟看懂正确敷面膜的步骤。', {
    fileType: LIBRARY_FILE_TYPE.VIDEO, fileUrl: DEMO_PLAYER_PATH, videoUrl: picturePath('product-mask'),
  }),
  item('li06', 'lg03', '2024-06-08 09:00:00', '面膜产品资料', '产品手册、招商方案、价格表、素材包、使用说明与授权流程。', {
    fileType: LIBRARY_FILE_TYPE.DOCUMENTS,
    fileUrl: (Object.keys(LIBRARY_DOCUMENTS) as LibraryDocumentName[]).map(document).join(','),
  }),
  item('li05', 'lg03', '2024-06-01 11:00:00', '面膜卖点图', '一张图讲清楚核心卖点。', {
    fileType: LIBRARY_FILE_TYPE.IMAGES, fileUrl: pictures('product-mask'), compressUrl: pictures('product-mask'),
  }),
  item('li04', 'lg03', '2024-05-20 14:00:00', '面膜顾客反馈', '顾客使用前后对比与好评截图。', {
    fileType: LIBRARY_FILE_TYPE.IMAGES, fileUrl: pictures('product-mask-hydrating', 'product-mask-trial'), compressUrl: pictures('product-mask-hydrating', 'product-mask-trial'),
  }),
  item('li03', 'lg03', '2024-05-12 16:00:00', '面膜价格说明', '各级代理拿货价一览。', {
    fileType: LIBRARY_FILE_TYPE.DOCUMENTS, fileUrl: document('价格表.xlsx'),
  }),
  item('li02', 'lg03', '2024-05-01 10:30:00', '五一活动海报', '活动期间朋友圈统一使用。', {
    fileType: LIBRARY_FILE_TYPE.IMAGES, fileUrl: pictures('product-mask-feature'), compressUrl: pictures('product-mask-feature'),
  }),
  item('li01', 'lg01', '2024-04-18 09:00:00', '草本茶冲泡指南', '水温、时间与搭配建议。', {
    fileType: LIBRARY_FILE_TYPE.IMAGES, fileUrl: pictures('product-tea', 'product-tea-feature'), compressUrl: pictures('product-tea', 'product-tea-feature'),
  }),
  item('li09', 'lg08', '2024-03-30 09:00:00', '招商说明会资料', '招商方案与授权流程。', {
    fileType: LIBRARY_FILE_TYPE.DOCUMENTS, fileUrl: [document('招商方案.docx'), document('授权流程.PDF')].join(','),
  }),
  item('li10', 'lg07', '2024-02-01 09:00:00', '春节礼盒展示', '单盒与六盒装礼盒。', {
    fileType: LIBRARY_FILE_TYPE.IMAGES, fileUrl: pictures('product-giftbox-single', 'product-giftbox-six'), compressUrl: pictures('product-giftbox-single', 'product-giftbox-six'),
  }),
];

/**
 * Each call returns deep copies, so a caller may edit, add or remove rows without changing GROUPS
 * or ITEMS for the next call.
 */
export function seedLibrary(): LibrarySlice {
  return { groups: structuredClone([...GROUPS]), items: structuredClone([...ITEMS]) };
}
