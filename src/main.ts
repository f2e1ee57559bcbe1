import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { VantelApp } from './app/app';
import { earlyHandOver } from './early/hand-over';

// In a task of its own: on a phone's CPU the script's evaluation and the framework's start are each a
// long stretch, and between them the page can draw and read answers.
void earlyHandOver
  .used()
  .then(() =>
    setTimeout(() =>
      bootstrapApplication(VantelApp, appConfig).catch((error: unknown) => console.error(error)),
    ),
  );
