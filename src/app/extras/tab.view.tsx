import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { FrameProps } from '../../nav/nav-view';
import { TAB_OUTLETS } from '../app.outlets';
import { logoUrl } from '../../ui/logo';
import type { TabController } from './tab.controller';

/** The tab frame: navigation bar, side menu, the six outlets and the tab bar. */
export function createTabView(overlay: () => ComponentChildren) {
  return function TabView({ view, renderScreen }: FrameProps) {
    const tab = view.frame?.controller as TabController;
    const menuRef = useRef<HTMLIonMenuElement>(null);
    const aberto = tab.menuAberto.value;

    useEffect(() => {
      const menu = menuRef.current;
      if (!menu) return;
      void (aberto ? menu.open() : menu.close());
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
          onionDidClose={() => tab.fecharMenu()}
        >
          <ion-header>
            <ion-toolbar color="primary">
              <ion-title>Menu</ion-title>
            </ion-toolbar>
          </ion-header>
          <ion-content>
            {logado && (
              <div class="vdx-menu-profile" role="button" data-testid="menu-perfil" onClick={() => void menu.abrir('tab.perfil')}>
                <ion-icon name="person-circle-outline" aria-hidden="true" />
                <div>
                  <strong>{menu.nomeUsuario}</strong>
                  <span>Ver perfil</span>
                </div>
              </div>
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
                <ion-icon slot="start" name="log-out-outline" />
                Logout
              </ion-button>
            ) : (
              <ion-button expand="block" onClick={() => void menu.goToLogin()}>
                <ion-icon slot="start" name="log-in-outline" />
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
                    <ion-icon slot="icon-only" name="arrow-back" />
                  </ion-button>
                ) : (
                  <ion-button aria-label="Menu" data-testid="nav-menu" onClick={() => tab.abrirMenu()}>
                    <ion-icon slot="icon-only" name="menu" />
                  </ion-button>
                )}
              </ion-buttons>
              <ion-title class="vdx-title-small" data-testid="nav-title">{title}</ion-title>
              <ion-buttons slot="end">
                <ion-button aria-label="Pesquisar" data-testid="nav-search" onClick={() => tab.abrirPesquisa()}>
                  <ion-icon slot="icon-only" name="search" />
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
                  hidden={screen.id !== current?.id}
                >
                  {renderScreen(screen)}
                </div>
              )),
            )}
            {overlay()}
          </div>

          <ion-tab-bar selectedTab={tab.abaAtiva(view.activeOutlet)?.outlet ?? ''}>
            {tab.abas.map((t) => (
              <ion-tab-button key={t.outlet} tab={t.outlet} data-testid={`tab-${t.outlet}`} onClick={() => void tab.tocarAba(t)}>
                <ion-icon name={t.icon} aria-hidden="true" />
                <ion-label>{t.title}</ion-label>
              </ion-tab-button>
            ))}
          </ion-tab-bar>
        </div>
      </>
    );
  };
}
