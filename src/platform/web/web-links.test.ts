import { TestBed } from '@angular/core/testing';

import { mailComposerContract, mailtoRecipient, systemBrowserContract } from '../testing/links-contract';
import { FOLLOW_LINK, OPEN_WINDOW } from './support/browser-apis';
import { mailtoLink, WebMailComposer } from './web-mail-composer';
import { WebSystemBrowser } from './web-system-browser';

// A blocked pop-up: `window.open` gives null; a link no program takes: nothing happens.
systemBrowserContract('WebSystemBrowser', ({ refused }) => {
  const opened: string[] = [];
  const open = (url: string) => (refused ? null : opened.push(url));
  TestBed.configureTestingModule({ providers: [WebSystemBrowser, { provide: OPEN_WINDOW, useValue: open }] });
  return { browser: TestBed.inject(WebSystemBrowser), opened: () => opened };
});

mailComposerContract('WebMailComposer', ({ refused }) => {
  const followed: string[] = [];
  const follow = (url: string) => (refused ? undefined : followed.push(url));
  TestBed.configureTestingModule({
    providers: [WebMailComposer, { provide: FOLLOW_LINK, useValue: follow }],
  });
  return { composer: TestBed.inject(WebMailComposer), addressedTo: () => followed.map(mailtoRecipient) };
});

describe('links that leave the app', () => {
  it('opens a web address in a new browsing context without a way back into the app', () => {
    const opened: string[][] = [];
    TestBed.configureTestingModule({
      providers: [
        WebSystemBrowser,
        { provide: OPEN_WINDOW, useValue: (...args: string[]) => opened.push(args) },
      ],
    });
    TestBed.inject(WebSystemBrowser).open('https://wa.me/55119', '_system', 'location=no,toolbar=no');
    expect(opened).toEqual([['https://wa.me/55119', '_blank', 'noopener']]);
  });

  it('composes mail through a mailto link', () => {
    const followed: string[] = [];
    TestBed.configureTestingModule({
      providers: [WebMailComposer, { provide: FOLLOW_LINK, useValue: (url: string) => followed.push(url) }],
    });
    TestBed.inject(WebMailComposer).compose('contato@solvedo.example');
    expect(followed).toEqual(['mailto:contato@solvedo.example']);
  });

  it.each([
    ['a plain address', 'ana.maria+radio@solvedo.example', 'mailto:ana.maria%2Bradio@solvedo.example'],
    [
      'headers smuggled in',
      'a@b.example?cc=x@evil.example&body=oi',
      'mailto:a%40b.example%3Fcc%3Dx@evil.example%26body%3Doi',
    ],
    ['a line break', 'a@b.example\r\nBcc: x@y', 'mailto:a%40b.example%0D%0ABcc%3A%20x@y'],
    ['no "@"', 'contato', 'mailto:contato'],
  ])('percent-encodes %s', (_case, address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});
