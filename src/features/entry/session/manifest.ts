import { defineFeature } from '../../../core/feature';
import { guestEntryWithoutModule, signOutWithoutModule } from './without-module';

/** Entering and leaving the app; guest entry and sign-out also work when the module cannot be fetched. */
export const manifest = defineFeature({
  folder: 'entry/session',
  actions: ['login', 'loginInvitados', 'logout'],
  fallbacks: {
    loginInvitados: guestEntryWithoutModule,
    logout: (ctx) => void signOutWithoutModule(ctx),
  },
  load: () => import('./session'),
});
