/** pdf-lib, the PDF writer of every document the app writes, loaded on the first one. */
import { loadOnce } from './loadOnce';

export type PdfLib = typeof import('pdf-lib');

export const loadPdfLib = loadOnce<PdfLib>(() => import('pdf-lib'));
