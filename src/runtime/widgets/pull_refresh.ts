import type { PullDownState, PullRefresh, PullRefreshOptions, PullRefreshState, PullUpState } from '../api';
import { followVerticalDrags } from './drag';
import type { WidgetEnv } from './widget_env';

const DOWN_CAPTIONS: [string, string, string] = ['下拉可以刷新', '释放立即刷新', '正在刷新...'];
const UP_CAPTIONS = { more: '上拉显示更多', loading: '正在加载...', none: '没有更多数据了' };
const DEFAULT_HEIGHT = 50;
/** How far a finger must push a list that stands at its end upward to load more. */
const UP_DRAG = 40;
/** The pull-down follows the finger at half its speed, up to twice its height. */
const RESISTANCE = 0.5;
const MAX_PULL = 2;

const heightOf = (h: number | undefined): number => (typeof h === 'number' && h > 0 ? h : DEFAULT_HEIGHT);

/**
 * A pull-to-refresh list over a scroll container that holds the page's list element: a circle
 * and caption above the list that a pull down from the top reveals (released past its height it
 * refreshes), and a caption line under the list that loads more when the list is scrolled or
 * pushed up at its end. No pull starts while the load of a pull runs or while the list is held.
 */
export function createPullRefresh(container: HTMLElement, env: WidgetEnv, opts: PullRefreshOptions): PullRefresh & { dispose(): void } {
  const doc = container.ownerDocument;
  const downOpts = opts.down ?? null;
  const upOpts = opts.up ?? null;
  const downHeight = heightOf(downOpts?.height);
  const upHeight = heightOf(upOpts?.height);
  const downCaptions = downOpts?.captions ?? DOWN_CAPTIONS;
  const upCaptions = { ...UP_CAPTIONS, ...upOpts?.captions };

  let down: PullDownState = 'idle';
  let up: PullUpState = 'more';
  let upSwitch: PullRefreshState['upSwitch'] = upOpts ? 'on' : 'off';
  let list: PullRefreshState['list'] = 'free';
  /** How far the pull-down shows while a finger pulls it. */
  let pulled = 0;
  let dragging: { down: boolean; up: boolean } | null = null;

  const downEl = doc.createElement('div');
  downEl.className = 'pull-down';
  const circle = doc.createElement('span');
  circle.className = 'pull-down-circle';
  const downCaption = doc.createElement('span');
  downCaption.className = 'pull-down-caption';
  downEl.append(circle, downCaption);
  const upEl = doc.createElement('div');
  upEl.className = 'pull-up';
  const spinner = doc.createElement('span');
  spinner.className = 'pull-up-spinner';
  const upCaption = doc.createElement('span');
  upCaption.className = 'pull-up-caption';
  upEl.append(spinner, upCaption);
  if (downOpts) container.prepend(downEl);
  if (upOpts) container.append(upEl);
  container.classList.add('pull-refresh');

  function draw(): void {
    const d = container.dataset;
    d.pullDown = down;
    d.pullUp = up;
    d.pullUpSwitch = upSwitch;
    d.pullList = list;
    container.classList.toggle('pull-dragging', dragging !== null && down !== 'idle' && down !== 'refreshing');
    const shown = down === 'refreshing' ? downHeight : down === 'idle' ? 0 : pulled;
    downEl.style.height = `${shown}px`;
    downCaption.textContent = downCaptions[down === 'releasable' ? 1 : down === 'refreshing' ? 2 : 0];
    circle.style.transform = down === 'refreshing' ? '' : `rotate(${Math.round((pulled / downHeight) * 270)}deg)`;
    upCaption.textContent = up === 'loading' ? upCaptions.loading : up === 'finished' ? upCaptions.none : upCaptions.more;
    // a switched-off pull-up keeps its "no more" line, and shows nothing that invites a pull
    upEl.hidden = upSwitch === 'off' && up !== 'finished';
  }

  const busy = () => down === 'refreshing' || up === 'loading';
  const canPullDown = () => downOpts !== null && list === 'free' && !busy() && down === 'idle';
  const canPullUp = () => upOpts !== null && upSwitch === 'on' && up === 'more' && list === 'free' && !busy();
  const atTop = () => container.scrollTop <= 0;
  const nearEnd = (margin: number) => container.scrollTop + container.clientHeight >= container.scrollHeight - margin;

  function refresh(): void {
    down = 'refreshing';
    draw();
    env.later(() => downOpts!.onPull());
  }
  function loadMore(): void {
    up = 'loading';
    draw();
    env.later(() => upOpts!.onPull());
  }
  function dropPull(): void {
    if (down === 'pulling' || down === 'releasable') down = 'idle';
    pulled = 0;
  }

  const detachDrags = followVerticalDrags(
    container,
    {
      start() {
        dragging = { down: canPullDown() && atTop(), up: canPullUp() && nearEnd(1) };
        if (!dragging.down && !dragging.up) dragging = null;
        return dragging !== null;
      },
      move(dy) {
        if (!dragging?.down || list === 'held') return false;
        if (dy <= 0 && down === 'idle') return false;
        pulled = Math.min(Math.max(dy, 0) * RESISTANCE, downHeight * MAX_PULL);
        down = pulled >= downHeight ? 'releasable' : 'pulling';
        draw();
        return true;
      },
      end(dy) {
        const was = dragging;
        dragging = null;
        if (down === 'releasable') refresh();
        else {
          dropPull();
          if (was?.up && -dy >= UP_DRAG && canPullUp()) loadMore();
          else draw();
        }
      },
      cancel() {
        dragging = null;
        dropPull();
        draw();
      },
    },
    env.timers,
  );
  const onScroll = () => {
    if (canPullUp() && dragging === null && nearEnd(upHeight)) loadMore();
  };
  container.addEventListener('scroll', onScroll, { passive: true });

  draw();
  if (downOpts?.auto) refresh();

  return {
    endPullDown() {
      if (down === 'idle') return;
      down = 'idle';
      pulled = 0;
      draw();
    },
    endPullUp(finished) {
      if (!upOpts) return;
      // a switched-off pull-up is never marked finished; a load it was running still ends
      if (upSwitch === 'off') {
        if (up === 'loading') up = 'more';
      } else up = finished ? 'finished' : 'more';
      draw();
    },
    enablePullUp() {
      if (!upOpts) return;
      upSwitch = 'on';
      draw();
    },
    disablePullUp() {
      upSwitch = 'off';
      draw();
    },
    resetPullUp() {
      if (!upOpts) return;
      upSwitch = 'on';
      up = 'more';
      draw();
    },
    setStopped(stopped) {
      list = stopped ? 'held' : 'free';
      if (stopped) dropPull();
      draw();
    },
    pullDownNow() {
      if (canPullDown()) refresh();
    },
    state: () => ({ down, up, upSwitch, list }),
    dispose() {
      detachDrags();
      container.removeEventListener('scroll', onScroll);
      downEl.remove();
      upEl.remove();
      container.classList.remove('pull-refresh', 'pull-dragging');
      for (const key of ['pullDown', 'pullUp', 'pullUpSwitch', 'pullList']) delete container.dataset[key];
    },
  };
}
