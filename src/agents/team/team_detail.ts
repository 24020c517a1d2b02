import { createListFrame } from '../../common/frame_list';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord } from '../../common/records';
import { DETAIL_LIST, INIT_HEADER, teamTitle } from './team_windows';
import './team.css';

/**
 * The drill-down into a member's own team: its title names the member, and the list below it
 * steps further down in place. The back arrow closes the window with its list.
 */
export default definePage(({ rt, document, extras }) => {
  const header = pageHeader(document, { title: teamTitle(extras.agentName, extras.intPurType), back: () => rt.windows.back() });
  const title = header.querySelector('.page-header-title')!;

  /** Titles the window after the member whose team the list shows. */
  function fnInitHeader(agentName: unknown, intPurType: unknown): void {
    title.textContent = teamTitle(agentName as never, intPurType as never);
    document.title = title.textContent;
  }

  document.body.classList.add('team-detail-page');
  document.body.append(header);
  fnInitHeader(extras.agentName, extras.intPurType);
  rt.events.on(INIT_HEADER, (payload) => {
    if (isRecord(payload)) fnInitHeader(payload.agentName, payload.intPurType);
  });
  createListFrame(rt, DETAIL_LIST).ensureList({ agentId: extras.agentId ?? null, isAllSel: extras.isAllSel ?? null, intPurType: extras.intPurType ?? null });
});
