import { Directive, ElementRef, inject, input, signal } from '@angular/core';

/**
 * An image from the network never shows as a broken one: when it can't load, the fallback given
 * (the station icon, say) takes its place, and when that can't either, the image is hidden, its
 * place kept so that nothing moves. A later address that loads shows again.
 */
@Directive({
  selector: 'img[appShownWhenLoaded]',
  host: {
    '(error)': 'failed()',
    '(load)': 'broken.set(false)',
    '[style.visibility]': "broken() ? 'hidden' : null",
  },
})
export class ShownWhenLoadedDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  /** The address to show in place of one that fails; empty for none. */
  readonly fallback = input('', { alias: 'appShownWhenLoaded' });
  protected readonly broken = signal(false);

  protected failed(): void {
    const fallback = this.fallback();
    if (fallback !== '' && this.image.src !== new URL(fallback, this.image.baseURI).href) {
      this.image.src = fallback;
      return;
    }
    this.broken.set(true);
  }
}
