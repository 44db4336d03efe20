import { defineFeature } from '../../../core/feature';
import { ACTIONS } from './actions';
import { guestEntryWithoutModule, signOutWithoutModule } from './without-module';

/** Entering and leaving the app; guest entry and sign-out also work when the module cannot be fetched. */
export const manifest = defineFeature({
  folder: 'entry/session',
  actions: ACTIONS,
  fallbacks: {
    loginInvitados: guestEntryWithoutModule,
    logout: (ctx) => void signOutWithoutModule(ctx),
  },
  load: () => import('./session'),
});
