import type { Documento } from './documento.js';
import { zip } from './zip.js';

function xml(texto: string): string {
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function pagina(titulo: string, corpo: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="pt-BR" xml:lang="pt-BR">
<head><meta charset="UTF-8"/><title>${xml(titulo)}</title><link rel="stylesheet" href="estilo.css"/></head>
<body>
${corpo}
</body>
</html>
`;
}

const CONTAINER = `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>
`;

const ESTILO = 'body { font-family: serif; line-height: 1.5; margin: 1em; }\nh1, h2 { font-family: sans-serif; }\n';

/** A valid EPUB 3 of the document: one chapter per section and a table of contents. */
export function epub(doc: Documento, identificador: string): Buffer {
  const capitulos = doc.secoes.map((s, i) => ({
    arquivo: `capitulo-${i + 1}.xhtml`,
    titulo: s.titulo,
    html: pagina(s.titulo, `<h2>${xml(s.titulo)}</h2>\n${s.paragrafos.map((p) => `<p>${xml(p)}</p>`).join('\n')}`),
  }));
  const capa = pagina(doc.titulo, `<h1>${xml(doc.titulo)}</h1>\n<p>${xml(doc.area)}</p>\n<p>Material de estudo Veredix</p>`);
  const nav = pagina(
    'Sumário',
    `<nav epub:type="toc" id="toc"><h1>Sumário</h1><ol>\n<li><a href="capa.xhtml">${xml(doc.titulo)}</a></li>\n${capitulos
      .map((c) => `<li><a href="${c.arquivo}">${xml(c.titulo)}</a></li>`)
      .join('\n')}\n</ol></nav>`,
  );
  const opf = `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id" xml:lang="pt-BR">
  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
    <dc:identifier id="id">${xml(identificador)}</dc:identifier>
    <dc:title>${xml(doc.titulo)}</dc:title>
    <dc:language>pt-BR</dc:language>
    <dc:publisher>Veredix</dc:publisher>
    <meta property="dcterms:modified">2025-01-01T00:00:00Z</meta>
  </metadata>
  <manifest>
    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
    <item id="estilo" href="estilo.css" media-type="text/css"/>
    <item id="capa" href="capa.xhtml" media-type="application/xhtml+xml"/>
${capitulos.map((c, i) => `    <item id="c${i + 1}" href="${c.arquivo}" media-type="application/xhtml+xml"/>`).join('\n')}
  </manifest>
  <spine>
    <itemref idref="capa"/>
${capitulos.map((_, i) => `    <itemref idref="c${i + 1}"/>`).join('\n')}
  </spine>
</package>
`;
  const texto = (name: string, conteudo: string) => ({ name, data: Buffer.from(conteudo, 'utf8') });
  return zip([
    { name: 'mimetype', data: Buffer.from('application/epub+zip', 'ascii'), store: true },
    texto('META-INF/container.xml', CONTAINER),
    texto('OEBPS/content.opf', opf),
    texto('OEBPS/nav.xhtml', nav),
    texto('OEBPS/estilo.css', ESTILO),
    texto('OEBPS/capa.xhtml', capa),
    ...capitulos.map((c) => texto(`OEBPS/${c.arquivo}`, c.html)),
  ]);
}
