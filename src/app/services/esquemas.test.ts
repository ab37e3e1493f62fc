import { safeParse } from 'valibot';
import { describe, expect, it } from 'vitest';
import { esquemaItemJurisprudencia, esquemaJurisprudencia, esquemaItemPodcast } from './esquemas';

describe('ids in the answers', () => {
  it.each([
    [38, 38],
    ['38', 38],
    ['0038', 38],
    ['-2', -2],
  ])('%j is read as the id %j', (enviado, lido) => {
    for (const esquema of [esquemaItemJurisprudencia, esquemaJurisprudencia, esquemaItemPodcast]) {
      const resultado = safeParse(esquema, { id: enviado, titulo: 'T' });
      expect(resultado.success).toBe(true);
      expect(resultado.output).toMatchObject({ id: lido, titulo: 'T' });
    }
  });

  it.each([['38a'], [''], [' 38'], ['3.5'], [3.5], ['1e3'], ['99999999999999999999'], [null], [true], [{}], [undefined]])(
    '%j is not an id: the record is refused',
    (enviado) => {
      expect(safeParse(esquemaItemJurisprudencia, { id: enviado }).success).toBe(false);
      expect(safeParse(esquemaJurisprudencia, { id: enviado }).success).toBe(false);
    },
  );
});
