import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { skeletonBox } from '../../common/skeleton';
import { createTabStrip, type StripTab, type TabStrip } from '../../common/tab_strip';
import { serverNumber, serverText } from '../../common/text';
import { RELATION } from './member_row';
import './team.css';

export const TITLE = '我的团队';

/** The relation tabs; each tab's id is the `intPurType` it shows. */
export const RELATION_TABS: readonly StripTab[] = Object.freeze([
  { id: String(RELATION.PURCHASE), label: '我的团队' },
  { id: String(RELATION.INVITATION), label: '我的直推' },
]);

/** The three counters of new members, by the fields of the count answer. */
export const COUNTERS = Object.freeze([
  ['theWeekAdd', '本周新增'],
  ['theMonthAdd', '本月新增'],
  ['upMonthAdd', '上月新增'],
] as const);

/** Room between two chips, as the strip's width counts it. */
const CHIP_GAP_PX = 10;

/** A count as shown: its text, or 0 when missing. */
const countText = (value: Json | undefined): string => serverText(value) || '0';
/** A count as summed: its number, or 0 when missing or not a number. */
const countNumber = (value: Json | undefined): number => {
  const n = serverNumber(value);
  return Number.isFinite(n) ? n : 0;
};

/** A grade chip: its grade id ('' for "全部") and its label. */
export interface GradeChip {
  gradeId: string;
  label: string;
}

/** The chips of a grade list: "全部" with the sum of the grades' counts, then each grade in answer order. */
export function gradeChips(grades: Json | undefined): GradeChip[] {
  const list = Array.isArray(grades) ? grades.filter(isRecord) : [];
  const all = list.reduce((sum, grade) => sum + countNumber(grade.gradeNum), 0);
  return [{ gradeId: '', label: `全部(${all})` }, ...list.map((grade) => ({ gradeId: serverText(grade.id), label: `${serverText(grade.gradeName)}(${countText(grade.gradeNum)})` }))];
}

export interface TeamView {
  readonly relations: TabStrip;
  /** Shows the counters and the tab counts of a count answer; null shows 0 everywhere. */
  showCounts(counts: JsonRecord | null): void;
  /** Replaces the chips, "全部" marked, and sets the strip's width to the chips' and their gaps'. */
  showChips(chips: readonly GradeChip[]): void;
  /** Sets the strip's width to the chips' widths plus the gap after each. */
  fitStrip(): void;
  /** Marks a chip. */
  markChip(gradeId: string): void;
}

/**
 * The frame of the team tab: the title, the counters of new members, the relation tabs with
 * their counts and the grade chips; until the first counts a placeholder row stands for the chips.
 */
export function teamView(doc: Document, opts: { relation(id: string): void; chip(chip: GradeChip): void }): TeamView {
  const h = elementFactory(doc);
  const counterValues = new Map<string, HTMLElement>();
  const counters = h(
    'div',
    { class: 'team-counters' },
    ...COUNTERS.map(([field, label]) => {
      const value = h('span', { class: 'team-counter-value' }, skeletonBox(doc, 'team-counter-skeleton'));
      counterValues.set(field, value);
      return h('div', { class: 'team-counter' }, value, h('span', { class: 'team-counter-label', text: label }));
    }),
  );
  const relations = createTabStrip(doc, RELATION_TABS, opts.relation, RELATION_TABS[0].id, { retap: true });
  const strip = h('div', { class: 'team-chips', attrs: { role: 'group', 'aria-label': '等级' } }, ...Array.from({ length: 3 }, () => skeletonBox(doc, 'team-chip-skeleton')));
  const chipScroller = h('div', { class: 'team-chip-scroller' }, strip);
  const chipsById = new Map<string, HTMLButtonElement>();

  doc.body.classList.add('team-page');
  doc.body.append(pageHeader(doc, { title: TITLE }), counters, relations.root, chipScroller);

  function markChip(gradeId: string): void {
    for (const [id, chip] of chipsById) chip.setAttribute('aria-pressed', String(id === gradeId));
  }

  function fitStrip(): void {
    const chips = [...chipsById.values()];
    const width = chips.reduce((sum, chip) => sum + chip.offsetWidth + CHIP_GAP_PX, 0);
    strip.style.width = `${width}px`;
  }

  return {
    relations,
    showCounts(counts) {
      for (const [field, value] of counterValues) value.textContent = countText(counts?.[field]);
      relations.setCount(RELATION_TABS[0].id, countText(counts?.teamNum));
      relations.setCount(RELATION_TABS[1].id, countText(counts?.ztNum));
    },
    showChips(chips) {
      chipsById.clear();
      strip.replaceChildren(
        ...chips.map((chip) => {
          const button = h('button', { class: 'team-chip', text: chip.label, attrs: { type: 'button' }, on: { click: () => opts.chip(chip) } });
          chipsById.set(chip.gradeId, button);
          return button;
        }),
      );
      markChip('');
      chipScroller.scrollLeft = 0;
    },
    fitStrip,
    markChip,
  };
}
