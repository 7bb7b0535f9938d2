import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { FirstScreenService } from './app/first-screen.service';
import { useBuiltKitIconFiles } from './app/platform/kit-icon-files';
import { registerServiceWorker } from './app/platform/service-worker';
import { showStartFailure } from './app/start-failure';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

useBuiltKitIconFiles(document);

platformBrowser()
  .bootstrapModule(AppModule)
  .then(
    // Keeping the app's files waits for the first screen, so that it never competes with it.
    (app) =>
      app.injector
        .get(FirstScreenService)
        .whenShown()
        .then(() => registerServiceWorker()),
    (err: unknown) => {
      console.log(err);
      // No shell was made: the start page gives way to the failure message, whose button starts afresh.
      const root = document.querySelector('app-root');
      if (root) showStartFailure(root, () => location.reload());
    },
  );
