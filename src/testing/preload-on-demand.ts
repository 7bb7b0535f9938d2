// The app fetches some packages only when first needed (Ionic's overlay controllers, the service
// worker's client). The test files of a run share one module cache, so such a fetch begun by one
// file can still be loading when that file's environment is torn down, which then fails whichever
// file runs next. Loaded here, before any test file, those fetches find the modules ready.
import '@ionic/angular/alert-controller';
import '@ionic/angular/modal-controller';
import '@angular/service-worker';
