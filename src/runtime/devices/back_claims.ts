/**
 * Overlays drawn inside a page (the list, region, date and month pickers, the image preview) that
 * take the hardware back key while they show, ahead of the page's own back handler: one list per
 * device, the newest claim first.
 */
export class BackClaims {
  private readonly claims: Array<{ readonly owner: object; readonly close: () => void }> = [];

  /** Made once per device (either device hands itself in; it is not needed). */
  constructor(_device?: unknown) {}

  /** `owner`'s back key runs `close` until the answered release is called. */
  claim(owner: object, close: () => void): () => void {
    const entry = { owner, close };
    this.claims.push(entry);
    return () => {
      const at = this.claims.indexOf(entry);
      if (at >= 0) this.claims.splice(at, 1);
    };
  }

  /** Removes and answers the newest claim of one of `owners`; null when none of them has one. */
  take<W extends object>(owners: readonly W[]): { owner: W; close: () => void } | null {
    for (let i = this.claims.length - 1; i >= 0; i--) {
      const { owner, close } = this.claims[i];
      if (!owners.includes(owner as W)) continue;
      this.claims.splice(i, 1);
      return { owner: owner as W, close };
    }
    return null;
  }
}

/** A window and its shown sub-windows, at any depth: where the back key's overlay may be. */
export function shownTree<W extends { readonly children: readonly W[] }>(top: W, isShown: (w: W) => boolean): W[] {
  const out = [top];
  for (const child of top.children) if (isShown(child)) out.push(...shownTree(child, isShown));
  return out;
}
