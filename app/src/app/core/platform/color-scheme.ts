import { InjectionToken } from '@angular/core';

/** The system's colour-scheme preference with change notices. */
export interface ColorScheme {
  /** True when the system prefers a dark scheme now. */
  prefersDark(): boolean;
  /** Calls `listener` with the new value on every change; the returned function stops it. */
  onChange(listener: (dark: boolean) => void): () => void;
}

export const COLOR_SCHEME = new InjectionToken<ColorScheme>('ColorScheme');

export class MediaQueryColorScheme implements ColorScheme {
  private readonly query: MediaQueryList | undefined =
    typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-color-scheme: dark)') : undefined;

  prefersDark(): boolean {
    return this.query?.matches ?? false;
  }
  onChange(listener: (dark: boolean) => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }
}
