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

import {
  archive,
  arrowBack,
  bugOutline,
  chatbubblesOutline,
  documentText,
  helpCircleOutline,
  home,
  informationCircleOutline,
  menu as menuIcon,
  radio,
  search,
  shareSocialOutline,
  star,
} from 'ionicons/icons';
import { Icone } from '../../ui/icone';
import type { MenuLateral } from './menu-lateral';

// The bars, the menu's entries and the tab bar are plain elements: only the menu's sliding panel is
// Ionic's, and it comes with the menu's own code, so the frame's first render defines no components.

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
  // The side menu is hidden when the frame first shows: its code loads and it is built a moment
  // later when the browser is idle, or at once when it is asked to open, so that neither competes
  // with the first screen.
  const [menuMontado, setMenuMontado] = useState(false);
  const montarMenu = aberto || menuMontado;

  useEffect(() => whenIdleAfter(MENU_MS, () => setMenuMontado(true)), []);
  const [Menu, setMenu] = useState<typeof MenuLateral | null>(null);
  useEffect(() => {
    if (!montarMenu || Menu) return;
    let ativo = true;
    carregarMenu().then(
      // Built in a task of its own: its code's evaluation and its first render made one long task.
      (componente) => void yieldToBrowser().then(() => ativo && setMenu(() => componente)),
      () => {
        // Its code could not be fetched (offline before the worker had it). Asked for by a tap: the
        // message with "Tentar novamente", which opens the menu once its code is there; built ahead,
        // the next tap tries again.
        if (!ativo) return;
        const pedido = tab.menuAberto.peek();
        setMenuMontado(false);
        tab.fecharMenu();
        if (pedido) tab.menuIndisponivel(() => carregarMenu().then(() => tab.abrirMenu()));
      },
    );
    return () => {
      ativo = false;
    };
  }, [montarMenu, Menu, tab]);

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
  }, [aberto, Menu]);

  const current = view.current;
  const title = current?.controller.titulo?.value ?? current?.title ?? '';
  return (
    <>
      {Menu && <Menu tab={tab} menuRef={menuRef} icones={ICONES} />}

      <div class="ion-page vdx-frame" id="vdx-main">
        <header class={aberto ? 'vdx-plain-bar vdx-barra vdx-barra--sob-menu' : 'vdx-plain-bar vdx-barra'}>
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

let menuCarregado: Promise<typeof MenuLateral> | undefined;

/** The side menu's code, with Ionic's menu panel: loaded once, and again after a failure. */
function carregarMenu(): Promise<typeof MenuLateral> {
  menuCarregado ??= import('./menu-lateral').then(
    (m) => m.MenuLateral,
    (erro: unknown) => {
      menuCarregado = undefined;
      throw erro;
    },
  );
  return menuCarregado;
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
