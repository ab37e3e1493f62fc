import { initialize } from '@ionic/core/components';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/palettes/dark.system.css';

/*
 * Ionic's configuration is set when this module is evaluated, before any view module defines its
 * elements (`usesIonic` imports this module first). The elements themselves are defined by the
 * views that render them, and the overlays when they are first shown.
 */
initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false, animated: true });
