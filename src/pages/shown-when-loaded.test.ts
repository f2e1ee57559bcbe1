import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ShownWhenLoadedDirective } from './shown-when-loaded';

@Component({
  imports: [ShownWhenLoadedDirective],
  template: `<img [src]="src()" [appShownWhenLoaded]="fallback()" alt="Capa" />`,
})
class HostComponent {
  readonly src = signal('https://covers.example/a.png');
  readonly fallback = signal('');
}

describe('ShownWhenLoadedDirective', () => {
  function setUp(fallback: string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.fallback.set(fallback);
    fixture.detectChanges();
    const image = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    const fire = (type: 'error' | 'load') => {
      image.dispatchEvent(new Event(type));
      fixture.detectChanges();
    };
    return { fixture, image, fire };
  }

  it('hides an image that fails without a fallback, keeping its place, and shows it once one loads', () => {
    const { fixture, image, fire } = setUp('');
    fire('error');
    expect(image.style.visibility).toBe('hidden');
    expect(image.src).toBe('https://covers.example/a.png');

    fixture.componentInstance.src.set('https://covers.example/b.png');
    fixture.detectChanges();
    fire('load');
    expect(image.style.visibility).toBe('');
  });

  it('puts the fallback in place of a failed image, and hides the image when the fallback fails too', () => {
    const { image, fire } = setUp('https://broker.example/icon.png');
    fire('error');
    expect(image.src).toBe('https://broker.example/icon.png');
    expect(image.style.visibility).toBe('');
    fire('error');
    expect(image.src).toBe('https://broker.example/icon.png');
    expect(image.style.visibility).toBe('hidden');
  });
});
