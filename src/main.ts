import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { VantelApp } from './app/app';

bootstrapApplication(VantelApp, appConfig).catch((error: unknown) => console.error(error));
