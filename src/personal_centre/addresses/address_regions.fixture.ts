/** The region tree of the address-form tests; it imports nothing, so a module mock can load it. */
import type { RegionNode } from '../../common/regions/city_data3';

/** A small region tree with each shape the form meets: a municipality, a full branch, a country with states only, one without provinces. */
export const REGION_TREE: readonly RegionNode[] = [
  {
    value: '1',
    text: '中国',
    children: [
      { value: '2', text: '北京', children: [{ value: '33', text: '北京市', children: [{ value: '378', text: '东城区' }, { value: '379', text: '西城区' }] }] },
      { value: '20', text: '广东省', children: [{ value: '230', text: '深圳市', children: [{ value: '2434', text: '市辖区' }, { value: '2437', text: '南山区' }] }] },
    ],
  },
  { value: 'b'.repeat(32), text: '美国', children: [{ value: 'c'.repeat(32), text: '加利福尼亚州' }] },
  { value: 'a'.repeat(32), text: '新加坡' },
];
