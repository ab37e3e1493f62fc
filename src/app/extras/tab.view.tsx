import { useComputed } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { FrameProps } from '../../nav/nav-view';
import { TAB_OUTLETS } from '../app.outlets';
import { logoUrl } from '../../ui/logo';
import { movimentoReduzido } from '../../ui/preferencias';
import { TituloTela } from '../../ui/titulo-tela';
import { TabController } from './tab.controller';
import { frameCode } from '../screen';
import { whenIdle, whenIdleAfter } from '../../platform/when-idle';
import { yieldToBrowser } from '../../platform/yield-to-browser';

import { defineCustomElement as ionMenu } from '@ionic/core/components/ion-menu.js';
import {
  archive,
  arrowBack,
  bugOutline,
  chatbubblesOutline,
  documentText,
  helpCircleOutline,
  home,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
  menu as menuIcon,
  personCircleOutline,
  radio,
  search,
  shareSocialOutline,
  star,
} from 'ionicons/icons';
import { usesIonic } from '../../ui/ionic-elements';
import { Icone } from '../../ui/icone';

// The bars, the menu's entries and the tab bar are plain elements: only the menu's sliding panel is
// Ionic's, so the frame's first render defines and hydrates next to no components.
usesIonic([ionMenu]);

/** The icons of the menu's entries and of the tabs, by the name their lists give. */
const ICONES: Record<string, string> = {
  archive,
  'bug-outline': bugOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'document-text': documentText,
  'help-circle-outline': helpCircleOutline,
  home,
  'information-circle-outline': informationCircleOutline,
  radio,
  'share-social-outline': shareSocialOutline,
  star,
};

/** How long after the frame first shows its side menu is built, when the browser is idle. */
const MENU_MS = 1000;

