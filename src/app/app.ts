import { Component } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';

import { VtController } from '../vt-library/base/vt-controller';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './app.html',
})
export class VantelApp extends VtController {}
