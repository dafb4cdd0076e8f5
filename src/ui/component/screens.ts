import { registrationsIn, type ScreenFolder } from '../screen_folder';

/** Shared parts with a state of their own, shown inside screens or over them; never opened by a route. */
export const componentScreens = {
  routes: {},
  views: () =>
    registrationsIn(
      require('./search_bar_view'),
      require('./unlock_prompt_view'),
      require('./password_generator_modal_view'),
      require('./strength_meter_view'),
    ),
} satisfies ScreenFolder;
