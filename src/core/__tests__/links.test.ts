import { referralLink } from '../links';
import { Settings } from '../settings';

describe('referralLink', () => {
  it.each([
    ['ORV100002', 'https://orvanta.app/', 'https://orvanta.app/r/ORV100002'],
    ['ORV100002', 'https://orvanta.app/join', 'https://orvanta.app/join/r/ORV100002'],
    // A code is the member's id; anything else in it is kept as one path segment.
    ['A/B C', 'https://orvanta.app/', 'https://orvanta.app/r/A%2FB%20C'],
  ])('%j on %j is %j', (id, site, link) => {
    expect(referralLink(id, site)).toBe(link);
  });

  it('defaults to the built site, the local web server', () => {
    expect(Settings.siteBaseUrl).toBe('http://127.0.0.1:8081/');
    expect(referralLink('57')).toBe('http://127.0.0.1:8081/r/57');
  });
});
