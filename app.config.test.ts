/*
 * Checks how withWebsiteLinks turns a web site's address into an iOS associated domain and an
 * Android intent filter, then that the exported config has been through the same step. The table
 * cases compare the whole ios and android objects, so a lost or extra field fails them too.
 */
import appConfig, { withWebsiteLinks } from './app.config';

const base = { name: 'Raxi', slug: 'raxi-rider', ios: { bundleIdentifier: 'uk.raxi.rider' }, android: { package: 'uk.raxi.rider' } };

describe('links to the web site open the installed app', () => {
  // The path prefix is the site's path without its trailing slashes plus /app, so /site/ gives
  // /site/app; the host leaves the port out.
  it.each([
    ['a web site at its root', 'https://www.raxi.example', 'www.raxi.example', '/app'],
    ['a web site under a path, with a trailing slash', 'https://raxi.example/site/', 'raxi.example', '/site/app'],
    ['a web site with a port', 'http://127.0.0.1:4000', '127.0.0.1', '/app'],
  ])('%s', (_name, website, host, pathPrefix) => {
    const linked = withWebsiteLinks(base, website);
    expect(linked.ios).toEqual({ bundleIdentifier: 'uk.raxi.rider', associatedDomains: [`applinks:${host}`] });
    expect(linked.android).toEqual({
      package: 'uk.raxi.rider',
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    });
  });

  it('adds nothing for a web site that is no address', () => {
    expect(withWebsiteLinks(base, 'same-origin')).toEqual(base);
  });

  it('the app keeps its scheme beside the web links', () => {
    expect(appConfig.scheme).toBe('raxi');
    expect(appConfig.android?.intentFilters).toHaveLength(1);
    expect(appConfig.ios?.associatedDomains).toHaveLength(1);
  });
});
