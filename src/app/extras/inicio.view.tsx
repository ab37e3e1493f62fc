import type { Screen } from '../../nav/types';
import { Logo } from '../../ui/logo';
import { MensagemAtualizacao } from '../directives/mensagem-atualizacao';
import { InicioController } from './inicio.controller';
import './extras.css';
import { search } from 'ionicons/icons';
import { Icone } from '../../ui/icone';
import { PlainContent } from '../../ui/plain-bar';
import { screenCode } from '../screen';

/**
 * The home screen of the first tab. Most starts of a signed-in user end here: it is drawn with plain
 * elements, so it waits for no Ionic component's code.
 */
export function InicioView({ controller }: { controller: InicioController; screen: Screen }) {
  const saudacao = controller.saudacao;
  return (
    <PlainContent class="vdx-inicio">
      <MensagemAtualizacao aviso={controller.mensagemAtualizacao} />
      <div class="vdx-inicio-corpo">
        <Logo size={112} />
        {saudacao && <h2 class="vdx-inicio-saudacao">{saudacao}</h2>}
        <p class="vdx-inicio-texto">
          Encontre julgados divulgados nos Informativos do STF e do STJ desde 2012, comentados pelo Veredix e
          atualizados semanalmente.
        </p>
        <button type="button" class="vdx-inicio-pesquisar" onClick={() => controller.abrirPesquisa()}>
          <Icone icone={search} />
          Pesquisar
        </button>
      </div>
    </PlainContent>
  );
}

/** The screen's code, loaded on its first entry. */
export const inicioScreen = screenCode((ctx) => new InicioController(ctx), InicioView);
