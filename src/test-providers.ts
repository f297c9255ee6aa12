import { Provider } from '@angular/core';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';

// Without animations, closed dialogs and bars leave the DOM at once.
const providers: Provider[] = [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }];
export default providers;
