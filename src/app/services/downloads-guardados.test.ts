import { describe, expect, it } from 'vitest';
import { MemoryErrorReporter } from '../../config/memory-error-reporter';
import { createMemoryPlatform } from '../../platform/memory';
import type { PlatformName } from '../../platform/platform';
import { ArquivoService } from './arquivo.service';
import {
  CHAVE_MATERIAIS_BAIXADOS,
  CHAVE_PODCASTS_BAIXADOS,
  limparDownloadsInterrompidos,
  materialGuardado,
  registrarMaterial,
} from './downloads-guardados';

function montar(store: Record<string, string>, plataforma: PlatformName = 'android') {
  const platform = createMemoryPlatform({ store, platform: plataforma });
  const arquivo = new ArquivoService({
    store: platform.store,
    device: platform.device,
    reporter: new MemoryErrorReporter(),
    token: () => null,
    files: platform.files,
    transfer: platform.transfer,
  });
  const limpar = () => limparDownloadsInterrompidos(arquivo, plataforma);
  const arquivos = () => ({ dados: platform.files.paths('dados').sort(), externo: platform.files.paths('externo').sort() });
  return { platform, arquivo, limpar, arquivos };
}

const PODCAST = JSON.stringify([{ id: 1, nomeArquivo: 'podcast_ep-01.wav' }]);
const MATERIAIS = JSON.stringify([
  { id: 'externo/arquivo_a.pdf', nomeArquivo: 'arquivo_a.pdf', diretorio: 'externo' },
  { id: 'dados/arquivo_m.png', nomeArquivo: 'arquivo_m.png', diretorio: 'dados' },
]);

describe('the download folders at start', () => {
  it('lose what no list knows: cut podcasts, partial files, leftover copies; everything else stays', async () => {
    const t = montar({ [CHAVE_PODCASTS_BAIXADOS]: PODCAST, [CHAVE_MATERIAIS_BAIXADOS]: MATERIAIS });
    const { files } = t.platform;
    files.write('externo', 'podcast/podcast_ep-01.wav', 'RIFF');
    files.write('externo', 'podcast/podcast_ep-02.wav', '');
    files.write('externo', 'podcast/podcast_ep-03.wav.parcial', 'RI');
    files.write('externo', 'arquivo_a.pdf', '%PDF');
    files.write('externo', 'arquivo_b.pdf', '%PDF-meio');
    files.write('dados', 'arquivo_m.png', 'PNG');
    files.write('dados', 'arquivo_n.jpg', '');
    // Not the downloads': left alone.
    files.write('dados', 'outro.json', '{}');
    files.write('dados', 'podcast/podcast_ep-09.wav', 'RIFF');

    expect((await t.limpar()).sort()).toEqual(['arquivo_b.pdf', 'arquivo_n.jpg', 'podcast_ep-02.wav', 'podcast_ep-03.wav.parcial']);
    expect(t.arquivos()).toEqual({
      dados: ['arquivo_m.png', 'outro.json', 'podcast/podcast_ep-09.wav'],
      externo: ['arquivo_a.pdf', 'podcast/podcast_ep-01.wav'],
    });
    expect(t.platform.store.getItem(CHAVE_MATERIAIS_BAIXADOS)).toBe(MATERIAIS);
  });

  it('on iOS, the podcast folder of the private directory', async () => {
    const t = montar({ [CHAVE_PODCASTS_BAIXADOS]: PODCAST }, 'ios');
    t.platform.files.write('dados', 'podcast/podcast_ep-01.wav', 'RIFF');
    t.platform.files.write('dados', 'podcast/podcast_ep-04.wav', 'RIF');
    expect(await t.limpar()).toEqual(['podcast_ep-04.wav']);
  });

  it('of a version without the materials list: keep and record the copies that are not empty, once', async () => {
    const t = montar({});
    t.platform.files.write('externo', 'arquivo_a.pdf', '%PDF');
    t.platform.files.write('externo', 'arquivo_b.pdf', '');
    t.platform.files.write('externo', 'arquivo_c.pdf.parcial', '%PD');
    expect((await t.limpar()).sort()).toEqual(['arquivo_b.pdf', 'arquivo_c.pdf.parcial']);
    expect(JSON.parse(t.platform.store.getItem(CHAVE_MATERIAIS_BAIXADOS) ?? '')).toEqual([
      { id: 'externo/arquivo_a.pdf', nomeArquivo: 'arquivo_a.pdf', diretorio: 'externo', tamanho: 4 },
    ]);
    // From then on the list decides: a copy it does not know is a leftover, whatever its size.
    t.platform.files.write('externo', 'arquivo_d.pdf', '%PDF-sobra');
    expect(await t.limpar()).toEqual(['arquivo_d.pdf']);
  });

  it('with nothing to keep, the empty list is written, so later leftovers are never adopted', async () => {
    const t = montar({});
    await t.limpar();
    expect(t.platform.store.getItem(CHAVE_MATERIAIS_BAIXADOS)).toBe('[]');
  });

  it.each([
    ['the podcast list', { [CHAVE_PODCASTS_BAIXADOS]: '{corrompido', [CHAVE_MATERIAIS_BAIXADOS]: '[]' }, ['arquivo_b.pdf', 'arquivo_c.pdf']],
    ['the materials list', { [CHAVE_PODCASTS_BAIXADOS]: '[]', [CHAVE_MATERIAIS_BAIXADOS]: '{corrompido' }, ['arquivo_c.pdf', 'podcast_x.wav']],
  ])('cannot read %s: its files stay (but for empty copies of materials), and the list is not overwritten', async (_caso, store, removidos) => {
    const t = montar(store);
    t.platform.files.write('externo', 'podcast/podcast_x.wav', 'RIFF');
    t.platform.files.write('externo', 'arquivo_b.pdf', '%PDF');
    t.platform.files.write('externo', 'arquivo_c.pdf', '');
    expect((await t.limpar()).sort()).toEqual(removidos);
    expect(t.platform.store.getItem(CHAVE_PODCASTS_BAIXADOS)).toBe(store[CHAVE_PODCASTS_BAIXADOS]);
    expect(t.platform.store.getItem(CHAVE_MATERIAIS_BAIXADOS)).toBe(store[CHAVE_MATERIAIS_BAIXADOS]);
  });

  it('while a download is being written, nothing is deleted', async () => {
    const t = montar({ [CHAVE_MATERIAIS_BAIXADOS]: '[]' });
    t.platform.files.write('externo', 'arquivo_a.pdf', '');
    void t.arquivo.download('https://cdn.example/a.pdf', 'memory:///externo/arquivo_a.pdf', 0);
    expect(await t.limpar()).toEqual([]);
    expect(t.arquivos().externo).toEqual(['arquivo_a.pdf']);
    t.platform.transfer.last!.complete('%PDF');
    await t.platform.transfer.last!.promise;
    expect(await t.limpar()).toEqual(['arquivo_a.pdf']);
  });

  it('a copy is stored whole once recorded; a name it does not know is not', () => {
    const t = montar({ [CHAVE_MATERIAIS_BAIXADOS]: '[]' });
    const entry = t.platform.files.write('dados', 'arquivo_m.png', 'PNG');
    expect(materialGuardado(t.arquivo, 'dados', entry)).toBe(false);
    registrarMaterial(t.arquivo, 'dados', entry);
    expect(materialGuardado(t.arquivo, 'dados', entry)).toBe(true);
    // The same name in the other directory is another file.
    expect(materialGuardado(t.arquivo, 'externo', { ...entry, directory: 'externo' })).toBe(false);
  });
});
