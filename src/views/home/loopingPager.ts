// A horizontal pager that loops through copy pages: the items' last pages before them and first pages after.

// The web reports no end of a glide: a scroll that has not moved for this long has come to rest on a page.
export const SETTLE_MS = 150;

/** The page a copy page stands for; a real page stands for itself. */
export function realPage(page: number, clones: number, count: number): number {
  if (clones === 0) return page;
  if (page >= clones + count) return page - count;
  if (page < clones) return page + count;
  return page;
}

/** Which item a page shows, copy pages included. */
export function itemIndex(page: number, clones: number, count: number): number {
  return (((page - clones) % count) + count) % count;
}

export type LoopingPagerOptions = {
  clones: number;
  count: number;
  width: number;
  scrollTo(offset: number, animated: boolean): void;
  /** The real page a scroll came to rest on. */
  onSettle?(page: number): void;
};

export class LoopingPager {
  page: number;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: LoopingPagerOptions) {
    this.page = options.clones;
  }

  itemIndex(page: number): number {
    return itemIndex(page, this.options.clones, this.options.count);
  }

  scrollTo(page: number, animated: boolean) {
    this.page = page;
    this.options.scrollTo(page * this.options.width, animated);
  }

  /** One page on; from a copy page it first jumps to the real page, which looks alike, so the jump does not show. */
  advance(): number {
    const real = this.real(this.page);
    if (real !== this.page) this.scrollTo(real, false);
    const next = real + 1;
    this.scrollTo(next, true);
    return next;
  }

  onScroll(x: number) {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(x), SETTLE_MS);
  }

  dispose() {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private real(page: number): number {
    return realPage(page, this.options.clones, this.options.count);
  }

  private settle(x: number) {
    this.settleTimer = null;
    const page = Math.round(x / this.options.width);
    const real = this.real(page);
    if (real !== page) this.scrollTo(real, false);
    else this.page = page;
    this.options.onSettle?.(real);
  }
}