/** The tab frame: navigation bar, side menu, the six outlets and the tab bar. */
export function TabView({ view, renderScreen, overlay, blocked }: FrameProps) {
  const tab = view.frame?.controller as TabController;
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const aberto = tab.menuAberto.value;
  // The side menu is hidden when the frame first shows: it is built a moment later when the browser
  // is idle, or at once when it is asked to open, so that it does not compete with the first screen.
  const [menuMontado, setMenuMontado] = useState(false);
  const montarMenu = aberto || menuMontado;

  useEffect(() => whenIdleAfter(MENU_MS, () => setMenuMontado(true)), []);

  // Bound to the screens' elements as a signal: a loading overlay shown or hidden sets their `inert`
  // without drawing the frame and its screens again.
  const bloqueado = useComputed(() => blocked?.() === true);

  // The tabs' first screens load their code a moment after the frame, when the browser is idle.
  useEffect(() => {
    let parar = (): void => undefined;
    const id = setTimeout(() => {
      parar = tab.prepararAbas(whenIdle);
    }, 2000);
    return () => {
      clearTimeout(id);
      parar();
    };
  }, [tab]);

  // A frame that comes in with its first screen draws its bars in one task and the screen in the
  // next, straight after: together (with the page left behind taken down) they made one long task.
  const [telasMontadas, setTelasMontadas] = useState(false);
  useLayoutEffect(() => {
    let ativo = true;
    void yieldToBrowser().then(() => ativo && setTelasMontadas(true));
    return () => {
      ativo = false;
    };
  }, []);

  useEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    let ativo = true;
    const animado = !movimentoReduzido();
    // Asked only when it changes: Ionic drops the focus on every open or close call.
    void menuPronto(menu)
      .then(() => menu.isOpen())
      .then((agora) => {
        if (ativo && agora !== aberto) void (aberto ? menu.open(animado) : menu.close(animado));
      });
    return () => {
      ativo = false;
    };
  }, [aberto, montarMenu]);

  const current = view.current;
  const title = current?.controller.titulo?.value ?? current?.title ?? '';
  const menu = tab.menu;
  const logado = menu.usuarioLogado === true;

  return (
    <>
      {montarMenu && (
        <ion-menu
          ref={menuRef}
          menuId="vdx-menu"
          contentId="vdx-main"
          swipeGesture={false}
          type="overlay"
          aria-label="Menu"
          onionDidOpen={() => menuRef.current?.querySelector<HTMLElement>('.vdx-titulo-tela')?.focus()}
          onionDidClose={() => tab.fecharMenu()}
        >
          <header class="vdx-plain-bar">
            <div class="vdx-plain-bar__title">
              {/* Focused on opening, so the menu is announced and Escape reaches it. */}
              <h2 class="vdx-titulo-tela" tabIndex={-1}>
                Menu
              </h2>
            </div>
          </header>
          <div class="vdx-menu-conteudo">
            {logado && (
              <button
                type="button"
                class="vdx-menu-profile"
                data-testid="menu-perfil"
                onClick={() => void menu.abrir('tab.perfil')}
              >
                <Icone icone={personCircleOutline} />
                <span>
                  <strong>{menu.nomeUsuario}</strong>
                  <span>Ver perfil</span>
                </span>
              </button>
            )}
            <ul class="vdx-menu-lista">
              {tab.entradasMenu.map((entry) => (
                <li key={entry.state}>
                  <button type="button" class="vdx-menu-item" onClick={() => void menu.abrir(entry.state)}>
                    <Icone icone={ICONES[entry.icon]} />
                    <span>{entry.text}</span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
          <footer class="vdx-menu-footer">
            {logado ? (
              <button
                type="button"
                class="vdx-botao-bloco vdx-botao-bloco--contorno"
                onClick={() => void menu.logout()}
              >
                <Icone icone={logOutOutline} />
                Logout
              </button>
            ) : (
              <button type="button" class="vdx-botao-bloco" onClick={() => void menu.goToLogin()}>
                <Icone icone={logInOutline} />
                Fazer login
              </button>
            )}
          </footer>
        </ion-menu>
      )}

      <div class="ion-page vdx-frame" id="vdx-main">
        <header class="vdx-plain-bar vdx-barra">
          <div class="vdx-barra__botoes">
            {view.showBackButton ? (
              <button
                type="button"
                class="vdx-barra__botao"
                aria-label="Voltar"
                data-testid="nav-back"
                onClick={() => tab.voltar()}
              >
                <Icone icone={arrowBack} />
              </button>
            ) : (
              <button
                type="button"
                class="vdx-barra__botao"
                aria-label="Menu"
                data-testid="nav-menu"
                onClick={() => tab.abrirMenu()}
              >
                <Icone icone={menuIcon} />
              </button>
            )}
          </div>
          <div class="vdx-barra__titulo" data-testid="nav-title">
            <TituloTela texto={title} />
          </div>
          <div class="vdx-barra__botoes">
            <button
              type="button"
              class="vdx-barra__botao"
              aria-label="Pesquisar"
              data-testid="nav-search"
              onClick={() => tab.abrirPesquisa()}
            >
              <Icone icone={search} />
            </button>
            <button
              type="button"
              class="vdx-barra__botao vdx-barra__botao--logo"
              aria-label="Veredix"
              data-testid="nav-logo"
              onClick={() => tab.abrirPesquisa('logo')}
            >
              <img class="vdx-navbar-logo" src={logoUrl} alt="" />
            </button>
          </div>
        </header>

        <div class="vdx-outlets">
          {telasMontadas &&
            TAB_OUTLETS.map((outlet) =>
              (view.outlets[outlet] ?? []).map((screen) => (
                <div
                  key={screen.id}
                  class="vdx-screen"
                  data-state={screen.state}
                  data-screen-id={screen.id}
                  hidden={screen.id !== current?.id}
                  // The message form of the loading overlay blocks the content: keyboard too.
                  inert={bloqueado}
                >
                  {renderScreen(screen)}
                </div>
              )),
            )}
          {overlay}
        </div>

        <nav class="vdx-tabbar" aria-label="Abas">
          <ul>
            {tab.abas.map((t) => (
              <li key={t.outlet}>
                <a
                  class="vdx-tab"
                  href={`#/tab/${t.state.slice('tab.'.length)}`}
                  aria-current={tab.abaAtiva(view.activeOutlet) === t ? 'page' : undefined}
                  data-testid={`tab-${t.outlet}`}
                  onClick={(e) => {
                    e.preventDefault();
                    void tab.tocarAba(t);
                  }}
                >
                  <Icone icone={ICONES[t.icon]} />
                  <span>{t.title}</span>
                </a>
              </li>
            ))}
          </ul>
        </nav>
      </div>
    </>
  );
}

/** Resolves once a menu just added has loaded (Ionic registers it then); at once for one already loaded. */
function menuPronto(menu: HTMLIonMenuElement): Promise<void> {
  if (menu.classList.contains('hydrated')) return Promise.resolve();
  return new Promise((resolve) => {
    const pronto = () => {
      clearTimeout(limite);
      resolve();
    };
    const limite = setTimeout(pronto, 1000);
    menu.addEventListener('ionMenuChange', pronto, { once: true });
  });
}

/** The frame's code, loaded with the first screen shown in it. */
export const tabFrame = frameCode((ctx) => new TabController(ctx), TabView);
