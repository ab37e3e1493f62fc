import { FakeHttpServer } from '../../platform/memory/fake-http-server';
import { RecordingUiHost } from '../../ui/recording-ui-host';
import type { Api } from '../services/http/api';

export const BASE_URL = 'https://api.veredix.test/v1.1/';
export const POSTAL_CODE_URL = 'https://cep.test/';

/** A fake server and a UI host for a service; the pipeline is left out, so answers come back as sent. */
export function semPipeline() {
  const server = new FakeHttpServer(BASE_URL);
  const api: Api = {
    async request(request) {
      const response = await server.send(request);
      return response.status >= 200 && response.status < 300 ? { kind: 'success', response } : { kind: 'failure', response };
    },
  };
  const ui = new RecordingUiHost();
  const acesso = { api, ui, http: server, settings: { BASE_URL, POSTAL_CODE_URL } };
  return { server, ui, acesso };
}
