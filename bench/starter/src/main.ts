// The reference of the benchmark: the bare tabs starter of @ionic/core (custom elements, Vite),
// three tabs with a toolbar and a text each.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as ionTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as ionTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as ionTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

initialize();
for (const define of [ionApp, ionContent, ionHeader, ionLabel, ionTab, ionTabBar, ionTabButton, ionTabs, ionTitle, ionToolbar, ionIcon])
  define();
addIcons({ triangle, ellipse, square });

const tab = (n: number) => `
  <ion-tab tab="tab${n}">
    <ion-header><ion-toolbar><ion-title>Tab ${n}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding" fullscreen>
      <h2>Tab ${n} page</h2>
      <p>Explore the UI components of this tab to see what the starter shows.</p>
    </ion-content>
  </ion-tab>`;

document.querySelector('ion-app')!.innerHTML = `
  <ion-tabs>
    ${tab(1)}${tab(2)}${tab(3)}
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="tab1"><ion-icon name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button>
      <ion-tab-button tab="tab2"><ion-icon name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button>
      <ion-tab-button tab="tab3"><ion-icon name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`;
