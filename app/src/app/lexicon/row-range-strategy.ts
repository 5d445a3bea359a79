import { CdkVirtualScrollViewport, FixedSizeVirtualScrollStrategy } from '@angular/cdk/scrolling';

/**
 * The list's fixed-height rows, whose first range costs no layout: until the list has shown a row,
 * nothing in it can have been scrolled, so its offset is known to be 0 without reading it from the
 * page (a read that would lay the whole new screen out while it is being built). From the first row
 * on, the offset is read as usual.
 */
export class RowRangeStrategy extends FixedSizeVirtualScrollStrategy {
  /** True until a range with rows has been set on the viewport. */
  private unscrolled = true;

  override attach(viewport: CdkVirtualScrollViewport): void {
    this.unscrolled = true;
    super.attach(
      new Proxy(viewport, {
        get: (target, name) => {
          if (name === 'measureScrollOffset' && this.unscrolled) return () => 0;
          if (name === 'setRenderedRange')
            return (range: { start: number; end: number }) => {
              if (range.end > range.start) this.unscrolled = false;
              target.setRenderedRange(range);
            };
          const value: unknown = Reflect.get(target, name, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      }),
    );
  }
}
