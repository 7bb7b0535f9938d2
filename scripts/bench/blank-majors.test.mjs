// @ts-check
import { describe, expect, it } from 'vitest';
import { alignMajors, ionicImports } from './blank-majors.mjs';

describe("the blank app on the app's majors", () => {
  const blank = {
    name: 'baseline',
    dependencies: { '@angular/core': '21.2.28', '@ionic/angular': '8.8.19', 'zone.js': '0.16.4', rxjs: '7.8.2' },
    devDependencies: { '@angular/cli': '21.2.33', typescript: '5.9.3' },
  };

  it('moves only the shared packages whose major differs, to the exact version of the app', () => {
    const app = {
      dependencies: { '@angular/core': '21.2.30', '@ionic/angular': '9.0.5', rxjs: '8.0.0' },
      devDependencies: { '@angular/cli': '22.0.1', typescript: '6.0.0' },
    };
    const { blank: aligned, changed } = alignMajors(blank, app);
    expect(aligned).toEqual({
      name: 'baseline',
      dependencies: { '@angular/core': '21.2.28', '@ionic/angular': '9.0.5', 'zone.js': '0.16.4', rxjs: '7.8.2' },
      devDependencies: { '@angular/cli': '22.0.1', typescript: '5.9.3' },
    });
    expect(changed).toEqual([
      { name: '@ionic/angular', from: '8.8.19', to: '9.0.5' },
      { name: '@angular/cli', from: '21.2.33', to: '22.0.1' },
    ]);
  });

  it('changes nothing when the majors agree or the app lacks the package', () => {
    const { blank: aligned, changed } = alignMajors(blank, { dependencies: { '@ionic/angular': '^8.0.0' } });
    expect(aligned).toEqual(blank);
    expect(changed).toEqual([]);
  });

  it.each([
    [
      "import { IonicModule, IonicRouteStrategy } from '@ionic/angular';",
      9,
      "import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';",
    ],
    [
      'import {\n  IonicModule,\n} from "@ionic/angular";',
      10,
      'import {\n  IonicModule,\n} from "@ionic/angular/lazy";',
    ],
    ["import { IonicModule } from '@ionic/angular';", 8, "import { IonicModule } from '@ionic/angular';"],
    ["import { IonButton } from '@ionic/angular';", 9, "import { IonButton } from '@ionic/angular';"],
  ])('%s on Ionic %i', (source, ionicMajor, expected) => {
    expect(ionicImports(source, ionicMajor)).toBe(expected);
  });
});
