import { launch } from './cli';

void launch();
