import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up for an app with its own navigation stack. The stock provider also wires
 * router-outlet input binding, which would bring Angular's router into every start-up.
 *
 * A trimmed copy of `provideIonicAngular` in @ionic/angular 9.0.5
 * (`node_modules/@ionic/angular/dist/standalone/providers/ionic-angular.js`), without its
 * input binding, AngularDelegate, ModalController and PopoverController (no modal or popover is
 * used). Compare it with that file whenever @ionic/angular is upgraded.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step that would reveal elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
