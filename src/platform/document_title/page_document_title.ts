import type { DocumentTitlePort } from './document_title_port';

/** The page's own title; in a native web view nobody sees it, and setting it does no harm. */
export class PageDocumentTitle implements DocumentTitlePort {
  set(title: string): void {
    if (document.title !== title) document.title = title;
  }
}
