import { defineFacility } from './facility';

/** The app's optional native module "ComposerTextLayout"; null when the build lacks it. */
export interface ComposerTextLayoutModule {
  showKeyboard?: (viewTag: number) => Promise<unknown>;
  install: (viewTag: number, verbose: boolean) => Promise<boolean>;
}

// Looked up once per run of the app.
export const composerTextLayoutFacility = defineFacility<ComposerTextLayoutModule | null>(
  'composerTextLayout',
  () =>
    (
      require('./composerTextLayout.adapter') as typeof import('./composerTextLayout.adapter')
    ).lookupComposerTextLayout(),
);
