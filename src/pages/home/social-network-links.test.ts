import { StationRecord } from '../../vt-library/providers/app/station-record';
import { socialNetworkLinksOf } from './social-network-links';

const none = { facebook: '', twitter: '', email: '', instagram: '', youtube: '', whatsapp: '' };

describe('socialNetworkLinksOf', () => {
  it.each([
    ['no record', undefined, none],
    ['no list', {}, none],
    ['a list that is no list', { social_networks: 'facebook' }, none],
    [
      'names in any letter case, a later one of a name replacing the earlier',
      {
        social_networks: [
          { name: 'Facebook', link: 'https://f/1' },
          { name: 'FACEBOOK', link: 'https://f/2' },
          { name: 'yOuTuBe', link: 'https://y' },
        ],
      },
      { ...none, facebook: 'https://f/2', youtube: 'https://y' },
    ],
    [
      'other networks and broken entries passed over',
      {
        social_networks: [
          { name: 'Spotify', link: 'https://s' },
          null,
          'twitter',
          { name: 'Twitter' },
          { link: 'https://t' },
          { name: 'Instagram', link: 42 },
          { name: 7, link: 'https://x' },
        ],
      },
      none,
    ],
    [
      'links that no browser opens passed over, an earlier one of the name kept',
      {
        social_networks: [
          { name: 'Facebook', link: 'javascript:alert(1)' },
          { name: 'Instagram', link: 'https://i/ok' },
          { name: 'Instagram', link: `https://i/${'x'.repeat(2048 - 10)}` },
          { name: 'YouTube', link: 'https://y/ok' },
          { name: 'YouTube', link: `https://y/${'x'.repeat(2048 - 9)}` },
          { name: 'Twitter', link: 'twitter.com/solvedo' },
        ],
      },
      { ...none, instagram: `https://i/${'x'.repeat(2038)}`, youtube: 'https://y/ok' },
    ],
    ['an e-mail', { email: 'a@b.example' }, { ...none, email: 'a@b.example' }],
    ['an e-mail that is no text', { email: 5 }, none],
  ])('reads %s', (_case, radio, links) => {
    expect(socialNetworkLinksOf(radio as StationRecord | undefined)).toEqual(links);
  });
});
