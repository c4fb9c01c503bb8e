/*
 * Gives withWebsiteLinks a small config and several site addresses, comparing the whole ios and
 * android blocks, then checks the exported config and the icon file it names. That config is built
 * as app.config loads, from EXPO_PUBLIC_WEBSITE at that moment, so the tests count its links and
 * name no host.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import appConfig, { withWebsiteLinks } from './app.config';

const base = { name: 'Raxi', slug: 'raxi-rider', ios: { bundleIdentifier: 'uk.raxi.rider' }, android: { package: 'uk.raxi.rider' } };

describe('links to the web site open the installed app', () => {
  it.each([
    ['a web site at its root', 'https://www.raxi.example', 'www.raxi.example', '/app'],
    ['a web site under a path, with a trailing slash', 'https://raxi.example/site/', 'raxi.example', '/site/app'],
    ['a web site with a port', 'http://127.0.0.1:4000', '127.0.0.1', '/app'],
  ])('%s', (_name, website, host, pathPrefix) => {
    // The port is dropped because the host comes from url.hostname, and trailing slashes go before
    // /app is added: /site/ gives /site/app.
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
    // new URL throws on this word, so base comes back. An empty or undefined address would instead
    // fall back to the local default and add links.
    expect(withWebsiteLinks(base, 'same-origin')).toEqual(base);
  });

  it('the app keeps its scheme beside the web links', () => {
    expect(appConfig.scheme).toBe('raxi');
    expect(appConfig.android?.intentFilters).toHaveLength(1);
    expect(appConfig.ios?.associatedDomains).toHaveLength(1);
  });
});

describe('the app icon', () => {
  it('is a square PNG, and the web page takes it as its favicon', () => {
    expect(appConfig.web?.favicon).toBe(appConfig.icon);
    const png = readFileSync(join(__dirname, appConfig.icon!));
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // IHDR: width and height, big-endian, right after the signature and the chunk header.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect([width, height]).toEqual([1024, 1024]);
  });
});
