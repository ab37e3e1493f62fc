// The first import sets up error reporting, so it is in place before the app's units are evaluated.
import { firstScreenEntered, reporter, settings } from './start-reporting';
import { boot } from './app/boot';

void boot(settings, reporter, { onFirstScreen: firstScreenEntered });
