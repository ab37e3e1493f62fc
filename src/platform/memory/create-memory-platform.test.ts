import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './create-memory-platform';

describe('createMemoryPlatform', () => {
  it('seeds the store, joins routes to the base URL and leaves out absent plug-ins', async () => {
    const platform = createMemoryPlatform({
      store: { vdx_sessao: '{}' },
      baseUrl: 'https://api.example.com/v1.1/',
      keyboard: false,
    });
    platform.http.get('me', 200, { nome: 'Ana' });

    expect(platform.kind).toBe('memory');
    expect(platform.store.getItem('vdx_sessao')).toBe('{}');
    expect(platform.keyboard).toBeUndefined();
    expect(platform.statusBar).toBeDefined();
    expect(await platform.http.send({ method: 'GET', url: 'https://api.example.com/v1.1/me' })).toEqual({
      status: 200,
      data: { nome: 'Ana' },
    });
  });

  it('holds device steps until the test gives the signal', () => {
    const platform = createMemoryPlatform({ ready: false, platform: 'ios', appVersion: '2.3.4' });
    const ran: string[] = [];
    platform.device.whenReady(() => ran.push(platform.device.platform()));
    expect(ran).toEqual([]);
    platform.device.signalReady();
    expect(ran).toEqual(['ios']);
  });

  it('completes a download into the memory file system, reporting progress on the way', async () => {
    const platform = createMemoryPlatform();
    const handle = platform.transfer.download('https://cdn.example/a.mp3', 'dados', 'podcast/podcast_a.mp3', {
      Authorization: 'Bearer t',
    });
    const progress: number[] = [];
    handle.onProgress((p) => progress.push(p.loaded));
    platform.transfer.last?.progress(50, 100);
    platform.transfer.last?.complete('áudio');

    const entry = await handle.promise;
    expect(progress).toEqual([50]);
    expect(entry).toMatchObject({ name: 'podcast_a.mp3', path: 'podcast/podcast_a.mp3', isFile: true });
    expect(await platform.files.resolve('dados', 'podcast/podcast_a.mp3')).toEqual(entry);
    expect(await platform.files.list('dados', '')).toMatchObject([{ name: 'podcast', isFile: false }]);
  });

  it('rejects an aborted download with the abort code', async () => {
    const platform = createMemoryPlatform();
    const handle = platform.transfer.download('https://cdn.example/a.pdf', 'externo', 'arquivo_a.pdf');
    handle.abort();
    await expect(handle.promise).rejects.toMatchObject({ code: 4 });
    expect(platform.files.has('externo', 'arquivo_a.pdf')).toBe(false);
  });

  it('records player calls; stopping a started player ends its playback', () => {
    const platform = createMemoryPlatform();
    let ended = 0;
    const player = platform.audio.create('https://cdn.example/a.mp3', { onEnded: () => (ended += 1) });
    player.play();
    player.setRate(1.5);
    player.stop();
    player.release();
    expect(platform.audio.last?.calls).toEqual(['play', 'setRate:1.5', 'stop', 'release']);
    expect(ended).toBe(1);
    expect(platform.audio.live).toEqual([]);
  });
});
