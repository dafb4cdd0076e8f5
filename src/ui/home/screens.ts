import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { HomeScreen } from './home_screen';

export const homeScreens = {
  routes: {
    home: (): Screen => new HomeScreen(),
  },
  views: () => registrationsIn(require('./home_view')),
} satisfies ScreenFolder;
