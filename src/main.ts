import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { VantelApp } from './app/app';
import { earlyStartUsed } from './app/early-boot';

void earlyStartUsed().then(() =>
  bootstrapApplication(VantelApp, appConfig).catch((error: unknown) => console.error(error)),
);
