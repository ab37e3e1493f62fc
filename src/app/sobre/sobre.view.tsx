import type { Screen } from '../../nav/types';
import { TEXTO_VEREDIX } from '../indique/texto-veredix';
import { SobreController } from './sobre.controller';
import estilos from './sobre.css?inline';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';
import { screenCode } from '../screen';

usesStyles(estilos);
usesIonic([ionContent]);

/** The service's figures, fixed texts of the page. */
const NUMEROS: ReadonlyArray<{ numero: string; linhas: [string, string] }> = [
  { numero: '+180 mil', linhas: ['fãs no', 'Facebook'] },
  { numero: '12', linhas: ['livros', 'publicados'] },
  { numero: '+4 mil', linhas: ['julgados', 'comentados'] },
  { numero: '+9 mil', linhas: ['acessos', 'diários'] },
];

/** "Sobre": the service, its mission, the support address and the app's version. */
export function SobreView({ controller: c }: { controller: SobreController; screen: Screen }) {
  return (
    <ion-content class="ion-padding vdx-sobre">
      <h2>Veredix</h2>
      <p>{TEXTO_VEREDIX}</p>
      <ul class="vdx-sobre__numeros">
        {NUMEROS.map(({ numero, linhas }) => (
          <li key={numero + linhas[0]}>
            <strong>{numero}</strong>
            <span>
              {linhas[0]}
              <br />
              {linhas[1]}
            </span>
          </li>
        ))}
      </ul>
      <h2>Nossa Missão</h2>
      <p>
        Facilitar o estudo da jurisprudência do STF e STJ, apresentando os entendimentos dos Tribunais
        Superiores de forma clara, direta e atualizada
      </p>
      <p class="vdx-sobre__contato">
        <strong>Fale conosco</strong>
        <br />
        <a href={`mailto:${c.emailSuporte}`}>{c.emailSuporte}</a>
      </p>
      <p class="vdx-sobre__versao" data-testid="versao-app">
        <em>
          Versão do aplicativo: <strong>{c.versao.value}</strong>
        </em>
      </p>
    </ion-content>
  );
}

/** The screen's code, loaded on its first entry. */
export const sobreScreen = screenCode((ctx) => new SobreController(ctx), SobreView);
