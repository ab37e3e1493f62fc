import type { RefObject } from 'preact';
import { defineCustomElement as ionMenu } from '@ionic/core/components/ion-menu.js';
import { logInOutline, logOutOutline, personCircleOutline } from 'ionicons/icons';
import { usesIonic } from '../../ui/ionic-elements';
import { Icone } from '../../ui/icone';
import type { TabController } from './tab.controller';

// Only the menu's sliding panel is Ionic's; it loads with the menu, after the frame's first screen.
usesIonic([ionMenu]);

export interface MenuLateralProps {
  tab: TabController;
  menuRef: RefObject<HTMLIonMenuElement | null>;
  /** The icons of the menu's entries, by the name the list gives. */
  icones: Record<string, string>;
}

/** The side menu: the signed-in user's profile, the menu's entries, and login or logout. */
export function MenuLateral({ tab, menuRef, icones }: MenuLateralProps) {
  const menu = tab.menu;
  const logado = menu.usuarioLogado === true;
  return (
    <ion-menu
      ref={menuRef}
      menuId="vdx-menu"
      contentId="vdx-main"
      swipeGesture={false}
      type="overlay"
      aria-label="Menu"
      onionDidOpen={() => {
        // Closed while it was still sliding in (back right after the tap): Ionic ignores a close
        // during its animation, so it closes now.
        if (!tab.menuAberto.peek()) void menuRef.current?.close(false);
        else menuRef.current?.querySelector<HTMLElement>('.vdx-titulo-tela')?.focus();
      }}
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
                <Icone icone={icones[entry.icon]} />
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
  );
}
