import { describe, expect, it, vi } from 'vitest';
import type { FakeResponse } from '../../platform/memory';
import type { PlatformName } from '../../platform/platform';
import { flush } from '../../ui/recording-ui-host';
import { API, montarAcesso } from '../testing/harness';
import { VersaoService } from './versao.service';
import { lerNumero, packVersion, verificarVersao } from './verificar-versao';
import { sessaoLogada } from '../testing/sessao-logada';

describe('packed version numbers', () => {
  it.each([
    ['1.2.3', 10203],
    ['2.10.4', 21004],
    ['1.2.10', 10210],
    ['10.20.30', 102030],
    ['1.100.2', 110002],
    ['3', 3],
    ['1.2', 102],
    ['', undefined],
    ['beta', undefined],
    ['x.y', 0],
  ])('%j packs to %s', (text, packed) => {
    expect(packVersion(text)).toBe(packed);
  });

  it.each([
    [10204, 10204],
    ['10204', 10204],
    ['  10204abc', 10204],
    ['-3', -3],
    ['+7', 7],
    [10204.9, 10204],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('reading %j gives %s', (value, number) => {
    expect(lerNumero(value)).toBe(number);
  });
});

function montar(platform: PlatformName, installed: string, answer: FakeResponse, flag?: string) {
  const t = montarAcesso(
    { ...{ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) }, ...(flag === undefined ? {} : { vdx_versao_app: flag }) },
    { platform, appVersion: installed, ready: false },
  );
  t.http.on('GET', `${API}version`, answer);
  const versao = new VersaoService({ api: t.api, settings: { BASE_URL: API } });
  const check = () => verificarVersao({ versao, device: t.device, store: t.store, reporter: t.reporter });
  return { ...t, versao, check };
}

describe('version check', () => {
  it.each([
    ['android', '1.2.3', { android: 10204 }, '1', 10204],
    ['android', '1.2.10', { android: 10210 }, '0', 10210],
    ['android', '1.2.10', { android: '10210' }, '0', 10210],
    ['android', '2.10.4', { android: 21005 }, '1', 21005],
    ['ios', '1.2.3', { ios: 10204, android: 1 }, '1', 10204],
    ['ios', '1.2.3', { android: 99999 }, '0', undefined],
    ['android', '1.2.3', { ios: 99999 }, '0', undefined],
    ['web', '1.2.3', { android: 10204, ios: 1 }, '1', 10204],
    ['android', '1.2.3', { android: 'nova' }, '0', undefined],
    ['android', '1.2.3', { android: ' 10204 (beta)' }, '1', 10204],
    ['android', 'desconhecida', { android: 10204 }, '0', 10204],
  ] as const)('%s, installed %s, store %j: flag %s', async (platform, installed, body, flag, store) => {
    const t = montar(platform, installed, { status: 200, data: body }, '1');
    t.device.signalReady();
    await t.check();
    expect(t.store.getItem('vdx_versao_app')).toBe(flag);
    expect(t.versoes()).toEqual([{ version: packVersion(installed), version_store: store }]);
  });

  it.each([
    ['an answer without body', { status: 200 }],
    ['an error answer', { status: 403, data: { error: 'x' } }],
    ['an empty result', { status: 400, data: { error: 'invalid_request' } }],
  ])('%s ends the check and keeps the flag', async (_n, answer) => {
    const t = montar('android', '1.0.0', answer, '1');
    t.device.signalReady();
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    await t.check();
    expect(t.store.getItem('vdx_versao_app')).toBe('1');
    expect(t.versoes()).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500, data: { error: 'server_error' } }],
    ['an unexpected status', { status: 404, data: { error: 'x' } }],
    ['a network failure', { status: -1 }],
  ])('%s fails silently: no dialog, no screen, the flag kept, logged and reported', async (_n, answer) => {
    const t = montar('android', '1.0.0', answer, '1');
    t.device.signalReady();
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.check();
    await flush();
    expect(t.ui.history).toEqual([]);
    expect(t.nav.gos).toEqual([]);
    expect(t.store.getItem('vdx_versao_app')).toBe('1');
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(t.reporter.calls.filter((c) => c.op === 'captureMessage')).toHaveLength(1);
    aviso.mockRestore();
  });

  it('waits for the device-ready signal before comparing', async () => {
    const t = montar('android', '1.2.3', { status: 200, data: { android: 10204 } });
    const done = t.check();
    await flush();
    expect(t.http.requests).toHaveLength(1);
    expect(t.store.getItem('vdx_versao_app')).toBeNull();
    t.device.signalReady();
    await done;
    expect(t.store.getItem('vdx_versao_app')).toBe('1');
  });

  it('versao() asks for the version resource without an overlay and hands over the answer', async () => {
    const t = montar('android', '1.0.0', { status: 200, data: { ios: 10000, android: 10001 } });
    expect(await t.versao.versao()).toEqual({ status: 200, data: { ios: 10000, android: 10001 } });
    expect(t.http.requests.map((r) => [r.method, r.url])).toEqual([['GET', `${API}version`]]);
    expect(t.ui.loadingLog).toEqual([]);
  });
});
