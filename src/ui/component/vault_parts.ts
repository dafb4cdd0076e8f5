import { registrationsIn, type ScreenFolder } from '../screen_folder';

/** Shared parts only the vault's screens show (search, unlock prompts, the generator): loaded with those screens. */
export const vaultPartScreens = {
  routes: {},
  views: () =>
    registrationsIn(
      require('./search_bar_view'),
      require('./unlock_prompt_view'),
      require('./password_generator_modal_view'),
    ),
} satisfies ScreenFolder;
