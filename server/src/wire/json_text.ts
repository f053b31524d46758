/** An answer already written as JSON text, sent as it stands. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** The content type Fastify gives the answers it serialises itself. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
