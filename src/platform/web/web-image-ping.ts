import { Injectable, inject } from '@angular/core';

import { IMAGE_PING_TIMEOUT_MS, ImagePing } from '../image-ping';
import { CREATE_IMAGE } from './support/browser-apis';

/** An image element of no document: the browser loads it as soon as it has an address. */
@Injectable()
export class WebImagePing extends ImagePing {
  private readonly createImage = inject(CREATE_IMAGE);

  send(url: string): Promise<void> {
    const image = this.createImage();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => end(new Error(`No image within ${IMAGE_PING_TIMEOUT_MS} ms`)),
        IMAGE_PING_TIMEOUT_MS,
      );
      const end = (error?: Error) => {
        clearTimeout(timer);
        image.onload = image.onerror = null;
        if (error) {
          // The load stops: a ping answered after its time-out must not count twice.
          image.removeAttribute('src');
          reject(error);
        } else {
          resolve();
        }
      };
      image.onload = () => end();
      image.onerror = () => end(new Error('No image came back'));
      image.src = url;
    });
  }
}
