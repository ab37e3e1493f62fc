import { useEffect, useRef } from 'preact/hooks';
import { ModalHeader } from '../../ui/modal-header';
import { mascaraCep, useMascara } from '../directives/mascaras';
import {
  textoSexo,
  TEXTO_ALTERACOES_NAO_SALVAS,
  type CampoTexto,
  type EditarPerfilController,
} from './editar-perfil.controller';
import estilos from './perfil.css?inline';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionNote } from '@ionic/core/components/ion-note.js';
import { usesIonic, usesStyles } from '../../ui/ionic-elements';

usesStyles(estilos);
usesIonic([ionButton, ionContent, ionInput, ionItem, ionLabel, ionNote]);

const LIMITE_CEP = 9;
/** One function for the form's life: a new one at each render would re-attach the mask and miss keys. */
const mascaraCepLimitada = (texto: string) => mascaraCep(texto).slice(0, LIMITE_CEP);

function Dica({ id, texto }: { id: string; texto: string | undefined }) {
  return texto ? (
    <p id={id} class="vdx-perfil__dica" role="alert">
      {texto}
    </p>
  ) : null;
}

interface CampoProps {
  c: EditarPerfilController;
  campo: CampoTexto;
  rotulo: string;
  placeholder?: string;
  tipo?: 'text' | 'email';
  numerico?: boolean;
  campoRef?: { current: HTMLIonInputElement | null };
  onBlur?: () => void;
  maxlength?: number;
  autocomplete?: string;
}

function Campo({
  c,
  campo,
  rotulo,
  placeholder,
  tipo = 'text',
  numerico,
  campoRef,
  onBlur,
  maxlength,
  autocomplete,
}: CampoProps) {
  const dica = c.dicas.value[campo];
  const id = `dica-perfil-${campo}`;
  return (
    <div class="vdx-perfil__linha">
      <ion-input
        ref={campoRef}
        label={rotulo}
        labelPlacement="stacked"
        fill="outline"
        type={tipo}
        placeholder={placeholder}
        inputmode={numerico ? 'numeric' : tipo === 'email' ? 'email' : undefined}
        maxlength={maxlength}
        autocomplete={autocomplete as 'name'}
        value={c.dadosPerfil.value[campo]}
        aria-describedby={dica ? id : undefined}
        onionInput={(e) => c.alterar(campo, String(e.detail.value ?? ''))}
        onionBlur={onBlur ?? (() => c.sair(campo))}
      />
      <Dica id={id} texto={dica} />
    </div>
  );
}

/** The edit form of the profile, in its modal page. */
export function EditarPerfilView({
  controller: c,
  close,
}: {
  controller: EditarPerfilController;
  close: () => void;
}) {
  const cep = useRef<HTMLIonInputElement>(null);
  const numero = useRef<HTMLIonInputElement>(null);
  const dados = c.dadosPerfil.value;
  const foco = c.focoNumero.value;
  useMascara(cep, mascaraCepLimitada, (t) => c.alterar('cep', t));
  useEffect(() => {
    if (foco === 0) return undefined;
    const focar = () => void numero.current?.setFocus();
    focar();
    // "Aguarde, buscando CEP..." gives the focus back to where it was when it goes, which may be
    // just after this: "Número" takes it again then.
    let espera: ReturnType<typeof setTimeout> | undefined;
    const depois = () => {
      espera = setTimeout(focar, 0);
    };
    document.addEventListener('ionLoadingDidDismiss', depois, { once: true });
    const fim = setTimeout(() => document.removeEventListener('ionLoadingDidDismiss', depois), 2000);
    return () => {
      document.removeEventListener('ionLoadingDidDismiss', depois);
      clearTimeout(espera);
      clearTimeout(fim);
    };
  }, [foco]);

  return (
    <>
      <ModalHeader title="Editar Perfil" onClose={close} closeTestId="fechar-editar-perfil" />
      <ion-content class="vdx-perfil-form">
        <form
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void c.atualizarDadosPerfil();
          }}
        >
          {c.comRascunho.value && (
            <div class="vdx-perfil__rascunho" role="status" data-testid="rascunho-perfil">
              <p>{TEXTO_ALTERACOES_NAO_SALVAS}</p>
              <ion-button fill="outline" size="small" onClick={() => c.descartarAlteracoes()}>
                Descartar alterações
              </ion-button>
            </div>
          )}
          <h2 class="vdx-perfil__secao">Dados Pessoais</h2>
          <Campo c={c} campo="nomeCompleto" rotulo="Nome completo" autocomplete="name" />
          <Campo c={c} campo="email" rotulo="Email" tipo="email" autocomplete="email" />
          <ion-item
            button
            detail={false}
            lines="none"
            class="vdx-perfil__escolha"
            onClick={() => void c.escolherSexo()}
          >
            <ion-label>Sexo</ion-label>
            <ion-note slot="end">{textoSexo(dados.sexo)}</ion-note>
          </ion-item>
          <div class="vdx-perfil__linha">
            <p class="vdx-perfil__rotulo-escolha" id="rotulo-posicao">
              Posição no direito
            </p>
            <ion-button
              expand="block"
              fill="outline"
              aria-describedby="rotulo-posicao"
              onClick={() => c.abrirPosicoes()}
            >
              {dados.posicaoDireito?.nome || 'Selecione sua posição no direito'}
            </ion-button>
          </div>

          <h2 class="vdx-perfil__secao">Dados de endereço</h2>
          <Campo
            c={c}
            campo="cep"
            rotulo="CEP"
            placeholder="CEP"
            numerico
            maxlength={LIMITE_CEP}
            campoRef={cep}
            onBlur={() => void c.buscarCEP()}
          />
          <Campo c={c} campo="numero" rotulo="Número" placeholder="Número" numerico campoRef={numero} />
          <Campo c={c} campo="logradouro" rotulo="Logradouro" placeholder="Logradouro" />
          <Campo c={c} campo="bairro" rotulo="Bairro" placeholder="Bairro" />
          <Campo c={c} campo="cidade" rotulo="Cidade" placeholder="Cidade" />
          <div class="vdx-perfil__linha">
            <p class="vdx-perfil__rotulo-escolha" id="rotulo-estado">
              Estado
            </p>
            <ion-button
              expand="block"
              fill="outline"
              aria-describedby={c.dicas.value.uf ? 'rotulo-estado dica-perfil-uf' : 'rotulo-estado'}
              onClick={() => c.abrirEstados()}
            >
              {dados.uf?.estado ?? 'Selecione o Estado'}
            </ion-button>
            <Dica id="dica-perfil-uf" texto={c.dicas.value.uf} />
          </div>

          <h2 class="vdx-perfil__secao">Dados de sua conta</h2>
          <div class="vdx-perfil__linha">
            <ion-input
              label="Senha"
              labelPlacement="stacked"
              fill="outline"
              type="password"
              placeholder="Senha"
              autocomplete="new-password"
              value={dados.senha}
              onionInput={(e) => c.alterar('senha', String(e.detail.value ?? ''))}
            />
          </div>
          <div class="vdx-perfil__linha">
            <ion-input
              label="Confirmar senha"
              labelPlacement="stacked"
              fill="outline"
              type="password"
              placeholder="Confirmar senha"
              autocomplete="new-password"
              value={dados.confirmarSenha}
              onionInput={(e) => c.alterar('confirmarSenha', String(e.detail.value ?? ''))}
            />
          </div>
          <ion-button type="submit" expand="block" class="vdx-perfil__enviar">
            Atualizar dados
          </ion-button>
        </form>
      </ion-content>
    </>
  );
}
