import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { takeFirstFrame } from './app/first-frame';
import { FirstScreenService } from './app/first-screen.service';
import { useBuiltKitIconFiles } from './app/platform/kit-icon-files';
import { registerServiceWorker } from './app/platform/service-worker';
import { showStartFailure } from './app/start-failure';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

useBuiltKitIconFiles(document);
const firstFrame = takeFirstFrame(document);

platformBrowser()
  .bootstrapModule(AppModule)
  .then(
    // The first frame covers the app until its first screen has shown. Keeping the app's files
    // waits for that screen too, so that it never competes with it.
    (app) => {
      firstFrame.holdOverApp();
      return app.injector
        .get(FirstScreenService)
        .whenShown()
        .then(async () => {
          firstFrame.release();
          if (!registerServiceWorker()) return;
          // Its code (and the player's, which it watches) comes with the screens, not with the start.
          const { WebAppUpdatesService } = await import('./app/web-app-updates.service');
          await app.injector.get(WebAppUpdatesService).start();
        });
    },
    (err: unknown) => {
      console.log(err);
      // No shell was made: the start page gives way to the failure message, whose button starts afresh.
      const root = document.querySelector('app-root');
      if (root) showStartFailure(root, () => location.reload());
    },
  );
