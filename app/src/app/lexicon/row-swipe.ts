import { signal } from '@angular/core';

/** Pixels a pointer moves before a press becomes a swipe (sideways) or is left to the scroll (up or down). */
export const SWIPE_SLOP = 10;

/**
 * Where a row's content may stand while dragged: `offset` is measured toward the text's end (to the
 * right in a left-to-right text), uncovering the start options when positive and the end options
 * when negative; it stops at the width of the options it uncovers, and at 0 on a side without any.
 */
export function clampOffset(offset: number, startWidth: number, endWidth: number): number {
  return Math.min(Math.max(offset, -endWidth), startWidth) || 0;
}

/** Where a released row comes to rest: open on a side once dragged past half of its options' width, closed otherwise. */
export function restingOffset(offset: number, startWidth: number, endWidth: number): number {
  if (offset > 0 && startWidth > 0 && offset >= startWidth / 2) return startWidth;
  if (offset < 0 && endWidth > 0 && -offset >= endWidth / 2) return -endWidth;
  return 0;
}

/**
 * The swipe of the list's rows, as light as the list: a row is a plain element whose content slides
 * sideways over the options behind it. The options are made only for the row being swiped (or left
 * open), when a press turns into a sideways drag: `active` names that row, and `render` must build its
 * options at once, so that the content stops at their width. One row is open at a time; a press anywhere
 * else closes it, and a press on its content closes it without doing what the press would have done.
 *
 * In the row: `.row-content`, the part that slides, and `.row-options.start` / `.row-options.end`,
 * the options at the text's start and at its end.
 */
export class RowSwipe {
  /** The key of the row whose options are built: the one being swiped or left open. */
  readonly active = signal<unknown>(null);

  private row: HTMLElement | null = null;
  private offset = 0;
  private closing: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly render: () => void) {}

  /** A press on the row `key` (its element is the event's `currentTarget`). */
  press(event: PointerEvent, key: unknown): void {
    if (!event.isPrimary || event.button !== 0) return;
    const row = event.currentTarget as HTMLElement;
    if (this.row && this.row !== row) this.close();
    const wasOpen = this.row === row && this.offset !== 0;
    const startX = event.clientX;
    const startY = event.clientY;
    const base = wasOpen ? this.offset : 0;
    const sign = getComputedStyle(row).direction === 'rtl' ? -1 : 1;
    let dragging = false;
    let widths = { start: 0, end: 0 };
    const content = () => row.querySelector<HTMLElement>('.row-content');

    const stop = () => {
      row.removeEventListener('pointermove', move);
      row.removeEventListener('pointerup', up);
      row.removeEventListener('pointercancel', cancel);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      const dx = e.clientX - startX;
      const dy = e.clientY - startY;
      if (!dragging) {
        if (Math.abs(dy) > SWIPE_SLOP && Math.abs(dy) > Math.abs(dx)) return cancel(e);
        if (Math.abs(dx) <= SWIPE_SLOP) return;
        dragging = true;
        row.setPointerCapture?.(e.pointerId);
        clearTimeout(this.closing);
        if (this.active() !== key) {
          this.active.set(key);
          this.render();
        }
        this.row = row;
        const width = (side: string) => row.querySelector<HTMLElement>(`.row-options.${side}`)?.offsetWidth ?? 0;
        widths = { start: width('start'), end: width('end') };
        content()?.classList.remove('settling');
      }
      this.offset = clampOffset(base + dx * sign, widths.start, widths.end);
      this.place(content(), sign);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      stop();
      if (dragging) {
        this.settle(restingOffset(this.offset, widths.start, widths.end), sign);
        swallowClick(row);
      } else if (wasOpen) {
        // A tap on the open row's content closes it; the tap's own action does not run.
        if (!(e.target as Element | null)?.closest?.('.row-options')) {
          this.close();
          swallowClick(row);
        }
      }
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== event.pointerId) return;
      stop();
      if (dragging) this.settle(restingOffset(this.offset, widths.start, widths.end), sign);
    };
    row.addEventListener('pointermove', move);
    row.addEventListener('pointerup', up);
    row.addEventListener('pointercancel', cancel);
  }

  /** Closes the open row (if any) and, once it has slid back, removes its options. */
  close(): void {
    const row = this.row;
    if (!row) return;
    this.settle(0, getComputedStyle(row).direction === 'rtl' ? -1 : 1);
  }

  /** Closes the open row at once, without sliding back (the list is being scrolled, changed or left). */
  reset(): void {
    const content = this.row?.querySelector<HTMLElement>('.row-content');
    if (content) {
      content.classList.remove('settling');
      content.style.transform = '';
    }
    this.forget();
  }

  private settle(offset: number, sign: number): void {
    const content = this.row?.querySelector<HTMLElement>('.row-content') ?? null;
    content?.classList.add('settling');
    this.offset = offset;
    this.place(content, sign);
    if (offset === 0) {
      clearTimeout(this.closing);
      // The options go once the content covers them again.
      this.closing = setTimeout(() => this.forget(), 250);
    } else {
      this.listenOutside();
    }
  }

  private place(content: HTMLElement | null, sign: number): void {
    if (content) content.style.transform = this.offset ? `translate3d(${this.offset * sign}px, 0, 0)` : '';
  }

  private forget(): void {
    clearTimeout(this.closing);
    this.offset = 0;
    this.row = null;
    globalThis.document?.removeEventListener('pointerdown', this.outside, true);
    // The options leave with the next rendering, which the signal asks for.
    this.active.set(null);
  }

  /** While a row is open, a press outside it closes it. */
  private listenOutside(): void {
    globalThis.document?.addEventListener('pointerdown', this.outside, true);
  }

  private readonly outside = (event: PointerEvent): void => {
    if (this.row && !this.row.contains(event.target as Node)) this.close();
  };
}

/** The click that ends a drag (or a closing tap) does not reach the row's buttons. */
function swallowClick(row: HTMLElement): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  row.addEventListener('click', swallow, { capture: true, once: true });
  // A release that makes no click (the pointer left the button) must not swallow the next one.
  setTimeout(() => row.removeEventListener('click', swallow, { capture: true }), 0);
}
