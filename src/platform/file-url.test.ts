import { describe, expect, it } from 'vitest';
import { fromFileUrl, toFileUrl, type DirectoryUrls } from './file-url';

const PLATFORMS: Record<string, DirectoryUrls> = {
  web: { dados: 'opfs:///dados/', externo: 'opfs:///externo/' },
  memory: { dados: 'memory:///dados/', externo: 'memory:///externo/' },
  android: {
    dados: 'file:///data/user/0/br.com.veredix.app/files/',
    externo: 'file:///storage/emulated/0/Android/data/br.com.veredix.app/files/',
  },
  // iOS has no external directory.
  ios: { dados: 'file:///var/mobile/Containers/Data/Application/0F1E/Documents/', externo: '' },
};

describe('file URLs', () => {
  it.each(Object.entries(PLATFORMS))('%s: a path and its URL map both ways, accents and spaces included', (_name, urls) => {
    for (const directory of ['dados', 'externo'] as const) {
      if (urls[directory] === '') continue;
      const path = 'podcasts/Decisão do mês 1.mp3';
      const url = toFileUrl(urls, directory, `/${path}`);
      expect(url).toBe(`${urls[directory]}podcasts/Decis%C3%A3o%20do%20m%C3%AAs%201.mp3`);
      expect(fromFileUrl(urls, url)).toEqual({ directory, path });
      // The same address written without percent-encoding.
      expect(fromFileUrl(urls, urls[directory] + path)).toEqual({ directory, path });
    }
  });

  it.each([
    ['android', '/data/user/0/br.com.veredix.app/files/a.pdf', { directory: 'dados', path: 'a.pdf' }],
    ['android', 'file:///storage/emulated/0/Android/data/br.com.veredix.app/files/b/c.pdf', { directory: 'externo', path: 'b/c.pdf' }],
    ['android', 'file:///sdcard/Download/a.pdf', null],
    ['ios', 'file:///var/mobile/Containers/Data/Application/0F1E/Documents/a%20b.epub', { directory: 'dados', path: 'a b.epub' }],
    ['web', 'opfs:///outro/a.pdf', null],
    ['web', 'https://exemplo.com.br/a.pdf', null],
    ['web', 'opfs:///dados/100%.pdf', { directory: 'dados', path: '100%.pdf' }],
  ] as const)('%s: %s', (platform, url, expected) => {
    expect(fromFileUrl(PLATFORMS[platform], url)).toEqual(expected);
  });

  it('picks the innermost directory when one lies inside the other', () => {
    const urls = { dados: 'file:///app/', externo: 'file:///app/externo/' };
    expect(fromFileUrl(urls, 'file:///app/externo/x.pdf')).toEqual({ directory: 'externo', path: 'x.pdf' });
    expect(fromFileUrl(urls, 'file:///app/x.pdf')).toEqual({ directory: 'dados', path: 'x.pdf' });
  });
});
