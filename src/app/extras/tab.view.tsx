import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { FrameProps } from '../../nav/nav-view';
import { TAB_OUTLETS } from '../app.outlets';
import { logoUrl } from '../../ui/logo';
import { movimentoReduzido } from '../../ui/preferencias';
import { TituloTela } from '../../ui/titulo-tela';
import type { TabController } from './tab.controller';

/** The tab frame: navigation bar, side menu, the six outlets and the tab bar. */
export function createTabView(overlay: () => ComponentChildren, bloqueado: () => boolean) {
  return function TabView({ view, renderScreen }: FrameProps) {
    const tab = view.frame?.controller as TabController;
    const menuRef = useRef<HTMLIonMenuElement>(null);
    const aberto = tab.menuAberto.value;

    useEffect(() => {
      const menu = menuRef.current;
      if (!menu) return;
      const animado = !movimentoReduzido();
      // Asked only when it changes: Ionic drops the focus on every open or close call.
      void menu.isOpen().then((agora) => {
        if (agora !== aberto) void (aberto ? menu.open(animado) : menu.close(animado));
      });
    }, [aberto]);

    const current = view.current;
    const title = current?.controller.titulo?.value ?? current?.title ?? '';
    const menu = tab.menu;
    const logado = menu.usuarioLogado === true;

    return (
      <>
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
          <ion-header>
            <ion-toolbar color="primary">
              <ion-title>
                {/* Focused on opening, so the menu is announced and Escape reaches it. */}
                <h2 class="vdx-titulo-tela" tabIndex={-1}>
                  Menu
                </h2>
              </ion-title>
            </ion-toolbar>
          </ion-header>
          <ion-content>
            {logado && (
              <button type="button" class="vdx-menu-profile" data-testid="menu-perfil" onClick={() => void menu.abrir('tab.perfil')}>
                <ion-icon name="person-circle-outline" aria-hidden="true" />
                <span>
                  <strong>{menu.nomeUsuario}</strong>
                  <span>Ver perfil</span>
                </span>
              </button>
            )}
            <ion-list lines="full">
              {tab.entradasMenu.map((entry) => (
                <ion-item key={entry.state} button detail={false} onClick={() => void menu.abrir(entry.state)}>
                  <ion-icon slot="start" name={entry.icon} color="primary" aria-hidden="true" />
                  <ion-label>{entry.text}</ion-label>
                </ion-item>
              ))}
            </ion-list>
          </ion-content>
          <ion-footer class="vdx-menu-footer">
            {logado ? (
              <ion-button expand="block" fill="outline" onClick={() => void menu.logout()}>
                <ion-icon slot="start" name="log-out-outline" aria-hidden="true" />
                Logout
              </ion-button>
            ) : (
              <ion-button expand="block" onClick={() => void menu.goToLogin()}>
                <ion-icon slot="start" name="log-in-outline" aria-hidden="true" />
                Fazer login
              </ion-button>
            )}
          </ion-footer>
        </ion-menu>

        <div class="ion-page vdx-frame" id="vdx-main">
          <ion-header>
            <ion-toolbar color="primary">
              <ion-buttons slot="start">
                {view.showBackButton ? (
                  <ion-button aria-label="Voltar" data-testid="nav-back" onClick={() => tab.voltar()}>
                    <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
                  </ion-button>
                ) : (
                  <ion-button aria-label="Menu" data-testid="nav-menu" onClick={() => tab.abrirMenu()}>
                    <ion-icon slot="icon-only" name="menu" aria-hidden="true" />
                  </ion-button>
                )}
              </ion-buttons>
              <ion-title class="vdx-title-small" data-testid="nav-title">
                <TituloTela texto={title} />
              </ion-title>
              <ion-buttons slot="end">
                <ion-button aria-label="Pesquisar" data-testid="nav-search" onClick={() => tab.abrirPesquisa()}>
                  <ion-icon slot="icon-only" name="search" aria-hidden="true" />
                </ion-button>
                <ion-button aria-label="Veredix" data-testid="nav-logo" onClick={() => tab.abrirPesquisa('logo')}>
                  <img class="vdx-navbar-logo" src={logoUrl} alt="" />
                </ion-button>
              </ion-buttons>
            </ion-toolbar>
          </ion-header>

          <div class="vdx-outlets">
            {TAB_OUTLETS.map((outlet) =>
              (view.outlets[outlet] ?? []).map((screen) => (
                <div
                  key={screen.id}
                  class="vdx-screen"
                  data-state={screen.state}
                  data-screen-id={screen.id}
                  hidden={screen.id !== current?.id}
                  // The message form of the loading overlay blocks the content: keyboard too.
                  inert={bloqueado()}
                >
                  {renderScreen(screen)}
                </div>
              )),
            )}
            {overlay()}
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
                    <ion-icon name={t.icon} aria-hidden="true" />
                    <span>{t.title}</span>
                  </a>
                </li>
              ))}
            </ul>
          </nav>
        </div>
      </>
    );
  };
}
