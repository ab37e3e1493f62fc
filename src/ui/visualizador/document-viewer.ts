import type { DocumentViewer } from '../../platform/platform';

/**
 * The app's own viewer for stored documents: PDFs and images show over the app, which stays where
 * it was underneath. Each viewer (and the PDF library) loads only when a document of its type is opened.
 */
export function createDocumentViewer(): DocumentViewer {
  return {
    async show(document, mimeType, name) {
      if (mimeType === 'application/pdf') {
        const { mostrarPdf } = await import('./visualizador-pdf');
        await mostrarPdf(document, name);
        return true;
      }
      if (mimeType.startsWith('image/')) {
        const { mostrarImagem } = await import('./visualizador-imagem');
        await mostrarImagem(document, name);
        return true;
      }
      return false;
    },
  };
}
