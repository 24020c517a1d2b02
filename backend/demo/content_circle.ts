/**
 * The material circle's posts, newest first: headquarters' texts, one to nine pictures, a video,
 * and texts with line breaks and markup characters that the feed shows as text. Addresses are
 * paths on this server joined by ";", made absolute for the caller by the services.
 */
import { PLAT_ID } from './network';
import { picturePath } from './pictures';

/** A post of the material circle (`AppMaterialInfo`). */
export interface Material {
  id: string;
  platId: string;
  agentId: string;
  createSuId: string;
  createSuName: string;
  headImgUrl: string | null;
  materialContent: string;
  /** 2 pictures, 1 a video, "" text only. */
  materialType: 1 | 2 | '';
  /** Picture addresses joined by ";", or the video's address. */
  materialFileUrl: string;
  fileSmallUrl: string;
  videoPictureUrl: string;
  isDelete: 0 | 1;
  createDate: string;
}

const HQ = { platId: PLAT_ID, agentId: 'ag0001', createSuId: 'su0001', createSuName: '沁源总部', headImgUrl: null, isDelete: 0 } as const;
const SHOTS = ['banner-herbal', 'banner-launch', 'news-launch', 'news-training', 'news-conference', 'news-charity', 'news-factory', 'news-honour', 'centre-story'];

function post(id: string, createDate: string, materialContent: string, pictures = 0): Material {
  const joined = SHOTS.slice(0, pictures).map((name) => picturePath(name)).join(';');
  return { ...HQ, id, createDate, materialContent, materialType: pictures > 0 ? 2 : '', materialFileUrl: joined, fileSmallUrl: joined, videoPictureUrl: '' };
}

/** Where the seeded video post's file is named; circle_video.ts serves it. */
export const SEEDED_VIDEO_PATH = '/demo/circle/brand-film.mp4';

const MATERIALS: readonly Material[] = [
  post('mt12', '2024-06-18 09:00:00', '夏季新品九宫格，整组转发效果最好！\n#沁源草本# #夏季新品#', 9),
  post('mt11', '2024-06-17 20:30:00', '今日文案：\n1. 道地药材\n2. 低温萃取\n3. 零添加\n喜欢的朋友<私信>我哦～'),
  { ...HQ, id: 'mt10', createDate: '2024-06-16 18:30:00', materialContent: '年度代理商大会精彩回顾，视频可直接保存转发。', materialType: 1, materialFileUrl: SEEDED_VIDEO_PATH, fileSmallUrl: SEEDED_VIDEO_PATH, videoPictureUrl: picturePath('news-conference') },
  post('mt09', '2024-06-15 12:00:00', '大会现场，感谢每一位代理的到来！', 3),
  post('mt08', '2024-06-12 10:00:00', '', 1),
  post('mt07', '2024-06-10 08:30:00', '端午安康！\n"粽"有好礼，下单满 199 元送定制香囊 & 草本茶包。', 2),
  post('mt06', '2024-06-05 15:00:00', '招商海报两张，欢迎转发到朋友圈。', 2),
  post('mt05', '2024-06-01 09:00:00', '新品上市第一天，订货通道已开启。', 4),
  post('mt04', '2024-05-25 19:00:00', '每天一杯草本茶，<b>健康</b>看得见。'),
  post('mt03', '2024-05-20 11:00:00', '公益助学行，我们一直在路上。', 6),
  post('mt02', '2024-05-12 16:00:00', '培训营合影，第十二期学员结业啦！', 5),
  post('mt01', '2024-05-01 08:00:00', '五一快乐！假期发货安排请关注公告。'),
];

export function seedMaterials(): Material[] {
  return structuredClone([...MATERIALS]);
}
