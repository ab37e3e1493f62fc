import { describe, expect, it } from 'vitest';
import {
  diretorioMaterial,
  formatosDe,
  mimeMaterial,
  nomeArquivoMaterial,
  tamanhoDe,
  tipoImagem,
  urlDownload,
} from './formato-material';

const BASE = 'https://api.veredix.test/v1.1/';

describe('material formats', () => {
  it('offers the formats present, in the order PDF, ePub, Imagem', () => {
    const pdf = { file: 'a.pdf' };
    const img = { file: 'a.png' };
    expect(formatosDe({ img, epub: null, pdf }).map((f) => f.rotulo)).toEqual(['PDF', 'Imagem']);
    expect(formatosDe({ epub: { file: 'a.epub' } }).map((f) => f.rotulo)).toEqual(['ePub']);
    expect(formatosDe({})).toEqual([]);
  });

  it.each([
    [1500000, 1500000],
    ['2048', 2048],
    [0, null],
    [undefined, null],
    [-3, null],
    ['muito', null],
  ])('the size %j is shown as %j', (tamanho, esperado) => {
    expect(tamanhoDe({ tamanho })).toBe(esperado);
  });

  it.each([
    ['resumo.pdf', 'arquivo_resumo.pdf'],
    ['Mapa Mental.JPG', 'arquivo_Mapa Mental.JPG'],
    ['modelos/peticao.pdf', null],
    ['..\\segredo.pdf', null],
    ['..', null],
    ['a..b.pdf', null],
    ['linha\nnova.pdf', null],
    ['', null],
    ['   ', null],
    [42, null],
    [undefined, null],
  ])('the server name %j is stored as %j', (file, esperado) => {
    expect(nomeArquivoMaterial(file)).toBe(esperado);
  });

  it.each([
    ['mapa.png', { tipo: 'png' }],
    ['mapa.JPG', { tipo: 'jpg' }],
    ['mapa.jpeg', { tipo: 'jpeg' }],
    ['mapa.gif', { extensao: 'gif' }],
    ['mapa', { extensao: 'mapa' }],
  ])('the image %s has %j', (file, esperado) => {
    expect(tipoImagem(file)).toEqual(esperado);
  });

  it.each([
    [[{ uri: '/materiais/3/arquivos/pdf' }], `${BASE}materiais/3/arquivos/pdf`],
    [[], null],
    [undefined, null],
    [[{ uri: 'materiais/3' }], null],
    [[{ uri: '/' }], null],
    [[{}], null],
  ])('the links %j download from %j', (links, esperado) => {
    expect(urlDownload(BASE, { links })).toBe(esperado);
  });

  it('stores documents outside the sandbox on Android only, images always inside', () => {
    expect(['pdf', 'epub', 'img'].map((t) => diretorioMaterial(t as 'pdf', 'android'))).toEqual(['externo', 'externo', 'dados']);
    expect(['pdf', 'epub', 'img'].map((t) => diretorioMaterial(t as 'pdf', 'ios'))).toEqual(['dados', 'dados', 'dados']);
    expect(diretorioMaterial('pdf', 'web')).toBe('externo');
  });

  it('opens each format with its type, an image with its own extension', () => {
    expect([mimeMaterial('pdf'), mimeMaterial('epub'), mimeMaterial('img', 'jpg'), mimeMaterial('img', 'jpeg')]).toEqual([
      'application/pdf',
      'application/epub+zip',
      'image/jpg',
      'image/jpeg',
    ]);
  });
});
