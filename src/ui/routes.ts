import { HomeScreen } from './home/home_screen';
import { RegisterScreen } from './register/register_screen';
import type { Screen } from './screen';
import { SignInScreen } from './signin/sign_in_screen';

/** The frame's named routes. Screens build the next screen directly; the names are there for outside links. */
export const routes: Readonly<Record<string, () => Screen>> = {
  '/home': () => new HomeScreen(),
  '/sign-in': () => new SignInScreen(),
  '/register': () => new RegisterScreen(),
};
