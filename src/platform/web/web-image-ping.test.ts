import { TestBed } from '@angular/core/testing';

import { imagePingContract } from '../testing/image-ping-contract';
import { CREATE_IMAGE } from './support/browser-apis';
import { WebImagePing } from './web-image-ping';

// jsdom fetches no images: the test plays the browser's part, with the events a load ends in.
imagePingContract('WebImagePing', () => {
  const images: HTMLImageElement[] = [];
  TestBed.configureTestingModule({
    providers: [
      WebImagePing,
      {
        provide: CREATE_IMAGE,
        useValue: () => {
          const image = document.createElement('img');
          images.push(image);
          return image;
        },
      },
    ],
  });
  return {
    ping: TestBed.inject(WebImagePing),
    sent: () => images.map((image) => image.getAttribute('src') ?? '(stopped)'),
    answer: (how) => {
      for (const image of images.filter((image) => image.hasAttribute('src'))) {
        image.dispatchEvent(new Event(how === 'image' ? 'load' : 'error'));
      }
    },
  };
});
