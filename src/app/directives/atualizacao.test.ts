import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/create-memory-platform';
import type { PlatformName } from '../../platform/platform';
import { AvisoAtualizacao, paginaDaLoja } from './atualizacao';

const PAGINAS = { STORE_PAGE_IOS: 'https://loja.test/ios', STORE_PAGE_ANDROID: 'https://loja.test/android' };

function aviso(flag: string | undefined, options: { platform?: PlatformName; ready?: boolean } = {}) {
  const platform = createMemoryPlatform({
    store: flag === undefined ? {} : { vdx_versao_app: flag },
    platform: options.platform,
    ready: options.ready,
  });
  const banner = new AvisoAtualizacao({ ...platform, settings: PAGINAS });
  return { platform, banner };
}

describe('update banner', () => {
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    ['', false],
    ['true', false],
    [' 1', false],
  ])('flag %j: shown %s', (flag, shown) => {
    expect(aviso(flag).banner.visivel).toBe(shown);
  });

  it('reads the flag once, when created', () => {
    const { platform, banner } = aviso('1');
    platform.store.setItem('vdx_versao_app', '0');
    expect(banner.visivel).toBe(true);
  });

  it.each([
    ['ios', PAGINAS.STORE_PAGE_IOS],
    ['IOS', PAGINAS.STORE_PAGE_IOS],
    ['android', PAGINAS.STORE_PAGE_ANDROID],
    ['web', PAGINAS.STORE_PAGE_ANDROID],
    ['windows', PAGINAS.STORE_PAGE_ANDROID],
  ])('platform %s opens %s', (name, page) => {
    expect(paginaDaLoja(name, PAGINAS)).toBe(page);
  });

  it('opens the store page in the external browser only once the device is ready', async () => {
    const { platform, banner } = aviso('1', { platform: 'ios', ready: false });
    const aberto = banner.atualizarApp();
    await Promise.resolve();
    expect(platform.browser.opened).toEqual([]);
    platform.device.signalReady();
    await aberto;
    expect(platform.browser.opened).toEqual([PAGINAS.STORE_PAGE_IOS]);
  });
});
